/*
 * Exercises one card update from the list of selected cards to the published results, with
 * requests, station search, clock and timers replaced. A test calls setUp to install its services,
 * starts an update, waits for it to settle, and then compares the recorded calls with the
 * controller's results. UpdateManager is shared between tests, so the services must be in place
 * before an update starts, and the clean-up lets it finish before restoring the defaults. Parsers
 * are replaced too, so a record shows exactly which arguments reached it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseTime } from '../baseTime/BaseTime';
import { settings } from '../config/settings';
import { WeatherInfo } from '../catalogue/WeatherInfo';
import { WeatherInfoInstance } from '../catalogue/WeatherInfoInstance';
import { Endpoint } from '../gateway/Endpoint';
import { GatewayRequestError } from '../gateway/GatewayRequestError';
import type { JsonObject } from '../gateway/json';
import { ResponseDataAirPollutionCurrentOnCenter } from '../gateway/operations/airPollution/ResponseDataAirPollutionCurrentOnCenter';
import { ResponseDataPollen } from '../gateway/operations/pollen/ResponseDataPollen';
import { ResponseDataSunTime } from '../gateway/operations/sunTime/ResponseDataSunTime';
import { ResponseDataUltraViolet } from '../gateway/operations/ultraViolet/ResponseDataUltraViolet';
import { ResponseDataWeatherMiddleLandForecast } from '../gateway/operations/middleForecast/ResponseDataWeatherMiddleLandForecast';
import { ResponseDataWeatherMiddleTemperatureForecast } from '../gateway/operations/middleForecast/ResponseDataWeatherMiddleTemperatureForecast';
import { ResponseDataWeatherVilage } from '../gateway/operations/vilage/ResponseDataWeatherVilage';
import { failure, success, type Result } from '../gateway/Result';
import { Log } from '../logging/Log';
import { resetClock } from '../platform/clock';
import type { AreaCodeData } from '../vocabulary/records';
import { ZonedDateTime } from '../time/ZonedDateTime';
import { pinNow } from '../../test/helpers/fakePlatform';
import type { PipelineServices } from './pipelineServices';
import type { UpdateSummary } from './UpdateOutcome';
import { FailFastRule, type RequestEnd, type RequestGuard } from '../gateway/failFast';
import { getNecessaryEndpoints, UpdateManager } from './UpdateManager';
import { CONTENT_ENDPOINTS, WeatherInfoContentController } from './WeatherInfoContentController';
import { BUSAN, SEOUL } from '../../test/fixtures/areas';
import { defaultSelectedCards as defaultSelected } from '../../test/fixtures/defaultCards';

// Stand-in parsers: each record keeps the arguments its operation built it from, and an item
// marked { broken: true } fails the way a real parser does.
const PARSERS: [{ fromBody: (...args: never[]) => unknown }, string][] = [
  [ResponseDataPollen, 'pollen'],
  [ResponseDataAirPollutionCurrentOnCenter, 'air'],
  [ResponseDataWeatherVilage, 'vilage'],
  [ResponseDataWeatherMiddleLandForecast, 'land'],
  [ResponseDataWeatherMiddleTemperatureForecast, 'temperature'],
  [ResponseDataUltraViolet, 'uv'],
  [ResponseDataSunTime, 'sun'],
];

/**
 * The return type never lets one function replace parsers with different record types. As an
 * example, the 'sun' parser called with one item returns kind 'sun' and args holding that item; if
 * the item is marked broken it throws "sun: unreadable item", the text the logging test looks for.
 */
function parserOf(kind: string) {
  return (...args: unknown[]): never => {
    const json = JSON.stringify(args);
    if (json.includes('"broken":true')) throw new Error(`${kind}: unreadable item`);
    return { kind, args } as never;
  };
}

const E = Endpoint;
/**
 * The 13 endpoints in the order the cards name them. Air quality stands fifth here although its
 * request goes out later, after the station search, so tests of the sending order take it out
 * first. The dust forecast is listed once.
 */
const DEFAULT_ORDER = [
  E.weatherUltraShortForecast,
  E.sunTime,
  E.weatherUltraShortCurrent,
  E.ultraViolet,
  E.airPollutionCurrentOnCenter,
  E.weatherWarning,
  E.weatherVilageForecast,
  E.airDustForecast,
  E.weatherMiddleLandForecast,
  E.oakPollen,
  E.pinePollen,
  E.weedsPollen,
  E.weatherMiddleTemperatureForecast,
];

