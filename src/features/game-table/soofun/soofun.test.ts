/*
 * Follows a game package from the signed info request to its unpacked files, with replies made in
 * the test and files held in a MemoryFileStore. Three helpers supply the surroundings: fixed pins
 * the nonce bytes and the clock, answering gives an API client with queued replies, and provider
 * joins client, store and package service around one fake fetch. The smaller rules, such as
 * addresses, size and entry names, are checked on their own functions first; the prepareGame cases
 * then read the store and the list of downloads to see what a run did.
 */
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { md5Hex } from '../../../core/ciphers';
import {
  checkDownloadUrl,
  MemoryFileStore,
  SoofunApiService,
  SoofunPackagePathUtil,
  SoofunPackageService,
  SoofunSignatureUtil,
  SoofunZipUtil,
  downloadArchive,
  gameOriginFor,
  safeEntryPath,
} from '.';

/**
 * The bytes are copied into the caller's array, so there may be at most as many as the nonce
 * holds, eight; a longer list makes set throw a RangeError.
 */
const fixed = (bytes: number[], ms: number) => ({
  randomBytes: (out: Uint8Array) => out.set(bytes),
  now: () => ms,
});

describe('the provider signature', () => {
  it('appends nonce, seconds and the MD5 of nonce + secret + seconds, after the body in order', () => {
    const signed = SoofunSignatureUtil.signedBody(
      { app_channel: 'korvani', app_id: 1234567890, game_id: 3016 },
      'S3cretS3cretS3cretS3cretS3cret12',
      fixed([0, 1, 15, 16, 127, 128, 254, 255], 1_700_000_000_999),
    );
    expect(Object.keys(signed)).toEqual([
      'app_channel',
      'app_id',
      'game_id',
      'signature_nonce',
      'timestamp',
      'signature',
    ]);
    // Each byte takes two hex digits: 0, 1 and 15 become 00, 01 and 0f. Without the padding the
    // nonce would be shorter than 16 characters.
    expect(signed.signature_nonce).toBe('00010f107f80feff');
    // The clock gives 1,700,000,000,999 ms; the seconds are rounded down, where ordinary rounding
    // would end in 001.
    expect(signed.timestamp).toBe(1_700_000_000);
    // The three parts are joined with no separator, and the time enters as the same whole seconds
    // that are sent. Milliseconds here would give another hash.
    expect(signed.signature).toBe(md5Hex('00010f107f80feffS3cretS3cretS3cretS3cretS3cret121700000000'));
  });

  it('draws a 16-hex nonce from the secure source', () => {
    // Missing padding shows only when a byte is below 16, about one in sixteen. Twenty nonces draw
    // 160 bytes, so about ten such bytes can be expected.
    for (let i = 0; i < 20; i++) expect(SoofunSignatureUtil._randomNonce()).toMatch(/^[0-9a-f]{16}$/);
  });
});

/**
 * Replies are used up in the order given, and after the last one an empty object with status 200
 * is returned. The requests are kept in sent with their bodies parsed back from JSON.
 */
function answering(...answers: Array<{ status?: number; body: string }>) {
  const sent: Array<{ url: string; body: unknown }> = [];
  const doFetch = (async (url: string, init?: RequestInit) => {
    sent.push({ url, body: init?.body ? JSON.parse(String(init.body)) : undefined });
    const next = answers.shift() ?? { body: '{}' };
    return new Response(next.body, { status: next.status ?? 200 });
  }) as typeof fetch;
  const api = new SoofunApiService({
    baseUrl: 'https://games.example/',
    appId: 1234567890,
    // A fixed signature keeps the expected body free of nonce and time, and shows that the client
    // sends what the signer returns.
    signer: async (body) => ({ ...body, signature: 'x' }),
    fetch: doFetch,
  });
  return { api, sent };
}

