/**
 * The shapes the services answer in: the gateway's JSON/XML envelope with paging, the
 * gateway's XML error document, and the coordinate service's JSON errors.
 */

/** How a service family writes its envelope. */
export type Family = 'kma' | 'air' | 'sun';

/** What a service computed: items for the body, or a result code without data. */
export type ServiceAnswer =
  | { items: Record<string, unknown>[] }
  | { code: '03' | '10' | '11' }
  /** The living and health indices' own refusals: "99" with their reason and no body. */
  | { code: '99'; message: string };

export const RESULT_MESSAGES: Record<string, string> = {
  '00': 'NORMAL_SERVICE',
  '03': 'NO_DATA',
  '10': 'INVALID_REQUEST_PARAMETER_ERROR',
  '11': 'NO_MANDATORY_REQUEST_PARAMETERS_ERROR',
};

export interface Rendered {
  status: number;
  contentType: string;
  body: string;
}

export interface EnvelopeOptions {
  family: Family;
  json: boolean;
  numOfRows: number;
  pageNo: number;
  /** Send the first item as a lone object instead of a list. */
  loneItem?: boolean;
  /** Today's shapes when absent. */
  shapes?: 'current' | '2020';
}

/**
 * Pages the items. A page beyond the last answers NO_DATA, except that a result small enough
 * for one page is answered whatever the page number: the twice-daily products are asked for
 * page 10 of one-row pages and still answer their single item.
 */
export function page<T>(items: T[], numOfRows: number, pageNo: number): T[] | undefined {
  const start = (pageNo - 1) * numOfRows;
  if (start < items.length) return items.slice(start, start + numOfRows);
  if (items.length <= numOfRows) return items;
  return undefined;
}

export function renderAnswer(answer: ServiceAnswer, o: EnvelopeOptions): Rendered {
  if ('code' in answer) return renderCode(answer.code, o.json, 'message' in answer ? answer.message : undefined);
  const pageItems = page(answer.items, o.numOfRows, o.pageNo);
  if (!pageItems) return renderCode('03', o.json);
  const header = {
    resultCode: '00',
    resultMsg:
      o.family === 'air' ? 'NORMAL SERVICE' : o.family === 'sun' && o.shapes !== '2020' ? 'NORMAL SERVICE.' : RESULT_MESSAGES['00'],
  };
  // The older services' JSON is converted from their XML, so a single <item> comes out as an object.
  const lone = o.loneItem || (o.family === 'sun' && pageItems.length === 1);
  const list: unknown = lone && pageItems.length > 0 ? pageItems[0] : pageItems;
  const items = o.family === 'air' && !o.loneItem ? list : { item: list };
  const body: Record<string, unknown> =
    o.family === 'kma'
      ? { dataType: o.json ? 'JSON' : 'XML', items, pageNo: o.pageNo, numOfRows: o.numOfRows, totalCount: answer.items.length }
      : o.family === 'air'
        ? { totalCount: answer.items.length, items, pageNo: o.pageNo, numOfRows: o.numOfRows }
        : { items, numOfRows: o.numOfRows, pageNo: o.pageNo, totalCount: answer.items.length };
  return o.json ? json({ response: { header, body } }) : xml({ response: { header, body } });
}

export function renderCode(code: string, asJson: boolean, message?: string): Rendered {
  const response = { header: { resultCode: code, resultMsg: message ?? RESULT_MESSAGES[code] ?? 'UNKNOWN_ERROR' } };
  return asJson ? json({ response }) : xml({ response });
}

function json(value: unknown): Rendered {
  return { status: 200, contentType: 'application/json;charset=UTF-8', body: JSON.stringify(value) };
}

const escapeXml = (s: string) => s.replace(/[<>&'"]/g, (c) => `&${{ '<': 'lt', '>': 'gt', '&': 'amp', "'": 'apos', '"': 'quot' }[c]};`);

function toXml(name: string, value: unknown): string {
  if (Array.isArray(value)) return value.map((v) => toXml(name, v)).join('');
  if (value !== null && typeof value === 'object') {
    // A list under "items" is written as repeated <item> elements.
    const inner = Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => (Array.isArray(v) && k === 'items' ? `<items>${toXml('item', v)}</items>` : toXml(k, v)))
      .join('');
    return `<${name}>${inner}</${name}>`;
  }
  return `<${name}>${escapeXml(value === null || value === undefined ? '' : String(value))}</${name}>`;
}

function xml(value: Record<string, unknown>): Rendered {
  const [name, inner] = Object.entries(value)[0];
  return {
    status: 200,
    contentType: 'text/xml;charset=UTF-8',
    body: `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>${toXml(name, inner)}`,
  };
}

/** The gateway's own error document (its authentication and quota checks answer this way). */
export function gatewayError(reasonCode: number, authMessage: string): Rendered {
  const body = [
    '<OpenAPI_ServiceResponse>',
    '\t<cmmMsgHeader>',
    '\t\t<errMsg>SERVICE ERROR</errMsg>',
    `\t\t<returnAuthMsg>${authMessage}</returnAuthMsg>`,
    `\t\t<returnReasonCode>${reasonCode}</returnReasonCode>`,
    '\t</cmmMsgHeader>',
    '</OpenAPI_ServiceResponse>',
  ].join('\n');
  return { status: 200, contentType: 'text/xml;charset=UTF-8', body };
}

export const KEY_NOT_REGISTERED = () => gatewayError(30, 'SERVICE_KEY_IS_NOT_REGISTERED_ERROR');

/**
 * The key error as the gateway answers it today: HTTP 403, and to a JSON request its envelope
 * in JSON (errMsg and returnAuthMsg then hold the name and the Korean text).
 */
export function keyNotRegisteredToday(json: boolean): Rendered {
  if (!json) return { ...KEY_NOT_REGISTERED(), status: 403 };
  const body = {
    OpenAPI_ServiceResponse: {
      cmmMsgHeader: { errMsg: 'SERVICE_KEY_IS_NOT_REGISTERED_ERROR', returnAuthMsg: '등록되지 않은 서비스키', returnReasonCode: '30' },
    },
  };
  return { status: 403, contentType: 'application/json;charset=UTF-8', body: JSON.stringify(body) };
}
export const LIMIT_EXCEEDED = () => gatewayError(22, 'LIMITED_NUMBER_OF_SERVICE_REQUESTS_EXCEEDS_ERROR');

export function kakaoError(status: number, errorType: string, message: string): Rendered {
  return { status, contentType: 'application/json;charset=UTF-8', body: JSON.stringify({ errorType, message }) };
}
