/*
 * Calls the catalogue's runners against a loopback HTTP server and compares what was sent,
 * returned and reported with the rows they are built from. A test sets `replyWith`, calls a
 * runner, then reads `recorded`, `reported` and `realNameOpened`, which are cleared before each
 * test. The hooks swap functions inside `catalogueTransport` for a test client and an error
 * collector, and put the saved ones back afterwards. The last group undoes that swap to go through
 * the shared client with a stub UI port. Other groups send nothing and check the table's
 * consistency or the static types.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { appEvents } from '../../core/app-events';
import { Env } from '../../core/env';
import { utils } from '../../core/log';
import { nav } from '../../core/navigator/navigator';
import { EntityReadError } from '../../entities/kit';
import type { BlackRoomDataInfo, BlackRoomInfo } from '../../entities/room/black-room';
import type { GetRoomDetailEntity } from '../../entities/room/detail';
import type { VipQuickGiftInfo } from '../../entities/user/vip';
import { CancelToken, ClientError, HttpClient, HttpError, HttpRunnerParams } from '../../pemba';
import {
  catalogues,
  EmojiServices,
  FriendCircleServices,
  LoginApis,
  LoveSpaceServices,
  MainServices,
  OtherServices,
  passesFailuresOn,
  relativePath,
  RoomSettingsServices,
  UserServices,
} from './catalogue';
import { resetDefaultApiForTests, resetUiPort, setUiPort } from '../index';
import { CatalogueError } from './catalogue-error';
import { catalogueTransport } from './client';
import { convertReply } from './convert';
import { hasReader, loadAllReaders, loadReader, READER_GROUPS, readerFor } from './entity-readers';
import { mainReaders } from '../../entities/readers-main';
import { roomReaders } from '../../entities/room/readers';
import { userReaders } from '../../entities/user/readers';
import {
  type CatalogueRow,
  type Envelope,
  type JsonMap,
  type NoParams,
  type ParamSpec,
  type ParamValue,
  paramEntries,
  type ResultSpec,
} from './row-kit';
import { laterFields } from './later-fields';
import { catalogueRows } from './rows';
import { tabShellRows } from './rows-tab-shell';
import { uploadFileRequest, uploadImageRequest } from './uploads';

// ---------------------------------------------------------------------------------------------------
// A recording loopback server: every request is kept as it arrived; the reply comes from `replyWith`.

interface Recorded {
  method: string;
  path: string;
  /**
   * Built from the URL's entries, so a key sent twice would show only its last value.
   */
  query: Record<string, string>;
  contentType: string;
  /**
   * The body as undecoded JSON or form text, which lets a test check key order, a null or a
   * multipart header as well as parsed values.
   */
  raw: string;
}

/**
 * Left-out parts have defaults: status 200 and body {}. With `hang` the request is recorded but
 * gets no answer, which is how the time-out and cancellation tests hold a call open.
 */
type Reply = { status?: number; body?: unknown; hang?: boolean };

let server: Server;
let baseUrl: string;
let recorded: Recorded[] = [];
/**
 * The hooks do not reset this, so an answer set by one test stays in force until another assigns
 * its own.
 */
let replyWith: (req: Recorded) => Reply = () => ({ body: { code: 200, msg: 'ok', time: 1.5, data: [] } });

/**
 * Joins the chunks before decoding, since a multi-byte character may be split between two of them
 * and would be garbled if each were decoded alone.
 */