describe('the provider answer', () => {
  it('posts the body with numbers as numbers and reads the game info', async () => {
    const data = { game_id: 3016, game_version: '1.0', download_url: 'https://cdn.example/g.zip' };
    const { api, sent } = answering({ body: JSON.stringify({ code: 0, data }) });
    const info = await api.fetchGameInfo(3016);
    expect(info).toMatchObject({ gameId: 3016, gameVersion: '1.0', downloadUrl: data.download_url });
    // The base address ends in a slash and the path is joined to it without doubling it.
    expect(sent[0].url).toBe('https://games.example/v1/api/one_game_info');
    // The body was parsed from the JSON sent, so 3016 as text would fail against the number.
    expect(sent[0].body).toEqual({ app_channel: 'korvani', app_id: 1234567890, game_id: 3016, signature: 'x' });
  });

  // Types are not converted: code "0" counts as a failure although its message prints code=0, and
  // a game_id of "3016" is refused. Text and arrays are valid JSON but not objects, so they fail
  // before code is looked at.
  it.each([
    ['{"code":"0","msg":"ok","data":{}}', 'one_game_info 失败: code=0 msg=ok'],
    ['{"code":1,"msg":"签名校验失败"}', 'one_game_info 失败: code=1 msg=签名校验失败'],
    ['{"code":0,"data":null}', 'one_game_info data 缺失: {"code":0,"data":null}'],
    ['"text"', '响应不是 JSON 对象: "text"'],
    ['[1]', '响应不是 JSON 对象: [1]'],
    ['{"code":0,"data":{"game_id":"3016","game_version":"1","download_url":"u"}}', 'game_id 不是整数: 3016'],
  ])('%s fails with its text', async (body, message) => {
    const { api } = answering({ body });
    await expect(api.fetchGameInfo(3016)).rejects.toThrow(message);
  });

  it('fails on a status outside 200–299', async () => {
    const { api } = answering({ status: 502, body: 'bad gateway' });
    await expect(api.fetchGameInfo(3016)).rejects.toThrow('HTTP 502');
  });

  it('refuses an answer neither map nor text', () => {
    const { api } = answering();
    // This method throws at once instead of returning a rejected promise, so the call is wrapped
    // in a function.
    expect(() => api._decodeJsonMap(42)).toThrow('无法解析响应: 42');
  });
});

describe('archive addresses', () => {
  const allowed = ['https://cdn.example'];
  // A listed origin passes over https, while plain http is refused even when listed. The exception
  // is the origin given as third argument: port 8080 passes with an empty list, port 9999 on the
  // same host does not.
  it.each([
    ['https://cdn.example/g.zip', allowed, true],
    ['https://evil.example/g.zip', allowed, false],
    ['http://cdn.example/g.zip', ['http://cdn.example'], false],
    ['http://127.0.0.1:8080/g.zip', [], true],
    ['http://127.0.0.1:9999/g.zip', [], false],
    ['file:///etc/passwd', [], false],
    ['not a url', [], false],
  ])('%s from %j: allowed %s', (url, origins, ok) => {
    const check = () => checkDownloadUrl(url, origins, 'http://127.0.0.1:8080');
    if (ok) expect(check()).toBeInstanceOf(URL);
    else expect(check).toThrow();
  });
});

describe('archive size', () => {
  // The first case states the length in a header. The second has none, so the size must be found
  // from the bytes received.
  it.each([
    ['announced', { 'content-length': '11' }],
    ['received', {}],
  ])('refuses an archive past the cap when %s', async (_, headers) => {
    const doFetch = (async () => new Response(new Uint8Array(11), { headers })) as unknown as typeof fetch;
    await expect(downloadArchive(new URL('https://cdn.example/g.zip'), doFetch, 10)).rejects.toThrow('游戏包过大');
    // The limit itself is allowed: 11 bytes pass a cap of 11 and fail a cap of 10.
    expect(await downloadArchive(new URL('https://cdn.example/g.zip'), doFetch, 11)).toHaveLength(11);
  });
});

describe('entry names', () => {
  // Backslashes become slashes and dot segments are resolved, so a/../b ends as b. In a/../../x
  // the second step up leaves the root, which gives undefined, as do absolute paths and drive
  // letters.
  it.each([
    ['a\\b.js', 'a/b.js'],
    ['web-mobile/./index.html', 'web-mobile/index.html'],
    ['a/../b', 'b'],
    ['../x', undefined],
    ['a/../../x', undefined],
    ['/etc/x', undefined],
    ['C:\\x', undefined],
  ])('%s → %s', (name, path) => expect(safeEntryPath(name)).toBe(path));
});

const text = (s: string) => new TextEncoder().encode(s);

function provider(downloadOrigins = ['https://cdn.example']) {
  // The fake fetch reads this object at each request, so a test can publish a new version or other
  // files between two prepareGame calls.
  const state = {
    version: '1.0',
    files: { 'web-mobile/index.html': text('<p>game</p>') } as Record<string, Uint8Array>,
  };
  const downloads: string[] = [];
  const doFetch = (async (url: string) => {
    if (url.endsWith('/v1/api/one_game_info')) {
      const data = { game_id: 3016, game_version: state.version, download_url: 'https://cdn.example/3016.zip' };
      return new Response(JSON.stringify({ code: 0, data }));
    }
    // Info requests return earlier, so this list counts archive downloads alone.
    downloads.push(url);
    return new Response(zipSync(state.files));
  }) as typeof fetch;
  const store = new MemoryFileStore();
  const paths = new SoofunPackagePathUtil(store);
  const service = new SoofunPackageService({
    api: new SoofunApiService({ baseUrl: 'https://games.example', appId: 1, signer: async (b) => b, fetch: doFetch }),
    paths,
    downloadOrigins,
    pageOrigin: 'https://app.example',
    fetch: doFetch,
  });
  return { state, downloads, store, paths, service };
}