// The dust card's forecast is nationwide and needs no station: these tests look at the rest.
const dustCalls = <C extends { endpoint: Endpoint }>(calls: C[]): C[] => calls.filter((c) => c.endpoint !== E.airDustForecast);

/**
 * Builds a card list in the given order and passes the position in the list as the second
 * argument, so two cards of one list get different numbers.
 */
const cards = (...kinds: WeatherInfo[]) => kinds.map((w, i) => WeatherInfoInstance.defaultOf(w, i));

/**
 * One recorded request, with the arguments as they were received. Tests use the guard to report
 * how a request ended or to ask for its time limit.
 */
interface Call {
  endpoint: Endpoint;
  area: AreaCodeData;
  baseTime: BaseTime;
  isForced: boolean;
  extras: Record<string, string>;
  guard?: RequestGuard;
}

/**
 * Installs services for one test and returns the controller and the growing list of calls. Without
 * options the update sees the default cards, three stations, a working connection and one item per
 * request, and the station limit does not run out. Call it before starting an update.
 */
function setUp(
  opts: {
    /**
     * A function and not a plain list, so that a test can throw from it to imitate a failed read.
     */
    instances?: () => WeatherInfoInstance[];
    centerNames?: (area: AreaCodeData) => Promise<string[]>;
    answer?: (call: Call) => Promise<Result<JsonObject[]>>;
    startTimer?: PipelineServices['startTimer'];
    connected?: boolean;
  } = {},
) {
  const controller = new WeatherInfoContentController();
  const calls: Call[] = [];
  const services: PipelineServices = {
    // The async wrapper turns an exception from opts.instances into a rejected promise, which is
    // how a failed read reaches the update.
    selectedInstances: async () => (opts.instances ?? defaultSelected)(),
    // Answers the same issue time for whichever endpoint asks. ISSUE is declared further down,
    // which works because this body runs after the module has been evaluated.
    latestTime: () => new BaseTime(ISSUE),
    centerNames: opts.centerNames ?? (async () => ['종로구', '중구', '용산구']),
    requestLatestData: async (endpoint, area, baseTime, isForced, extras, guard) => {
      const call = { endpoint, area, baseTime, isForced, extras, guard };
      // Recorded before the answer is produced, so a request that throws or stays pending is still
      // listed.
      calls.push(call);
      // The default item carries the endpoint's name and the area number, which lets a test trace
      // a published record back to its request.
      return opts.answer ? opts.answer(call) : success([{ from: endpoint.name, area: area.areaNo }]);
    },
    controller: () => controller,
    stationSearchLimitMs: () => 15_000,
    // Never elapses unless a test fires it.
    startTimer: opts.startTimer ?? (() => () => undefined),
    isConnected: async () => opts.connected ?? true,
  };
  UpdateManager.setServices(services);
  return { controller, calls };
}

/**
 * Half an hour before the pinned time of 9:30, so a base time mistaken for the current time would
 * show.
 */
const ISSUE = ZonedDateTime.of(2024, 5, 14, 9, 0, 0);

beforeEach(() => {
  // Installed again for each test because restoreAllMocks in the clean-up removes the replaced
  // parsers.
  for (const [record, kind] of PARSERS) vi.spyOn(record, 'fromBody').mockImplementation(parserOf(kind));
  pinNow(2024, 5, 14, 9, 30);
  vi.spyOn(Log, 'i').mockImplementation(() => {});
});

// The update must end before the services, clock and parsers are put back; a late answer would
// otherwise meet the real ones in the middle of the next test.
afterEach(async () => {
  await UpdateManager.whenSettled();
  UpdateManager.setServices();
  resetClock();
  vi.restoreAllMocks();
});

