/**
 * Known error codes of a remote call, with the texts the cards show: the gateway's result and
 * authentication codes, HTTP statuses and the app's own codes. The gateway's access codes (20,
 * 21, 29 to 33) are the app's problem, not the user's, and say so; its quota codes ask for patience.
 */
export class ResponseError {
  /**
   * Static fields are created once, as the class is evaluated, so each code has one shared
   * instance and members can be compared by identity.
   */
  static readonly application = new ResponseError('application', 1, '서버 동작 오류', '서버측 동작 오류');
  static readonly db = new ResponseError('db', 2, '서버 DB 오류', '서버측 DB 오류');
  static readonly noData = new ResponseError('noData', 3, '서버에 데이터 없음', '서버에 데이터 없음');
  static readonly httpError = new ResponseError('httpError', 4, '서버 HTTP 오류', '서버측 HTTP 요청 처리 오류');
  static readonly serviceTimeout = new ResponseError(
    'serviceTimeout',
    5,
    '서비스 연결 실패',
    '서버측 서비스 연결 실패 또는 응답 시간 초과\n몇분 뒤 다시 시도해보세요.',
  );
  static readonly invalidRequestParam = new ResponseError('invalidRequestParam', 10, '잘못된 파라미터', '잘못된 요청 파라미터');
  static readonly noMandatoryRequestParam = new ResponseError(
    'noMandatoryRequestParam',
    11,
    '필수 파라미터 없음',
    '필수인 요청 파라미터 없음',
  );
  static readonly noOpenApi = new ResponseError('noOpenApi', 12, 'API 없음', '해당 API 서비스가 없거나 폐기됨');
  static readonly responseDataIsNull = new ResponseError('responseDataIsNull', 13, '응답 데이터 비어있음', '응답 데이터 비어있음');
  /**
   * The descriptions of 20, 21 and 29 to 33 must start with the same two words; the tests match
   * them at the start of the text.
   */
  static readonly serviceAccessDenied = new ResponseError(
    'serviceAccessDenied',
    20,
    '서비스 접근 거부',
    '앱의 서비스 접근 권한에 문제가 있음',
  );
  static readonly temporarilyDisabledServiceKey = new ResponseError(
    'temporarilyDisabledServiceKey',
    21,
    '서비스 키 일시 중지',
    '앱의 서비스 인증키를 일시적으로 사용할 수 없음',
  );
  /**
   * The limit is a daily one, and unlike 23 the text does not suggest retrying in a few minutes.
   * The tests compare this description exactly and look for the word for "request" in both quota
   * texts.
   */
  static readonly exceedsLimitedRequests = new ResponseError(
    'exceedsLimitedRequests',
    22,
    '서비스 요청 횟수 초과',
    '해당 서비스의 일일 요청 횟수를 초과',
  );
  static readonly exceedsRequestsPerSecond = new ResponseError(
    'exceedsRequestsPerSecond',
    23,
    '서비스 요청 집중',
    '해당 서비스에 요청이 몰려 처리하지 못함\n몇분 뒤 다시 시도해보세요.',
  );
  static readonly blacklistedIp = new ResponseError('blacklistedIp', 29, '차단된 접근', '앱의 서비스 접근이 차단됨');
  static readonly serviceKeyNotRegistered = new ResponseError(
    'serviceKeyNotRegistered',
    30,
    '등록되지 않은 서비스 키',
    '앱의 서비스 인증키에 문제가 있음',
  );
  static readonly serviceKeyExpired = new ResponseError(
    'serviceKeyExpired',
    31,
    '서비스 키 기한 만료',
    '앱의 서비스 인증키 사용 기한이 만료됨',
  );
  static readonly unregisteredIp = new ResponseError('unregisteredIp', 32, '등록되지 않은 IP', '앱의 서비스 접근 주소가 등록되지 않음');
  static readonly unsignedCall = new ResponseError('unsignedCall', 33, '서명되지 않은 호출', '앱의 서비스 호출 서명에 문제가 있음');
  /**
   * From here to 408 the codes equal HTTP statuses. NetworkManager passes a response status other
   * than 200 or 304 on as the failure code, so a 404 passed on that way finds notFound without any
   * mapping.
   */
  static readonly badRequest = new ResponseError('badRequest', 400, '400 Bad Request', '400 Bad Request');
  static readonly unauthorized = new ResponseError('unauthorized', 401, '401 Unauthorized', '401 Unauthorized');
  static readonly forbidden = new ResponseError('forbidden', 403, '403 Forbidden', '403 Forbidden');
  static readonly notFound = new ResponseError('notFound', 404, '404 Not Found', '404 Not Found');
  static readonly requestTimeout = new ResponseError('requestTimeout', 408, '408 Request Timeout', '408 Request Timeout');
  /**
   * The codes from 1001 up lie above the three-digit HTTP statuses, so a status used as a failure
   * code cannot match one of them.
   */
  static readonly targetDataNotExist = new ResponseError(
    'targetDataNotExist',
    1001,
    '응답에 필요 데이터 없음',
    '서버 응답 데이터에 해당 날씨 정보가 없음',
  );
  static readonly parsingResponseException = new ResponseError(
    'parsingResponseException',
    1002,
    '결과 파싱 오류',
    '정의된 형태와 다른 데이터 파싱 오류',
  );
  /**
   * NetworkManager returns this code when the limit runs out, or a request is not sent, and no
   * stored answer stands in, and also when a GatewayRequestError reports a timeout. It differs
   * from 408, which is a status that did arrive.
   */
  static readonly timeOutException = new ResponseError(
    'timeOutException',
    1003,
    '서버 응답 없음',
    '서버로부터의 응답이 없음\n몇분 뒤 다시 시도해보세요.',
  );
  static readonly noneMeasureCenter = new ResponseError('noneMeasureCenter', 1004, '측정소 없음', '현재 사용 가능한 측정소가 없음');
  // Not one of the gateway's: a request that could not leave because the device has no network.
  static readonly offline = new ResponseError('offline', 1005, '오프라인', '네트워크에 연결되어 있지 않음\n연결 후 다시 시도해보세요.');
  /**
   * The fallback keeps its own code: looking up 500, which has no member, gives an object whose
   * code is 99, so a caller that needs the original number must hold on to it.
   */
  static readonly unknown = new ResponseError('unknown', 99, '알수없음', '정의되지 않은 에러');