describe('preparing a game', () => {
  it('downloads once, then keeps the local copy while the version text is unchanged', async () => {
    const { state, downloads, store, service } = provider();
    expect(await service.prepareGame(3016)).toEqual({
      indexPath: '/soofun/games/3016/web-mobile/index.html',
      version: '1.0',
    });
    expect(new TextDecoder().decode(store.files.get('/soofun/games/3016/version.txt'))).toBe('1.0');
    // The archive is removed once it is unpacked; what stays beside the game files is the version
    // text, which the next run compares.
    expect(store.files.has('/soofun/games/3016/package.zip')).toBe(false);
    await service.prepareGame(3016);
    expect(downloads).toHaveLength(1);
    // Versions are compared as exact text, without trimming or number parsing, so one leading
    // space is enough for a second download.
    state.version = ' 1.0';
    expect((await service.prepareGame(3016)).version).toBe(' 1.0');
    expect(downloads).toHaveLength(2);
  });

  it('downloads again when the version file or the entry page is gone', async () => {
    const { downloads, store, service } = provider();
    await service.prepareGame(3016);
    // Each run restores what was removed, so the second removal starts from a complete copy. One
    // first download and one for each missing file make three.
    await store.remove('/soofun/games/3016/version.txt');
    await service.prepareGame(3016);
    await store.remove('/soofun/games/3016/web-mobile/index.html');
    await service.prepareGame(3016);
    expect(downloads).toHaveLength(3);
  });

  it('unpacks safely: separators mended, escaping entries skipped, stale files cleared, the archive kept', async () => {
    const { state, store, service } = provider();
    // old.js belongs to the first version only, and the folder stale is written by hand. The next
    // unpacking has to clear both, whether or not they came from an archive.
    state.files['old.js'] = text('old');
    await service.prepareGame(3016);
    await store.makeDir('/soofun/games/3016/stale');
    await store.write('/soofun/games/3016/stale/x', text('x'));
    state.version = '2.0';
    state.files = {
      'web-mobile/index.html': text('<p>v2</p>'),
      'a\\b.js': text('b'),
      '../x': text('escape'),
      '/etc/x': text('abs'),
    };
    await service.prepareGame(3016);
    const files = [...store.files.keys()].sort();
    // The list covers the whole store, so an entry that escaped would show: ../x would land at
    // /soofun/games/x, beside the game's folder.
    expect(files).toEqual([
      '/soofun/games/3016/a/b.js',
      '/soofun/games/3016/version.txt',
      '/soofun/games/3016/web-mobile/index.html',
    ]);
  });

  it('keeps "package.zip" while clearing the folder', async () => {
    const { store, paths } = provider();
    await store.makeDir('/soofun/games/7/web-mobile');
    await store.write('/soofun/games/7/package.zip', text('zip'));
    await store.write('/soofun/games/7/web-mobile/index.html', text('old'));
    // The archive lies in the same folder as the unpacked files, so clearing has to pass it over
    // while it removes subfolders with their contents.
    await new SoofunZipUtil(paths)._clearGameFiles(7);
    expect([...store.files.keys()]).toEqual(['/soofun/games/7/package.zip']);
  });

  it('refuses an archive from an origin not allowed before any download', async () => {
    const { downloads, service } = provider(['https://other.example']);
    await expect(service.prepareGame(3016)).rejects.toThrow('游戏包来源不被允许');
    // The info request has been answered by then; the empty list shows that the origin is checked
    // before the archive is asked for.
    expect(downloads).toEqual([]);
  });
});

describe('the game origin', () => {
  // Without a setting the game gets the page's host on the next port, which makes it another
  // origin. An implied port counts as 443 or 80, giving 444 or 81, and IPv6 keeps its brackets. A
  // setting wins and is reduced to its origin, so its trailing slash goes.
  it.each([
    ['http://127.0.0.1:5180/room/1', '', 'http://127.0.0.1:5181'],
    ['https://app.example/', '', 'https://app.example:444'],
    ['http://app.example/', '', 'http://app.example:81'],
    ['http://[::1]:8080/', '', 'http://[::1]:8081'],
    ['http://127.0.0.1:5180/', 'https://games.example/', 'https://games.example'],
  ])('%s with %j → %s', (page, setting, origin) => expect(gameOriginFor(page, setting)).toBe(origin));
});