async function readAll(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

beforeAll(async () => {
  // the rows read through every reader synchronously below
  await loadAllReaders();
  // A request is recorded only after its whole body has been read, so an entry in `recorded` is
  // complete, and `replyWith` may choose its answer by path or body.
  server = createServer(async (req: IncomingMessage, res: ServerResponse) => {
    // A server sees only the path and query in `req.url`; the base is there to let `URL` parse it
    // and does not reach the entry.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const entry: Recorded = {
      method: req.method ?? '',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      contentType: String(req.headers['content-type'] ?? ''),
      raw: await readAll(req),
    };
    recorded.push(entry);
    const reply = replyWith(entry);
    // Returning without ending the response keeps the connection open until the client gives up or
    // the server is shut down.
    if (reply.hang) return;
    res.writeHead(reply.status ?? 200, { 'content-type': 'application/json' });
    res.end(JSON.stringify(reply.body ?? {}));
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun;
  // `baseUrl` is therefore set after the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  // `close` waits for open connections to finish, and requests left hanging never would; they are
  // cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * A shallow copy taken before any hook replaces a function. Restoring assigns these back into the
 * same `catalogueTransport` object, because the catalogue reads its functions from that object and
 * a new one would go unnoticed.
 */
const original = { ...catalogueTransport };
let reported: unknown[] = [];
/** How often the app was asked to open the real-name page (delivered after the step that asked). */
let realNameOpened = 0;
let stopCounting = () => {};
/**
 * A zero timer fires after the promise callbacks already queued, which gives an event delivered
 * later the chance to be counted before a test looks at `realNameOpened`.
 */
const nextStep = () => new Promise((r) => setTimeout(r, 0));

/**
 * Puts one client behind the transport for the rest of the test. A test calls it again to change
 * the base URL or to shorten both time-outs, for example to 150 ms for a server that hangs.
 */
function useClient(base = baseUrl, timeoutMs = 5000): void {
  const client = new HttpClient({
    apiName: 'DEFAULT',
    baseUrl: base,
    connectTimeout: timeoutMs,
    receiveTimeout: timeoutMs,
    headers: {},
  });
  catalogueTransport.api = () => client;
}

beforeEach(() => {
  recorded = [];
  reported = [];
  realNameOpened = 0;
  useClient();
  // Collecting replaces the usual handling, so a test can count the reports and compare the very
  // error objects.
  catalogueTransport.reportError = (error) => reported.push(error);
  stopCounting = appEvents.on('realNameAsked', () => realNameOpened++);
});

afterEach(() => {
  stopCounting();
  Object.assign(catalogueTransport, original);
  vi.restoreAllMocks();
});

type AnyRunner = (p?: HttpRunnerParams) => Promise<unknown>;

/**
 * Finds the runner by the names in its row. The cast drops the per-field types, as a loop over the
 * table cannot know them.
 */
function endpoint(row: { cls: string; field: string }): AnyRunner {
  return (catalogues as unknown as Record<string, Record<string, AnyRunner>>)[row.cls][row.field];
}

/** A runner called past its row's key list: what the runtime does with a map the callers never send. */
const untyped = (runner: unknown) => runner as AnyRunner;

// ---------------------------------------------------------------------------------------------------
// Samples per row: the parameters the callers send and a reply that holds the row's result.

function sampleParams(spec: ParamSpec | undefined): JsonMap | undefined | 'none' {
  // The text 'none' tells the caller to pass no argument at all, which differs from the empty map
  // of an 'empty' row. A row without a key list gets an arbitrary key, since it takes any map.
  if (spec === 'none') return 'none';
  if (spec === 'empty') return {};
  if (!spec) return { probe: 'x' };
  const map: JsonMap = {};
  // A fixed key must carry its one value, others a made-up text: ['room_id', ['type?', 'black']]
  // becomes { room_id: 'v_room_id', type: 'black' }. Optional keys are sent too.
  for (const { key, fixed } of paramEntries(spec)) map[key] = fixed ? fixed.value : `v_${key}`;
  return map;
}

/**
 * Wraps from the innermost key outwards: the path ['a', 'b'] with leaf 1 gives { a: { b: 1 } }. An
 * empty path gives the leaf itself.
 */
function nest(path: readonly string[], leaf: unknown): unknown {
  return path.reduceRight<unknown>((inner, key) => ({ [key]: inner }), leaf);
}

/** A reply for the row and the result the runner must complete with. */
function sampleReply(result: ResultSpec): { body: JsonMap; expected: unknown } {
  const head = { code: 200, msg: 'ok', time: 1.5 };
  // The expected value comes from the same reader the runner uses, so the table test proves which
  // part of the reply is read, not that the reader is right. Without a reader the plain JSON is
  // expected.
  const read = (entity: string, json: unknown, fallback: unknown) => {
    const reader = readerFor(entity);
    return reader ? reader(json) : fallback;
  };
  // Each kind of result needs a reply with its value in another place: the whole envelope, its
  // code, its data, or something inside the data.
  switch (result.kind) {
    case 'envelope':
    case 'copy': {
      const body = { ...head, data: { list: [1, 2] } };
      return { body, expected: body };
    }
    // The code 431 differs from the 200 of the other samples, so a runner that returned a fixed
    // success code would be caught.
    case 'code':
      return { body: { ...head, code: 431 }, expected: 431 };
    case 'data':
      return { body: { ...head, data: { max_common_rate: 30 } }, expected: { max_common_rate: 30 } };
    case 'dataKey': {
      // The leaf has the type the row demands, as a value of another type is refused: 1 for 'int',
      // 'tk' for 'text' and a map otherwise.
      const leaf = result.type === 'int' ? 1 : result.type === 'text' ? 'tk' : { a: 1 };
      return { body: { ...head, data: nest(result.path, leaf) as JsonMap }, expected: leaf };
    }
    case 'entity':
      // Here the record is read from the data alone, so the expected value is the reader's result
      // for {} and not for the envelope around it.
      if (result.from === 'data') {
        const body = { ...head, data: {} };
        return { body, expected: read(result.entity, {}, body) };
      }
      return readableSample(result.entity, head);
    // The sample has no data at all, so the entity is read from the whole envelope. The branch for
    // a list is tested with the host seat further down.
    case 'entityUnlessDataList':
      return { body: head, expected: read(result.entity, head, head) };
    // An empty list stands for "no first entry", which reads as the entity made from {}.
    case 'firstOfDataList':
      return { body: { ...head, data: [] }, expected: read(result.entity, {}, {}) };
  }
}

/** The first of a few plain envelopes that the row's record reads (some require their `data`). */
function readableSample(entity: string, head: JsonMap): { body: JsonMap; expected: unknown } {
  const reader = readerFor(entity);
  if (!reader) return { body: head, expected: head };
  // Goes from the barest envelope to fuller ones. A reader that throws only moves the search on: a
  // record that insists on a map as data fails the first two and is given { ...head, data: {} }.
  for (const body of [head, { ...head, data: [] }, { ...head, data: {} }]) {
    try {
      return { body, expected: reader(body) };
    } catch {}
  }
  // Stops with the entity's name when no sample fits, so a new record with stricter needs shows up
  // here and not as a puzzling mismatch later.
  throw new Error(`no plain sample reads as ${entity}`);
}

const rows = catalogueRows as readonly CatalogueRow[];

describe('every row against a recording server', () => {
  // One test per row, named "Class.field", so a failure points at the row. Adding a row to the
  // table adds its test.
  it.each(rows.map((row) => [`${row.cls}.${row.field}`, row] as const))('%s', async (_name, row) => {
    const { body, expected } = sampleReply(row.result);
    replyWith = () => ({ body });
    // Keeps the output quiet: the egg rules runner writes a line to the console.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // A path row gets its key plus a second one, `other`. The empty query checked below proves
    // that neither is sent as a parameter.
    const params = row.pathParam ? { [row.pathParam]: 'dice_rule', other: 'x' } : sampleParams(row.params);
    const call = endpoint(row);
    const result = await (params === 'none' ? call() : call(new HttpRunnerParams(params)));

    expect(recorded).toHaveLength(1);
    const [sent] = recorded;
    expect(sent.method).toBe(row.method);
    if (row.pathParam) {
      // the key travels in the path alone
      expect(sent.path).toBe('/api/cms/dice_rule');
      expect(sent.query).toEqual({});
    } else {
      expect(sent.path).toBe(`/${relativePath(row.path)}`);
      const map = params === 'none' ? undefined : params;
      if (row.method === 'GET') {
        // Query values travel as text, and null travels as an empty one: { a: 1, b: null } is
        // expected to arrive as { a: '1', b: '' }.
        const asQuery = Object.fromEntries(Object.entries(map ?? {}).map(([k, v]) => [k, v === null ? '' : String(v)]));
        expect(sent.query).toEqual(asQuery);
        expect(sent.raw).toBe('');
      } else if (map === undefined) {
        // A POST without a map sends an empty body, not "{}".
        expect(sent.raw).toBe('');
      } else {
        // Unlike a query, the JSON body keeps types, so the parsed body must equal the map itself,
        // nulls included.
        expect(sent.contentType).toMatch(/^application\/json/);
        expect(JSON.parse(sent.raw)).toEqual(map);
      }
    }
    expect(result).toEqual(expected);
    // A reply that reads well must leave no report; otherwise a runner could return the right
    // value and still bother the user with an error.
    expect(reported).toEqual([]);
  });
});

describe('the table itself', () => {
  it('holds the nine classes with their numbers of GET and POST endpoints', () => {
    // Each pair holds the GET rows first and the POST rows second.
    const counts: Record<string, [number, number]> = {};
    for (const row of rows) {
      const c = (counts[row.cls] ??= [0, 0]);
      c[row.method === 'GET' ? 0 : 1]++;
    }
    // The pairs add up to 225 GET and 240 POST rows, which is the 465 checked below. A row added
    // or removed has to change its class's pair and the total together.
    expect(counts).toEqual({
      MainServices: [103, 135],
      UserServices: [47, 47],
      LoginApis: [23, 30],
      OtherServices: [33, 10],
      FriendCircleServices: [13, 11],
      WelfareServices: [3, 2],
      LoveSpaceServices: [1, 2],
      RoomSettingsServices: [0, 3],
      EmojiServices: [2, 0],
    });
    expect(rows).toHaveLength(465);
  });

  it('gives no two rows of one class one field, keeps every path under "api/", and one path per runner', () => {
    const fields = new Set<string>();
    const paths = new Map<string, string[]>();
    for (const row of rows) {
      const key = `${row.cls}.${row.field}`;
      expect(fields.has(key), key).toBe(false);
      fields.add(key);
      // The pattern admits a path that ends in "/", as the rules prefix "api/cms/" does before its
      // key is appended.
      expect(relativePath(row.path), key).toMatch(/^api\/[A-Za-z0-9_\-/]*$/);
      // Checked on the path as written in the row: dot segments, double slashes, query or fragment
      // signs and percent escapes could all make the request reach another path than the one
      // listed.
      expect(row.path, key).not.toMatch(/\.\.|\/\/|[?#%]/);
      const p = relativePath(row.path);
      // Gathers the owners of each path after a leading "/" is dropped, so two rows that differ
      // only in that slash count as sharing.
      paths.set(p, [...(paths.get(p) ?? []), key]);
    }
    const shared = [...paths.entries()].filter(([, owners]) => owners.length > 1);
    // The one allowed pair reads the same path in two ways: `personauthService` is the unwrapped
    // read whose failures keep their client error.
    expect(shared).toEqual([
      ['api/user/personauth/my', ['LoginApis.getRealNameInfoService', 'LoginApis.personauthService']],
    ]);
  });

  it('has a typed reader for every record a row names', () => {
    // Collects the gaps as "field: entity" texts, so a failure lists all the missing readers at
    // once.
    const unread = rows.flatMap((row) =>
      'entity' in row.result && !hasReader(row.result.entity) ? [`${row.field}: ${row.result.entity}`] : [],
    );
    expect(unread).toEqual([]);
  });

  it("names every reader in the group that loads it, and loads a group's readers together", async () => {
    const grouped = Object.values(READER_GROUPS).flatMap((g) => [...g.names]);
    // A name in two groups would make the set smaller than the list. The next check then compares
    // the groups with the three reader tables in both directions.
    expect(new Set(grouped).size).toBe(grouped.length);
    expect(grouped.sort()).toEqual(Object.keys({ ...mainReaders, ...roomReaders, ...userReaders }).sort());
    await loadReader('GetModeRoomListEntity');
    expect(readerFor('FollowRoomListEntity')).toBeTypeOf('function');
    expect(readerFor('NoSuchEntity')).toBeUndefined();
  });

  it('names each key of a row once, as a plain identifier', () => {
    for (const row of rows) {
      const keys = paramEntries(row.params).map((entry) => entry.key);
      expect(new Set(keys).size, `${row.cls}.${row.field}`).toBe(keys.length);
      for (const key of keys) expect(key, `${row.cls}.${row.field}`).toMatch(/^[A-Za-z_][A-Za-z0-9_]*$/);
    }
    // Shows the four ways to write a key: plain, optional with "?", and either of them with a
    // fixed value. The value sits in its own object so that a fixed null, as for "rank_id", stays
    // distinct from having no fixed value.
    expect(paramEntries(['room_id', 'team?', ['type?', 'black'], ['rank_id', null]])).toEqual([
      { key: 'room_id', optional: false },
      { key: 'team', optional: true },
      { key: 'type', optional: true, fixed: { value: 'black' } },
      { key: 'rank_id', optional: false, fixed: { value: null } },
    ]);
  });

  it('names every row outside the tab shell in the later fields, and nothing else', () => {
    // The two lists are kept by hand in step with the table: a row outside the shell must be named
    // in `laterFields`, and a name left there after its row is gone fails too.
    const shell = new Set(tabShellRows.map((row) => `${row.cls}.${row.field}`));
    const later = Object.entries(laterFields).flatMap(([cls, fields]) => fields.map((f) => `${cls}.${f}`));
    const table = rows.map((row) => `${row.cls}.${row.field}`).filter((key) => !shell.has(key));
    // Checked apart from the comparison below, to name a doubled entry as the cause by itself.
    expect(new Set(later).size).toBe(later.length);
    expect([...later].sort()).toEqual([...table].sort());
  });

  it('builds each runner once and keeps it', () => {
    // Reading the field twice must give the same function, so callers may compare runners or keep
    // one.
    expect(MainServices.getRoomDetailService).toBe(MainServices.getRoomDetailService);
    // The 238 keys are the 103 GET and 135 POST rows of the class; they can be listed without
    // calling any runner.
    expect(Object.keys(MainServices)).toHaveLength(238);
    expect(() => {
      // Modules run in strict mode, where assigning to a read-only property throws instead of
      // being ignored.
      (MainServices as unknown as Record<string, unknown>).getRoomDetailService = null;
    }).toThrow();
  });
});

// ---------------------------------------------------------------------------------------------------

describe('paths', () => {
  it('reaches one endpoint with and without a leading "/" under a base URL with its own prefix', async () => {
    // With a prefix in the base, a path beginning with "/" would drop "gw/" if it were resolved as
    // a plain URL; the recorded paths show that the prefix survives.
    useClient(`${baseUrl}gw/`);
    await LoginApis.setHostPointService(new HttpRunnerParams({ room_id: 1, host_id: 2, common_rate: 30 }));
    await LoginApis.getHostPointService(new HttpRunnerParams({ room_id: 1 }));
    await MainServices.getBarRoomRuleService();
    expect(recorded.map((r) => r.path)).toEqual([
      '/gw/api/roomExchangeRate/set',
      '/gw/api/roomExchangeRate/get',
      '/gw/api/cms/room_bar_rule',
    ]);
  });

  it('sends the bare prefix when the rules key is missing, and refuses a key that is no identifier', async () => {
    await untyped(UserServices.cmsRichTextByKeyService)();
    // A map without the rules key counts as a missing key, and its `page` is dropped: a path row
    // sends no query.
    await untyped(UserServices.cmsRichTextByKeyService)(new HttpRunnerParams({ page: 2 }));
    expect(recorded.map((r) => [r.path, r.query])).toEqual([
      ['/api/cms/', {}],
      ['/api/cms/', {}],
    ]);
    // Cleared so that the check after the loop sees only what the refused keys sent, which must be
    // nothing.
    recorded = [];
    // The keys try a parent path, a slash, a query, an escape, a space and a number. Each is
    // turned down before a request is formed, and as this class does not pass failures on, the
    // call resolves to undefined with one report, six in all.
    for (const key of ['../user/getUserInfo', 'a/b', 'x?y=1', '%2F', 'dice rule', 7]) {
      await expect(UserServices.cmsRichTextByKeyService(new HttpRunnerParams({ cms_key: key }))).resolves.toBe(
        undefined,
      );
    }
    expect(recorded).toEqual([]);
    expect(reported).toHaveLength(6);
    expect(reported.every((e) => e instanceof CatalogueError && e.reason === 'badPathParam')).toBe(true);
  });

  it('always asks the one couple-space path and sends the stage application with "rank_id" null', async () => {
    await EmojiServices.getEmojiPackCommonService(new HttpRunnerParams({}));
    await MainServices.auctionApplyService(new HttpRunnerParams({ room_id: 3, rank_id: null }));
    expect(recorded[0].query).toEqual({});
    // The raw text is compared because the key must be present with null; a body that left
    // "rank_id" out would be a different request.
    expect(recorded[1].raw).toBe('{"room_id":3,"rank_id":null}');
  });
});

describe('transport failures', () => {
  it('ends a call of the other classes without a result after reporting it once', async () => {
    // The server keeps silent, so the short limit is what ends both calls. One is a read and one
    // sends a body, and each leaves a single report.
    useClient(baseUrl, 150);
    replyWith = () => ({ hang: true });
    await expect(UserServices.getWalletDashboardService()).resolves.toBeUndefined();
    await expect(
      RoomSettingsServices.setRoomNameServices(new HttpRunnerParams({ room_id: 1, name: 'x' })),
    ).resolves.toBeUndefined();
    expect(reported).toHaveLength(2);
    expect(reported.every((e) => e instanceof ClientError)).toBe(true);
  });

  it('fails a call of the main and sign-in classes with an HttpError after reporting the client error', async () => {
    replyWith = () => ({ status: 409, body: { code: 409 } });
    // Turning the rejection into a value allows several checks on one failure; had the call
    // succeeded, the first of them would fail.
    const failure = await MainServices.getRoomDetailService(new HttpRunnerParams({ room_id: 1 })).catch((e) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure.statusCode).toBe(409);
    await expect(LoginApis.followUserService(new HttpRunnerParams({ passive_uid: 9 }))).rejects.toBeInstanceOf(
      HttpError,
    );
    expect(reported).toHaveLength(2);
    // The report and the caller see different objects: the handler gets the bare client error, the
    // caller the HttpError made from it.
    expect(reported[0]).toBeInstanceOf(ClientError);
    expect(reported[0]).not.toBeInstanceOf(HttpError);
  });

  it('treats a table that cannot load as a failed request of its class, and loads it again on the next call', async () => {
    // The table was already loaded by the tests above. Only after the module cache is emptied does
    // a new import of the catalogue have to load its rows again.
    vi.resetModules();
    let fail = true;
    // `doMock` is not hoisted, so it applies to the imports that follow. The factory reads `fail`
    // when it runs, which lets the same mock refuse first and later hand over the real module.
    vi.doMock('./rows', async (original) => {
      if (fail) throw new TypeError('Failed to fetch dynamically imported module');
      return original();
    });
    try {
      const fresh = await import('./catalogue');
      // The newly imported modules have a transport object of their own. The collector and client
      // set by the hooks belong to the old one, so both are wired here again.
      const transport = (await import('./client')).catalogueTransport;
      const lost: unknown[] = [];
      transport.reportError = (error) => lost.push(error);
      transport.api = catalogueTransport.api;
      await expect(fresh.UserServices.getWalletDashboardService()).resolves.toBeUndefined();
      const thrown = await fresh.MainServices.getRoomDetailService(new HttpRunnerParams({ room_id: 1 })).catch(
        (e) => e,
      );
      expect(thrown).toBeInstanceOf(Error);
      // One report per failed call, and the second is the same object the main call threw. The
      // user class reported its failure too but resolved to undefined.
      expect(lost).toEqual([expect.any(Error), thrown]);
      // the rows the tab shell asks never wait for the table
      replyWith = () => ({ body: { code: 200, data: {} } });
      await expect(fresh.MainServices.getHomeDataService()).resolves.toMatchObject({ code: 200 });
      // From here the import works, and the same runner that failed above must now give a result:
      // a failed load may not be remembered.
      fail = false;
      await expect(
        fresh.MainServices.getRoomDetailService(new HttpRunnerParams({ room_id: 1 })),
      ).resolves.toBeDefined();
      // Still the two earlier reports, so neither of the calls after them reported anything.
      expect(lost).toHaveLength(2);
    } finally {
      // The mock and the fresh modules would otherwise leak into later imports.
      vi.doUnmock('./rows');
      vi.resetModules();
    }
  });

  it('completes a cancelled call without a result, except the unwrapped real-name read', async () => {
    replyWith = () => ({ hang: true });
    // One token serves both calls, so a single cancel ends them together and shows the two
    // outcomes side by side.
    const token = new CancelToken();
    const pending = MainServices.getHomeDataService(new HttpRunnerParams(undefined, token));
    const plain = LoginApis.personauthService(new HttpRunnerParams({}, token));
    // Cancelling waits until both requests have reached the server; done earlier, it could stop
    // them before they were sent.
    await vi.waitFor(() => expect(recorded).toHaveLength(2));
    token.cancel();
    await expect(pending).resolves.toBeUndefined();
    const failure = await plain.catch((e) => e);
    expect(failure).toBeInstanceOf(ClientError);
    expect(failure).not.toBeInstanceOf(HttpError);
  });

  it('lets the unwrapped real-name read fail with the client error on a lost connection', async () => {
    // Nothing is expected to listen on port 1, so the connection is refused instead of timing out.
    useClient('http://127.0.0.1:1/');
    const failure = await LoginApis.personauthService(new HttpRunnerParams({})).catch((e) => e);
    expect(failure).toBeInstanceOf(ClientError);
    expect(failure).not.toBeInstanceOf(HttpError);
    // `toEqual` with the caught error shows one report, holding the same client error the caller
    // receives.
    expect(reported).toEqual([failure]);
  });
});

describe('the main catalogue around its requests', () => {
  it('opens the real-name page on code "1001" and still hands back the reply', async () => {
    // The code is accepted as a number and as a text, and the reply keeps the form in which it
    // came.
    for (const code of [1001, '1001']) {
      replyWith = () => ({ body: { code, msg: '请先实名认证' } });
      await expect(MainServices.getHomeDataService()).resolves.toEqual({ code, msg: '请先实名认证' });
    }
    // The same code through a sign-in runner and through another class opens nothing, so the count
    // stays at the two from the loop.
    replyWith = () => ({ body: { code: 1001, msg: 'x' } });
    await LoginApis.personauthService(new HttpRunnerParams({}));
    await OtherServices.getPayWayService();
    // The event is delivered later, so a count read at once would be too low and could also hide
    // an unwanted one.
    await nextStep();
    expect(realNameOpened).toBe(2);
  });

  it('logs its parameters without passwords, tokens or signatures', async () => {
    const lines: string[] = [];
    // Replaces the log function with a collector, so the exact lines can be compared.
    vi.spyOn(utils, 'debugLog').mockImplementation((m) => void lines.push(String(m)));
    await untyped(MainServices.gameTableJoinService)(
      new HttpRunnerParams({ table_id: 9, password: 'p4ss-word', smsToken: 'tk-123456', sign: 'abcdef' }),
    );
    await untyped(UserServices.setPayPasswordService)(new HttpRunnerParams({ pay_password: '123456' }));
    await UserServices.setPayPasswordService(new HttpRunnerParams({ password1: '1234', password2: '1234' }));
    // Only the main runner has written a line, and "table_id" is all that is left of its four
    // keys. The two pay password calls wrote none.
    expect(lines).toEqual(['打印请求参数{"table_id":9}']);
    // Emptied in place, because the collector above keeps pushing to this same array.
    lines.length = 0;
    // One-time codes are held back like passwords: the text codes, the captcha and even a
    // parameter named just "code" are missing from the line.
    await untyped(MainServices.gameTableJoinService)(
      new HttpRunnerParams({ table_id: 9, smsCode: '731902', oldSmsCode: '408615', captcha: '662913', code: '873460' }),
    );
    expect(lines).toEqual(['打印请求参数{"table_id":9}']);
  });
});

describe('results the reply does not hold', () => {
  const payStatus = () => LoginApis.getOrderPayStatusService(new HttpRunnerParams({ order_id: 5 }));
  // Each entry holds a title, the call, the reply and the outcome. The calls are functions, so a
  // request goes out only inside its own test, after the reply is set. The outcome follows the
  // class: main and sign-in runners throw, the others resolve to undefined.
  const cases: Array<[string, () => Promise<unknown>, Reply['body'], 'throws' | 'none']> = [
    [
      'code absent (main)',
      () => MainServices.roomFollowAddService(new HttpRunnerParams({ room_id: 1 })),
      { msg: 'x' },
      'throws',
    ],
    [
      'code a text (sign-in)',
      () => LoginApis.followUserService(new HttpRunnerParams({ passive_uid: 9 })),
      { code: '200' },
      'throws',
    ],
    [
      'code absent (room settings)',
      () => RoomSettingsServices.setRoomModeServices(new HttpRunnerParams({ room_id: 1, mode: 'bar' })),
      { msg: 'x' },
      'none',
    ],
    ['is_pay absent', () => payStatus(), { code: 200, data: {} }, 'throws'],
    ['is_pay a text', () => payStatus(), { code: 200, data: { is_pay: '1' } }, 'throws'],
    ['data absent for data.k', () => LoginApis.getWxPayModeService(), { code: 200 }, 'throws'],
    [
      'block_status one level up',
      () => MainServices.getIsSetBlackUserService(new HttpRunnerParams({ blockUserId: 1 })),
      { data: { block_status: 1 } },
      'throws',
    ],
    [
      'burst pool without data',
      () => MainServices.getBjService(new HttpRunnerParams({ room_id: 1 })),
      { code: 200 },
      'throws',
    ],
    [
      'burst pool data a list',
      () => MainServices.getlargeBurstPoolDetailService(new HttpRunnerParams({ room_id: 1 })),
      { data: [] },
      'throws',
    ],
    [
      'host points data a list',
      () => LoginApis.getHostPointService(new HttpRunnerParams({ room_id: 1 })),
      { code: 200, data: [] },
      'throws',
    ],
    ['accelerate packages a map', () => UserServices.vipQuickService(), { data: { id: 1 } }, 'none'],
    ['accelerate package a number', () => UserServices.vipQuickService(), { data: [{ id: 1 }, 2] }, 'none'],
  ];

  it.each(cases)('%s', async (_name, call, body, outcome) => {
    // A bad reply arrives with status 200, so what fails here is the reading, not the request.
    replyWith = () => ({ body });
    if (outcome === 'throws') {
      await expect(call()).rejects.toBeInstanceOf(CatalogueError);
    } else {
      await expect(call()).resolves.toBeUndefined();
    }
    // Whether the caller sees the failure or not, it is reported exactly once.
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(CatalogueError);
  });

  it('fails a main call whose room detail does not read strictly', async () => {
    replyWith = () => ({ body: { code: '200', msg: 'ok', time: 1.5 } });
    const failure = await MainServices.getRoomDetailService(new HttpRunnerParams({ room_id: 1 })).catch(
      (e: CatalogueError) => e,
    );
    expect(failure).toBeInstanceOf(CatalogueError);
    // The strict reader's own error is kept as the cause, so the field that failed can still be
    // found.
    expect((failure as CatalogueError).cause).toBeInstanceOf(EntityReadError);
    // Replies can hold personal data and errors end up in logs, so the offending value must not be
    // quoted in the message.
    expect((failure as CatalogueError).message).not.toContain('"200"');
  });

  it('drops a call of the other classes whose record does not read strictly, after reporting it', async () => {
    replyWith = () => ({ body: { code: '200', msg: 'ok', time: 1.5 } });
    await expect(UserServices.getWalletDashboardService()).resolves.toBeUndefined();
    await expect(FriendCircleServices.getDynamicDetail()).resolves.toBeUndefined();
    expect(reported).toHaveLength(2);
    // The reason travels the same way as for a main call; only the caller's side differs, where
    // the result is undefined.
    expect(reported.every((e) => e instanceof CatalogueError && e.cause instanceof EntityReadError)).toBe(true);
  });
});

describe('rows read in their own way', () => {
  // Unlike the sample helper above, this also falls back when a reader returns null or undefined.
  const read = (entity: string, json: unknown, fallback: unknown) => readerFor(entity)?.(json) ?? fallback;

  it('reads block_status two levels down', async () => {
    // The value lies under data.data. The same value one level up is refused in the table of bad
    // replies above.
    replyWith = () => ({ body: { code: 200, data: { data: { block_status: 1 } } } });
    await expect(MainServices.getIsSetBlackUserService(new HttpRunnerParams({ blockUserId: 1 }))).resolves.toBe(1);
  });

  it('reads a refusal whose data is a list as the refusal, where the record takes no list', async () => {
    replyWith = () => ({ body: { code: 500, msg: '资料失败', time: 1.5, data: [] } });
    const reply = await LoginApis.getMemberInfoService(new HttpRunnerParams({ member_id: 1 }));
    // The list is dropped and reads as undefined, while code and msg survive, so a page can still
    // show why it was refused.
    expect([reply?.code, reply?.msg, reply?.data]).toEqual([500, '资料失败', undefined]);
    const lover = await LoveSpaceServices.getUserLoverInfoService(new HttpRunnerParams({ member_id: 1 }));
    expect([lover?.code, lover?.data]).toEqual([500, undefined]);
    // With code 200 the same empty list is no refusal, so the strict reading stands and the call
    // fails.
    replyWith = () => ({ body: { code: 200, data: [] } });
    await expect(LoginApis.getMemberInfoService(new HttpRunnerParams({ member_id: 1 }))).rejects.toBeInstanceOf(
      CatalogueError,
    );
  });

  it('gives an empty host seat for a list as data and the entity otherwise', async () => {
    replyWith = () => ({ body: { code: 200, data: [] } });
    const hostInfo = () => MainServices.getRoomHostInfoService(new HttpRunnerParams({ room_id: 1 }));
    // For a list the entity is read from {}, and for anything else from the whole envelope, as the
    // second half shows.
    await expect(hostInfo()).resolves.toEqual(read('GetRoomHostInfo', {}, {}));
    const withHost = { code: 200, msg: 'ok', time: 1.5, data: {} };
    replyWith = () => ({ body: withHost });
    await expect(hostInfo()).resolves.toEqual(read('GetRoomHostInfo', withHost, withHost));
  });

  it('keeps the first accelerate package, or an empty one when there is none', async () => {
    const empty = read('VipQuickGiftInfo', {}, {});
    // JSON leaves out a key whose value is undefined, so the loop covers data that is absent, null
    // and an empty list.
    for (const data of [undefined, null, []]) {
      replyWith = () => ({ body: { code: 200, data } });
      await expect(UserServices.vipQuickService()).resolves.toEqual(empty);
    }
    replyWith = () => ({ body: { code: 200, data: [{ id: 1 }, { id: 2 }, { id: 3 }] } });
    // Only the first entry is returned, yet the others are looked at: the list [{ id: 1 }, 2] in
    // the table above is refused as a whole.
    await expect(UserServices.vipQuickService()).resolves.toEqual(read('VipQuickGiftInfo', { id: 1 }, { id: 1 }));
  });

  it('hands back data as it came, nothing when absent', () => {
    const row = { cls: 'UserServices', field: 'x' } as const;
    // Calls the conversion directly, without a server. Absent data is an allowed result for this
    // kind, not an error, and a text is handed over without being parsed.
    expect(convertReply(row, { kind: 'data', map: false }, { code: 200 })).toBeUndefined();
    expect(convertReply(row, { kind: 'data', map: false }, { code: 200, data: 'alipay_sdk=1' })).toBe('alipay_sdk=1');
  });

  it('completes the Alipay binding with its data, and with nothing for a reply without data', async () => {
    const row = catalogueRows.find((r) => 'field' in r && r.field === 'aliPayAppBindingService');
    // Pins the row's kind, since the outcomes below depend on it: the data is optional and need
    // not be a map.
    expect(row?.result).toEqual({ kind: 'data', map: false });
    // The last two replies both give undefined, one a success without data and the other a refusal
    // with code 300: this result kind looks at the data and not at the code.
    for (const [body, expected] of [
      [{ code: 200, msg: 'ok', data: { bound: 1 } }, { bound: 1 }],
      [{ code: 200, msg: 'ok' }, undefined],
      [{ code: 300, msg: '支付宝授权已失效，请重新授权' }, undefined],
    ] as const) {
      replyWith = () => ({ body });
      await expect(
        UserServices.aliPayAppBindingService(
          new HttpRunnerParams({ auth_code: 'a', account: 'b', phone_no: 'c', password: 'd', password_confirm: 'd' }),
        ),
      ).resolves.toEqual(expected);
    }
  });

  it('copies the envelope for the give-coin application and keeps it for the others', () => {
    const body = { code: 200, data: { a: 1 } };
    const row = { cls: 'OtherServices', field: 'x' } as const;
    const copied = convertReply(row, { kind: 'copy' }, body);
    expect(copied).toEqual(body);
    // Equal in content but a new object, so a caller may change its top level without touching the
    // reply. The 'envelope' kind returns the very object it was given.
    expect(copied).not.toBe(body);
    expect(convertReply(row, { kind: 'envelope' }, body)).toBe(body);
  });

  it('writes its line to the console for the egg rules', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    replyWith = () => ({ body: { code: 200, msg: 'ok', time: 1.5 } });
    await MainServices.eggRuleService();
    expect(log).toHaveBeenCalledWith('宝箱规则说明');
  });
});

describe('uploads', () => {
  // The file name carries a directory on purpose of the check below: the form may send only its
  // last part, "a.png".
  const file = () => ({ file: new Blob(['PNGDATA'], { type: 'image/png' }), filename: '/data/pics/a.png' });

  it('posts the image under "img" and the file under "file" as multipart forms', async () => {
    // Both uploads run in one test, so the answer is chosen by path.
    replyWith = (req) =>
      req.path === '/api/image/upload'
        ? { body: { code: 200, msg: 'ok', time: 1.5, data: { url: 'http://x/a.png', path: 'a.png' } } }
        : { body: { code: 200, data: { url: 'http://x/v.aac' } } };
    const image = await uploadImageRequest(file());
    const url = await uploadFileRequest({ file: new Blob(['AAC']), filename: 'v.aac' });
    expect(recorded.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/api/image/upload'],
      ['POST', '/api/file/upload'],
    ]);
    expect(recorded[0].contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(recorded[0].raw).toContain('name="img"; filename="a.png"');
    expect(recorded[0].raw).toContain('PNGDATA');
    expect(recorded[1].raw).toContain('name="file"; filename="v.aac"');
    const envelope = { code: 200, msg: 'ok', time: 1.5, data: { url: 'http://x/a.png', path: 'a.png' } };
    // The image upload yields its whole envelope as an entity, whereas the file upload yields just
    // the url text.
    expect(image).toEqual(read('UploadImageEntity', envelope));
    expect(url).toBe('http://x/v.aac');
  });

  it('fails a file upload whose reply has no url, and an upload whose request fails', async () => {
    // Here the request succeeds and only the body speaks of failure, so the missing url is a
    // reading error. The next step sends a real HTTP 500, which comes out as an HttpError.
    replyWith = () => ({ body: { code: 500, msg: '上传失败' } });
    await expect(uploadFileRequest(file())).rejects.toBeInstanceOf(CatalogueError);
    replyWith = () => ({ status: 500, body: {} });
    const failure = await uploadImageRequest(file()).catch((e: HttpError) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).statusCode).toBe(500);
    // Filtered by type, because the refused reply before it may have been reported as well.
    expect(reported.filter((e) => e instanceof ClientError)).toHaveLength(1);
  });

  it('reads a refused image upload by its code and msg, whatever its data', async () => {
    replyWith = () => ({ body: { code: 400, msg: '上传失败：文件不是图片', time: 1.5, data: [] } });
    const refused = await uploadImageRequest(file());
    expect(refused).toMatchObject({ code: 400, msg: '上传失败：文件不是图片' });
    // A refusal's data is not a usable url record, so callers can tell it from a success by the
    // data alone.
    expect(refused?.data).toBeFalsy();
  });

  function read(entity: string, json: unknown): unknown {
    return readerFor(entity)?.(json) ?? json;
  }
});

describe('class behaviour', () => {
  it('types each runner by its Result column', () => {
    // These expectations do nothing at run time. A wrong type is found only when the file goes
    // through the type checker.
    expectTypeOf(LoginApis.getOrderPayStatusService).returns.resolves.toEqualTypeOf<number | undefined>();
    expectTypeOf(LoginApis.sendLoginCodeService).returns.resolves.toEqualTypeOf<string | undefined>();
    expectTypeOf(MainServices.getHomeDataService).returns.resolves.toEqualTypeOf<Envelope | undefined>();
    expectTypeOf(LoginApis.personauthService).parameter(0).toEqualTypeOf<HttpRunnerParams<NoParams>>();
    expectTypeOf(MainServices.getRoomDetailService).returns.resolves.toEqualTypeOf<GetRoomDetailEntity | undefined>();
    expectTypeOf(MainServices.getInBlackRoomService).returns.resolves.toEqualTypeOf<BlackRoomDataInfo | undefined>();
    expectTypeOf(MainServices.blackRoomInfoService).returns.resolves.toEqualTypeOf<BlackRoomInfo | undefined>();
    expectTypeOf(UserServices.vipQuickService).returns.resolves.toEqualTypeOf<VipQuickGiftInfo | undefined>();
  });

  it("types each runner's parameters by its row's key list", () => {
    const detail = MainServices.getRoomDetailService;
    // The row's "password?" becomes an optional property, while "room_id" stays required.
    expectTypeOf(detail).parameter(0).toEqualTypeOf<HttpRunnerParams<{ room_id: ParamValue; password?: ParamValue }>>();
    // checked by the type checker; never run
    const calls = () => [
      detail(new HttpRunnerParams({ room_id: 7, password: '' })),
      detail(new HttpRunnerParams({ room_id: 7 }, new CancelToken())),
      // @ts-expect-error the key is "room_id", as the server reads it
      detail(new HttpRunnerParams({ roomId: 7 })),
      // @ts-expect-error a key the row does not name
      detail(new HttpRunnerParams({ room_id: 7, page: 1 })),
      // @ts-expect-error "room_id" every caller sends
      detail(new HttpRunnerParams({ password: '' })),
      // @ts-expect-error nor may the map be left out
      detail(),
      // @ts-expect-error a fixed key takes the one value the callers send
      MainServices.getModeRoomListService(new HttpRunnerParams({ mode: 'bar', sort: 'new', page: 1 })),
      MainServices.getModeRoomListService(new HttpRunnerParams({ mode: 'bar', sort: 'hot', page: 1 })),
      // @ts-expect-error "none" takes no key
      MainServices.getJumpQueueGiftService(new HttpRunnerParams({ room_id: 1 })),
      MainServices.getJumpQueueGiftService(),
      // only optional keys: the map may be left out
      MainServices.giftListService(),
      // a row whose callers' keys are not written down yet takes any map
      MainServices.getHomeDataService(new HttpRunnerParams({ anything: 1 })),
    ];
    // The function is only mentioned, not called, since a call would send real requests. Each
    // expected error above is itself checked: once the line under it compiles, the type checker
    // complains.
    expect(calls).toBeTypeOf('function');
  });

  it('passes failures on only in the main and sign-in catalogues', () => {
    const passing = Object.keys(catalogues).filter((c) => passesFailuresOn(c as never));
    // The order is that of the `catalogues` object, so moving a class there can break this
    // comparison.
    expect(passing).toEqual(['MainServices', 'LoginApis']);
  });
});

describe('through the shared client, its interceptor and the error handler', () => {
  const seen = { toasts: [] as string[], routes: [] as string[], dismissed: 0, confirms: 0 };

  beforeEach(() => {
    // The outer hook has run by now and installed the test client and the collector. Putting the
    // saved functions back makes these calls take the shared path.
    Object.assign(catalogueTransport, original);
    vi.spyOn(Env, 'getApiOptions').mockReturnValue({
      apiName: 'DEFAULT',
      baseUrl,
      connectTimeout: 5000,
      receiveTimeout: 5000,
      headers: {},
    });
    // The shared client is dropped after the options are mocked, so the next one built points at
    // the loopback server.
    resetDefaultApiForTests();
    // Changed in place, as the observer and the port below write to this one object.
    Object.assign(seen, { toasts: [], routes: [], dismissed: 0, confirms: 0 });
    nav.resetForTests();
    nav.addObserver({ didPush: (entry) => void seen.routes.push(entry.requestedName) });
    setUiPort({
      toast: (text) => void seen.toasts.push(text),
      dismissLoading: () => void seen.dismissed++,
      // Agrees at once, which is what lets the confirmed gift be sent again without a user.
      confirm: async () => {
        seen.confirms++;
        return true;
      },
      alert: async () => true,
    });
  });

  afterEach(() => {
    resetUiPort();
    resetDefaultApiForTests();
    nav.resetForTests();
  });

  it('shows the toast of a 1001 reply, asks the app for the real-name page and returns the reply', async () => {
    replyWith = () => ({ body: { code: 1001, msg: '请先完成实名认证', time: 1.5, data: [] } });
    const reply = await MainServices.getHomeDataService();
    expect(reply).toEqual({ code: 1001, msg: '请先完成实名认证', time: 1.5, data: [] });
    expect(seen.toasts).toEqual(['请先完成实名认证']);
    await nextStep();
    // The listener of the outer hook still counts, although the transport is the usual one here.
    expect(realNameOpened).toBe(1);
    // The request layer itself pushes no page; opening it is left to whoever listens for the
    // event.
    expect(seen.routes).toEqual([]);
  });

  it('fails a main call on HTTP 405 with an HttpError after the handler replaced the stack', async () => {
    replyWith = () => ({ status: 405, body: {} });
    const failure = await MainServices.getRoomDetailService(new HttpRunnerParams({ room_id: 1 })).catch((e) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure.statusCode).toBe(405);
    expect(seen.dismissed).toBe(1);
    // Being told 405 sends the user to this sign-in step, and the caller's failure still arrives.
    expect(seen.routes).toEqual(['/login/init_user_info']);
  });

  it('resends a gift send answered with 2002 once, with "confirm_spend" 1, while the caller has the 2002 reply', async () => {
    // The answer depends on the flag: without it 2002, with it success. The second request
    // therefore ends the exchange.
    replyWith = (req) =>
      JSON.parse(req.raw).confirm_spend === 1
        ? { body: { code: 200, msg: '赠送成功', time: 1.5, data: [] } }
        : { body: { code: 2002, msg: '确认消费吗', time: 1.5, data: [] } };
    const gift = { to_uid: '5', gift_id: 3, scene: 'room', scene_id: 7 };
    const reply = await MainServices.giftGiveService(new HttpRunnerParams(gift));
    expect(reply?.code).toBe(2002);
    // The caller already has its 2002 reply while the repeat is still under way, so the second
    // request must be waited for.
    await vi.waitFor(() => expect(recorded).toHaveLength(2));
    // The repeat carries the same gift with one key added, and the first request must not show
    // that key.
    expect(recorded.map((r) => [r.path, JSON.parse(r.raw)])).toEqual([
      ['/api/gift/give', gift],
      ['/api/gift/give', { ...gift, confirm_spend: 1 }],
    ]);
    expect(seen.confirms).toBe(1);
  });
});