  /**
   * Private, so the static members are the whole set. The description may hold a line break, which
   * whoever displays it has to allow for.
   */
  private constructor(
    readonly name: string,
    readonly code: number,
    readonly label: string,
    readonly description: string,
  ) {}

  /**
   * Builds a new array on each call, so changing the result does not affect later lookups. The
   * list is kept by hand: a member declared above but left out here is never found by its code and
   * resolves to unknown.
   */
  static values(): ResponseError[] {
    return [
      ResponseError.application,
      ResponseError.db,
      ResponseError.noData,
      ResponseError.httpError,
      ResponseError.serviceTimeout,
      ResponseError.invalidRequestParam,
      ResponseError.noMandatoryRequestParam,
      ResponseError.noOpenApi,
      ResponseError.responseDataIsNull,
      ResponseError.serviceAccessDenied,
      ResponseError.temporarilyDisabledServiceKey,
      ResponseError.exceedsLimitedRequests,
      ResponseError.exceedsRequestsPerSecond,
      ResponseError.blacklistedIp,
      ResponseError.serviceKeyNotRegistered,
      ResponseError.serviceKeyExpired,
      ResponseError.unregisteredIp,
      ResponseError.unsignedCall,
      ResponseError.badRequest,
      ResponseError.unauthorized,
      ResponseError.forbidden,
      ResponseError.notFound,
      ResponseError.requestTimeout,
      ResponseError.targetDataNotExist,
      ResponseError.parsingResponseException,
      ResponseError.timeOutException,
      ResponseError.noneMeasureCenter,
      ResponseError.offline,
      ResponseError.unknown,
    ];
  }

  /** The first member with the code; unknown for any other code. */
  static getResponseError(code: number): ResponseError {
    // Codes without a member fall through to unknown; that includes -1, which NetworkManager uses
    // for a result code it cannot parse and Result uses for loading.
    return ResponseError.values().find((e) => e.code === code) ?? ResponseError.unknown;
  }
}