/**
 * Waits for one timer turn. Promise callbacks that are already queued, and those they queue in
 * turn, run before it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A promise that the test resolves by hand. The executor runs inside the constructor, so resolve
 * is set before the function returns; that is what the exclamation mark in its declaration relies
 * on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('requests issued', () => {
  it('tells its listeners once every request of the update has been issued, before any answer lands', async () => {
    const answers = deferred<Result<JsonObject[]>>();
    // All requests share one open promise, so no answer can arrive before the test resolves it.
    const { calls } = setUp({ answer: () => answers.promise });
    const issued: number[] = [];
    // Stores how many requests had gone out when the listener ran. With 13 default endpoints and
    // air quality still searching for stations, that is 12.
    const stop = UpdateManager.onRequestsIssued(() => issued.push(calls.length));
    UpdateManager.updateWeatherCards(SEOUL, true);
    await vi.waitFor(() => expect(issued).toHaveLength(1));
    // The station search comes first for the dust card; every other request is issued by then.
    expect(issued[0]).toBe(DEFAULT_ORDER.length - 1);
    stop();
    // Lets the first update finish and also answers the second one at once. The listener has been
    // removed by then, so the second update must add no entry.
    answers.resolve(success([{}]));
    UpdateManager.updateWeatherCards(SEOUL, true);
    await UpdateManager.whenSettled();
    expect(issued).toHaveLength(1);
  });
});

describe('endpoint collection', () => {
  it('the default cards in May give exactly the documented order', () => {
    expect(getNecessaryEndpoints(defaultSelected())).toEqual(DEFAULT_ORDER);
  });

  it.each([
    ['July', 7],
    ['November', 11],
  ])('in %s the combined pollen card is left out, so no pollen endpoint', (_name, month) => {
    // Replaces the May date from beforeEach. The endpoint list depends on the month at the moment
    // it is built, so the clock has to be set before the call.
    pinNow(2024, month, 1, 12, 0);
    expect(getNecessaryEndpoints(defaultSelected())).toEqual(
      DEFAULT_ORDER.filter((e) => ![E.oakPollen, E.pinePollen, E.weedsPollen].includes(e)),
    );
  });

  it("follows card order, then each kind's endpoint order, keeping first appearances", () => {
    // The combined pollen card also needs weeds pollen, but that endpoint keeps the first place
    // the weeds card gave it. The last card therefore adds just oak and pine, after the two
    // forecasts.
    const list = cards(WeatherInfo.pollenWeeds, WeatherInfo.temperatureForecastWeekly, WeatherInfo.windForecast, WeatherInfo.pollen);
    expect(getNecessaryEndpoints(list)).toEqual([
      E.weedsPollen,
      E.weatherVilageForecast,
      E.weatherMiddleTemperatureForecast,
      E.oakPollen,
      E.pinePollen,
    ]);
  });
});

describe('UpdateManager.updateWeatherCards', () => {
  it('resets every result at once and sends the requests in endpoint order, air quality after its station search', async () => {
    const { controller, calls } = setUp();
    // Leaves an old error code behind, so that the reset to -1 is visible.
    controller.updateErrorCode(E.sunTime, 3);
    UpdateManager.updateWeatherCards(SEOUL, false);
    // Checked before anything is awaited: the reset must happen inside the call itself, so that
    // old values do not stay on screen while the cards are read.
    expect(controller.sunTime).toEqual({ ok: false, code: -1 });
    await UpdateManager.whenSettled();
    // Air quality is taken out because its place depends on when the station search ends. Its
    // single request is counted separately below.
    const withoutAir = DEFAULT_ORDER.filter((e) => e !== E.airPollutionCurrentOnCenter);
    expect(calls.map((c) => c.endpoint).filter((e) => e !== E.airPollutionCurrentOnCenter)).toEqual(withoutAir);
    expect(calls.filter((c) => c.endpoint === E.airPollutionCurrentOnCenter)).toHaveLength(1);
    // Compares the area by identity, so the very object given to the update must reach the
    // requests.
    expect(calls.every((c) => c.area === SEOUL && c.isForced === false)).toBe(true);
  });

  it('tells the completion listeners once every endpoint has settled, with the area; a throwing listener stops no other', async () => {
    const { controller } = setUp();
    const seen: [number, boolean, boolean][] = [];
    // Registered ahead of the recording listener, so an exception that was not contained could
    // keep the second one from being called.
    const stopBroken = UpdateManager.onUpdateCompleted(() => {
      throw new Error('listener fault');
    });
    // Reads the controller inside the callback, which shows that the results are already published
    // when listeners are told.
    const stop = UpdateManager.onUpdateCompleted((area, isForced) =>
      seen.push([area.areaNo, isForced, controller.weatherUltraShortForecast.ok && controller.sunTime.ok]),
    );
    try {
      UpdateManager.updateWeatherCards(SEOUL, true);
      expect(seen).toEqual([]);
      await UpdateManager.whenSettled();
      expect(seen).toEqual([[SEOUL.areaNo, true, true]]);
      stop();
      UpdateManager.updateWeatherCards(BUSAN, false);
      await UpdateManager.whenSettled();
      expect(seen).toHaveLength(1);
    } finally {
      // Listeners sit on the shared UpdateManager, so they are removed even when a check fails. On
      // the normal path stop has run once already, and this second call must do no harm.
      stop();
      stopBroken();
    }
  });

  it("passes isForced and the base time of the endpoint's schedule", async () => {
    const { calls } = setUp({ instances: () => cards(WeatherInfo.sunRiseSet) });
    UpdateManager.updateWeatherCards(BUSAN, true);
    await UpdateManager.whenSettled();
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ endpoint: E.sunTime, area: BUSAN, isForced: true, extras: {} });
    // The time is compared by value, since latestTime makes a new BaseTime whenever it is called.
    expect(calls[0].baseTime.dateTime.equals(ISSUE)).toBe(true);
  });

  it('requests an endpoint shared by two cards once, and both read the same result', async () => {
    const { controller, calls } = setUp({ instances: () => cards(WeatherInfo.currentHumidity, WeatherInfo.windCurrent) });
    UpdateManager.updateWeatherCards(SEOUL, false);
    await UpdateManager.whenSettled();
    expect(calls.map((c) => c.endpoint)).toEqual([E.weatherUltraShortCurrent]);
    expect(controller.weatherUltraShortCurrent).toMatchObject({ ok: true, value: { kind: 'vilage' } });
  });

  it("hands each endpoint's items and base time to its record, and the record to the endpoint's result", async () => {
    const { controller } = setUp();
    UpdateManager.updateWeatherCards(SEOUL, false);
    await UpdateManager.whenSettled();
    // Rebuilds the item that the default answer in setUp gives for this endpoint.
    const item = (e: Endpoint) => ({ from: e.name, area: SEOUL.areaNo });
    // Matches a BaseTime by its dateTime alone, because the update holds an instance of its own.
    const base = expect.objectContaining({ dateTime: ISSUE });
    // The argument lists differ between records and are part of what is checked. Air quality and
    // the two short-term forecasts take the whole item list, the others shown here a single item;
    // the middle forecasts take the base time last, while pollen, ultraviolet and short-term
    // records take it first.
    const expected: [Endpoint, string, unknown[]][] = [
      [E.oakPollen, 'pollen', [base, item(E.oakPollen)]],
      [E.weedsPollen, 'pollen', [base, item(E.weedsPollen)]],
      [E.airPollutionCurrentOnCenter, 'air', [[item(E.airPollutionCurrentOnCenter)]]],
      [E.weatherUltraShortForecast, 'vilage', [base, [item(E.weatherUltraShortForecast)]]],
      [E.weatherVilageForecast, 'vilage', [base, [item(E.weatherVilageForecast)]]],
      [E.weatherMiddleLandForecast, 'land', [item(E.weatherMiddleLandForecast), base]],
      [E.weatherMiddleTemperatureForecast, 'temperature', [item(E.weatherMiddleTemperatureForecast), base]],
      [E.ultraViolet, 'uv', [base, item(E.ultraViolet)]],
      [E.sunTime, 'sun', [item(E.sunTime)]],
    ];
    for (const [endpoint, kind, args] of expected) {
      expect(controller.resultOf(endpoint), endpoint.name).toEqual({ ok: true, value: { kind, args } });
    }
  });

  // Three station fields are sent whatever the search found. Missing names go out as empty text
  // and names beyond the third are dropped, so 'd' in the last row does not appear.
  it.each([
    ['three stations', ['종로구', '중구', '용산구'], { stationName1: '종로구', stationName2: '중구', stationName3: '용산구' }],
    ['two stations', ['종로구', '중구'], { stationName1: '종로구', stationName2: '중구', stationName3: '' }],
    ['one station', ['종로구'], { stationName1: '종로구', stationName2: '', stationName3: '' }],
    ['more than three', ['a', 'b', 'c', 'd'], { stationName1: 'a', stationName2: 'b', stationName3: 'c' }],
  ])('air quality with %s sends the station extras', async (_name, names, extras) => {
    const { calls } = setUp({ instances: () => cards(WeatherInfo.airDustCurrent), centerNames: async () => names });
    UpdateManager.updateWeatherCards(SEOUL, false);
    await UpdateManager.whenSettled();
    expect(dustCalls(calls).map((c) => c.extras)).toEqual([extras]);
  });

  it.each([
    [
      'the station search fails with an error status: the catch-all 99, not "no station"',
      99,
      async (): Promise<string[]> => {
        // A status of 500 means the service did answer, so this ends in the catch-all 99 and not
        // in 1003, the code for no answer.
        throw new GatewayRequestError('transcoord: status 500', 500);
      },
    ],
    ['the station search finds none: 1004', 1004, async () => []],
  ])('when %s, without a request', async (_name, code, centerNames) => {
    const logged = vi.spyOn(Log, 'e').mockImplementation(() => {});
    const { controller, calls } = setUp({ instances: () => cards(WeatherInfo.airDustCurrent, WeatherInfo.sunRiseSet), centerNames });
    UpdateManager.updateWeatherCards(SEOUL, false);
    await UpdateManager.whenSettled();
    // The sun times are still requested, so a failed station search stays confined to its own
    // card.
    expect(dustCalls(calls).map((c) => c.endpoint)).toEqual([E.sunTime]);
    expect(controller.airPollutionCurrentOnCenter).toEqual({ ok: false, code });
    expect(controller.sunTime.ok).toBe(true);
    expect(logged).toHaveBeenCalledWith('UpdateManager', expect.stringContaining('measure center'));
  });

  it('when the station search gets no answer at all, air quality ends in 1003 without a request', async () => {
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    // The error has no status, which marks it as no answer at all. That absence is the difference
    // from the status 500 case above.
    const offline = async (): Promise<string[]> => {
      throw new GatewayRequestError('Network Error', undefined, 'ERR_NETWORK');
    };
    const { controller, calls } = setUp({ instances: () => cards(WeatherInfo.airDustCurrent), centerNames: offline });
    UpdateManager.updateWeatherCards(SEOUL, false);
    await UpdateManager.whenSettled();
    expect(dustCalls(calls)).toEqual([]);
    expect(controller.airPollutionCurrentOnCenter).toEqual({ ok: false, code: 1003 });
  });

  // Codes reported by a service or by HTTP are kept as they are. A code of -1 cannot be kept,
  // because it is the mark of a result still loading and the card would seem to wait for good, so
  // it becomes 99. A body that yields no usable record becomes 1002.
  it.each([
    ['an error code', 22, async () => failure<JsonObject[]>(22)],
    ['a status code', 404, async () => failure<JsonObject[]>(404)],
    ['a result code that is not a number (-1)', 99, async () => failure<JsonObject[]>(-1)],
    [
      'a failure without a result',
      99,
      async () => {
        // A plain error ends in 99 although its text speaks of a refused connection: the code does
        // not follow from the message.
        throw new Error('connect ECONNREFUSED');
      },
    ],
    [
      'no answer at all (unreachable while connected)',
      1003,
      async () => {
        // The missing status together with a working connection gives 1003; without a connection
        // the same error ends in 1005, as a later test shows.
        throw new GatewayRequestError('Network Error', undefined, 'ERR_NETWORK');
      },
    ],
    [
      'an error status without a stored answer',
      99,
      async () => {
        throw new GatewayRequestError('Request failed with status code 500', 500, 'ERR_BAD_RESPONSE');
      },
    ],
    ['an empty item list', 1002, async () => success<JsonObject[]>([])],
    ['an unreadable item', 1002, async () => success<JsonObject[]>([{ broken: true }])],
  ])('%s ends as code %i for that endpoint only', async (_name, code, answer) => {
    const logged = vi.spyOn(Log, 'e').mockImplementation(() => {});
    const { controller } = setUp({
      instances: () => cards(WeatherInfo.sunRiseSet, WeatherInfo.ultravioletRays),
      // Just the sun times get the row's answer. The ultraviolet request succeeds, which shows
      // that the failure does not spread.
      answer: (call) => (call.endpoint === E.sunTime ? answer() : Promise.resolve(success([{ uv: 1 }]))),
    });
    UpdateManager.updateWeatherCards(SEOUL, false);
    await UpdateManager.whenSettled();
    expect(controller.sunTime).toEqual({ ok: false, code });
    expect(controller.ultraViolet.ok).toBe(true);
    if (code === 99 || code === 1002) expect(logged).toHaveBeenCalledWith('UpdateManager', expect.any(String));
  });

  it("never logs the service key carried in a failure's text", async () => {
    const logged = vi.spyOn(Log, 'e').mockImplementation(() => {});
    const key = settings().serviceKey;
    setUp({
      instances: () => cards(WeatherInfo.sunRiseSet),
      answer: async () => {
        // The key appears twice, once as a query parameter and once by itself, so masking the
        // parameter alone would not be enough.
        throw new Error(`connect ECONNREFUSED http://127.0.0.1:1/x?serviceKey=${key}&numOfRows=10 (${key})`);
      },
    });
    UpdateManager.updateWeatherCards(SEOUL, false);
    await UpdateManager.whenSettled();
    // One entry is expected, so checking the first call covers the whole log of this update.
    expect(logged).toHaveBeenCalledTimes(1);
    expect(String(logged.mock.calls[0][1])).not.toContain(key);
  });

  it('logs a parse failure with the error text', async () => {
    const logged = vi.spyOn(Log, 'e').mockImplementation(() => {});
    setUp({ instances: () => cards(WeatherInfo.sunRiseSet), answer: async () => success([{ broken: true }]) });
    UpdateManager.updateWeatherCards(SEOUL, false);
    await UpdateManager.whenSettled();
    expect(logged).toHaveBeenCalledWith('UpdateManager', 'sun: unreadable item');
  });

  it('logs "_updateEndpoint: forced - " with the flag for each endpoint', async () => {
    const info = vi.spyOn(Log, 'i').mockImplementation(() => {});
    setUp({ instances: () => cards(WeatherInfo.weeklyRain) });
    UpdateManager.updateWeatherCards(SEOUL, true);
    await UpdateManager.whenSettled();
    // This card needs two endpoints, hence two identical lines. Entries with other tags are
    // filtered out.
    expect(info.mock.calls.filter(([tag]) => tag === 'UpdateManager')).toEqual([
      ['UpdateManager', '_updateEndpoint: forced - true'],
      ['UpdateManager', '_updateEndpoint: forced - true'],
    ]);
  });

  it('overlapping updates for two areas: the newer reset clears, late older answers still land, the last answer wins', async () => {
    // Keeps the requests of both updates open, so the test decides the order in which answers
    // arrive.
    const pending: { call: Call; answer: ReturnType<typeof deferred<Result<JsonObject[]>>> }[] = [];
    const { controller } = setUp({
      instances: () => cards(WeatherInfo.sunRiseSet, WeatherInfo.ultravioletRays),
      answer: (call) => {
        const answer = deferred<Result<JsonObject[]>>();
        pending.push({ call, answer });
        return answer.promise;
      },
    });
    // Answers the request of one area and endpoint. That request must already have been issued, or
    // find gives undefined and the next line throws, so the test flushes first.
    const settle = (area: AreaCodeData, endpoint: Endpoint) => {
      const p = pending.find((x) => x.call.area === area && x.call.endpoint === endpoint)!;
      p.answer.resolve(success([{ area: area.areaNo }]));
    };
    // Takes the last parser argument because that is where both records hold their item: the sun
    // record gets the item alone, the ultraviolet record gets the base time and then the item.
    const areaOf = (r: unknown) => ((r as { value: { args: [{ area: number }] } }).value.args.at(-1) as { area: number }).area;

    UpdateManager.updateWeatherCards(SEOUL, false);
    await flush();
    settle(SEOUL, E.sunTime);
    await flush();
    expect(areaOf(controller.sunTime)).toBe(SEOUL.areaNo);

    UpdateManager.updateWeatherCards(BUSAN, false);
    // The newer update clears the Seoul value at once, before its own requests have gone out.
    expect(controller.sunTime).toEqual({ ok: false, code: -1 });
    await flush();
    // Two cards for two areas make four requests. The ultraviolet request for Seoul is still open;
    // the new update has not dropped it.
    expect(pending).toHaveLength(4);

    settle(BUSAN, E.ultraViolet);
    await flush();
    settle(SEOUL, E.ultraViolet); // the older answer arrives last and wins
    await flush();
    expect(areaOf(controller.ultraViolet)).toBe(SEOUL.areaNo);

    settle(BUSAN, E.sunTime);
    await UpdateManager.whenSettled();
    expect(areaOf(controller.sunTime)).toBe(BUSAN.areaNo);
  });

  it('a failed card list read ends every result in 99 instead of leaving the cards loading, and is logged', async () => {
    const logged = vi.spyOn(Log, 'e').mockImplementation(() => {});
    const { controller, calls } = setUp({
      instances: () => {
        throw new Error('database is locked');
      },
    });
    UpdateManager.updateWeatherCards(SEOUL, false);
    await UpdateManager.whenSettled();
    expect(calls).toHaveLength(0);
    // Without a card list it is unknown which endpoints were needed, so the whole set of content
    // endpoints must leave the loading state.
    expect(CONTENT_ENDPOINTS.map((e) => controller.resultOf(e))).toEqual(CONTENT_ENDPOINTS.map(() => ({ ok: false, code: 99 })));
    expect(logged).toHaveBeenCalledWith('UpdateManager', '_updateNecessaryEndpoints: database is locked');
  });

  it('a station search that never answers ends air quality in 1003 once the limit passes; the queue is not held up', async () => {
    const logged = vi.spyOn(Log, 'e').mockImplementation(() => {});
    // Collects the timers so the limit can be made to pass by hand, without waiting 15 seconds.
    const timers: { ms: number; fire: () => void; cancelled: boolean }[] = [];
    const { controller, calls } = setUp({
      instances: () => cards(WeatherInfo.airDustCurrent, WeatherInfo.sunRiseSet),
      // A promise that stays pending, so the search can end only through its limit.
      centerNames: () => new Promise<string[]>(() => {}),
      startTimer: (ms, fire) => {
        const timer = { ms, fire, cancelled: false };
        timers.push(timer);
        return () => {
          timer.cancelled = true;
        };
      },
    });
    UpdateManager.updateWeatherCards(SEOUL, false);
    // The sun times are published a few turns later (after the parse yields); how many
    // turns depends on the load of the machine, so wait for them rather than count.
    await vi.waitFor(() => expect(controller.sunTime.ok).toBe(true));
    // Air quality is still loading while the sun times are published, which shows that the search
    // does not block the queue.
    expect(controller.airPollutionCurrentOnCenter).toEqual({ ok: false, code: -1 });
    expect(timers.map((t) => t.ms)).toEqual([15_000]);
    // Lets the limit pass. From here the update can settle although the search itself stays
    // pending.
    timers[0].fire();
    await UpdateManager.whenSettled();
    expect(controller.airPollutionCurrentOnCenter).toEqual({ ok: false, code: 1003 });
    expect(dustCalls(calls).map((c) => c.endpoint)).toEqual([E.sunTime]);
    expect(logged).toHaveBeenCalledWith('UpdateManager', '_updateEndpoint: measure center search timed out');
  });

  it('a station search that answers in time stops its timer', async () => {
    const cancelled: boolean[] = [];
    setUp({
      instances: () => cards(WeatherInfo.airDustCurrent),
      startTimer: () => {
        // push answers the new length, so subtracting one gives the index of this timer's entry,
        // for example 1 - 1 = 0 for the first.
        const i = cancelled.push(false) - 1;
        return () => {
          cancelled[i] = true;
        };
      },
    });
    UpdateManager.updateWeatherCards(SEOUL, false);
    await UpdateManager.whenSettled();
    // One entry shows that a single timer was started, and true that it was cancelled. A timer
    // left running could report a timeout after the stations had arrived.
    expect(cancelled).toEqual([true]);
  });
});

describe('what an update tells the page', () => {
  // The return type Promise<never> lets the same function serve as the station search and as a
  // request answer.
  const noNetwork = async (): Promise<never> => {
    throw new GatewayRequestError('Network Error', undefined, 'ERR_NETWORK');
  };
  // Returns the summaries as a list, so a test can also see that the update reported once. The
  // listener is removed afterwards and does not hear later updates.
  const summaryOf = async () => {
    const seen: UpdateSummary[] = [];
    const stop = UpdateManager.onUpdateCompleted((_area, _forced, summary) => seen.push(summary));
    UpdateManager.updateWeatherCards(SEOUL, true);
    await UpdateManager.whenSettled();
    stop();
    return seen;
  };

  it.each<[string, boolean, number, Partial<UpdateSummary>]>([
    ['connected: the server did not answer (1003)', true, 1003, { noAnswer: 3, offline: false }],
    ['offline: the device has no network (1005), not a silent server', false, 1005, { noAnswer: 3, offline: true }],
  ])('%s', async (_name, connected, code, summary) => {
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    const { controller } = setUp({
      connected,
      instances: () => cards(WeatherInfo.airDustCurrent, WeatherInfo.sunRiseSet, WeatherInfo.ultravioletRays),
      centerNames: noNetwork,
      // The ultraviolet request gets a real answer with code 22, while the other requests fail
      // without one. The summary has to count the two kinds apart.
      answer: (call) => (call.endpoint === E.ultraViolet ? Promise.resolve(failure<JsonObject[]>(22)) : noNetwork()),
    });
    const seen = await summaryOf();
    expect([controller.airPollutionCurrentOnCenter, controller.sunTime]).toEqual([
      { ok: false, code },
      { ok: false, code },
    ]);
    // A failure that had an answer keeps its own code.
    expect(controller.ultraViolet).toEqual({ ok: false, code: 22 });
    // The dust card asks tomorrow's forecast too: four endpoints.
    expect(seen).toEqual([{ endpoints: 4, otherFailures: 1, ...summary }]);
  });

  it('names the oldest stored answer standing in for a missing one and the oldest answer shown', async () => {
    // sunTime from storage, ultraViolet answered from the cache earlier, windCurrent live now; the
    // pollen answer does not parse, so its card shows none.
    const answeredAt = new Map<Endpoint, RequestEnd>([
      [E.sunTime, { kind: 'stored', storedAt: 1_000 }],
      [E.ultraViolet, { kind: 'answered', fetchedAt: 700 }],
      [E.weatherUltraShortCurrent, { kind: 'answered', fetchedAt: 5_000 }],
      [E.oakPollen, { kind: 'answered', fetchedAt: 100 }],
    ]);
    setUp({
      instances: () => cards(WeatherInfo.sunRiseSet, WeatherInfo.ultravioletRays, WeatherInfo.windCurrent, WeatherInfo.pollenOak),
      answer: async (call) => {
        const end = answeredAt.get(call.endpoint);
        if (end) call.guard?.ended(end);
        return success<JsonObject[]>([call.endpoint === E.oakPollen ? { broken: true } : { at: 1 }]);
      },
    });
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    const [summary] = await summaryOf();
    // The stored sun times give 1,000. The oldest answer shown is the smallest of 1,000, 700 and
    // 5,000, which is 700; the pollen answer from 100 is older but does not count, as its record
    // could not be built.
    expect(summary).toMatchObject({ oldestStoredAt: 1_000, oldestShownAt: 700 });
  });

  it('gives every request of the update one fail-fast rule', async () => {
    const limits: number[] = [];
    setUp({
      instances: () => cards(WeatherInfo.sunRiseSet, WeatherInfo.ultravioletRays),
      answer: async (call) => {
        // A request without a guard would record -1 and fail the checks below.
        limits.push(call.guard?.limitMs(15_000) ?? -1);
        // Reported before the next request asks for its limit. The first request gets the full
        // 15,000 ms; once it has ended without an answer, the second gets no more than the grace
        // time, which can happen only if both share one rule.
        call.guard?.ended({ kind: 'noAnswer', timedOut: true });
        return failure(1003);
      },
    });
    await summaryOf();
    expect(limits[0]).toBe(15_000);
    expect(limits[1]).toBeLessThanOrEqual(FailFastRule.graceMs);
  });
});
