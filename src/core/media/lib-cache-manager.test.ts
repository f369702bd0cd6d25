/*
 * Starts an HTTP server that records each request and answers by path, then runs
 * NetworkFileService and CacheManager against it. Cache tests get their manager from cache(), with
 * an in-process index and in-memory bodies, and move the shared `now` forward instead of waiting
 * for files to expire. The length of `seen` tells a cache hit from a new fetch, so it is emptied
 * before each test.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CacheManager, FileStatusError, InProcessCacheIndex, MemoryBodies } from '../../platform/file-cache';
import { NetworkFileService } from './network-file-service';

// The image cache against a real HTTP server on loopback: what it sends, what it keeps, what it evicts.

interface Seen {
  path: string;
  headers: IncomingHttpHeaders;
}

const seen: Seen[] = [];
let inFlight = 0;
let maxInFlight = 0;
let base = '';
let close: () => Promise<void>;

beforeAll(async () => {
  const server = createServer(async (req, res) => {
    const path = req.url ?? '/';
    seen.push({ path, headers: req.headers });
    inFlight += 1;
    maxInFlight = Math.max(maxInFlight, inFlight);
    // Holding the reply keeps requests overlapping; without that, neither the concurrency limit
    // nor the shared fetch would really be put to the test.
    if (path.startsWith('/slow')) await new Promise((r) => setTimeout(r, 40));
    // Counted down before the reply goes out: the client's next request may arrive as soon as it
    // has the headers, and would otherwise be counted together with one already answered.
    inFlight -= 1;
    if (path === '/missing') return res.writeHead(404).end('no');
    if (path === '/etag' && req.headers['if-none-match'] === '"v1"')
      return res.writeHead(304, { etag: '"v1"', 'cache-control': 'max-age=600' }).end();
    const headers: Record<string, string> = { 'content-type': 'image/png' };
    // no-cache gives a validity of 0 seconds, so the next getSingleFile has to ask the server
    // again.
    if (path === '/etag') Object.assign(headers, { etag: '"v1"', 'cache-control': 'no-cache' });
    if (path === '/short') headers['cache-control'] = 'max-age=60';
    res.writeHead(200, headers).end(`body of ${path}`);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  close = () => new Promise((r) => server.close(() => r()));
});
// The arrow reads `close` when it runs; at this point beforeAll has not assigned it yet.
afterAll(() => close());

let now = 1_000_000;
/**
 * The service stamps the received time and the manager judges expiry, so both read the same `now`,
 * through arrows that see later changes.
 */
function cache(max = 2000) {
  return new CacheManager({
    key: 'test',
    stalePeriodMs: 7 * 24 * 3600 * 1000,
    maxNrOfCacheObjects: max,
    fileService: new NetworkFileService(undefined, 10, () => now),
    index: new InProcessCacheIndex(),
    bodies: new MemoryBodies(),
    now: () => now,
  });
}

beforeEach(() => {
  seen.length = 0;
  now = 1_000_000;
  maxInFlight = 0;
});

describe('NetworkFileService', () => {
  it('sends exactly the headers it is given, none of the app’s', async () => {
    const service = new NetworkFileService();
    const file = await service.get(`${base}/a.png`, { 'If-None-Match': '"x"' });
    expect(file.statusCode).toBe(200);
    expect(file.fileExtension).toBe('.png');
    expect(seen[0].headers['if-none-match']).toBe('"x"');
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(seen[0].headers['do-dev']).toBeUndefined();
    expect(await new Response(file.content).text()).toBe('body of /a.png');
  });

  it('fails a reply outside 200–299', async () => {
    await expect(new NetworkFileService().get(`${base}/missing`)).rejects.toBeInstanceOf(FileStatusError);
  });

  it('runs at most 10 fetches at a time', async () => {
    const service = new NetworkFileService();
    // These paths all start with /slow and wait 40 ms each; the gate lets 10 through and queues
    // the other 15.
    await Promise.all(Array.from({ length: 25 }, (_, i) => service.get(`${base}/slow${i}`)));
    expect(seen).toHaveLength(25);
    expect(maxInFlight).toBeLessThanOrEqual(10);
  });
});

describe('CacheManager with the SQLite index', () => {
  it('serves a valid file from the cache and fetches an expired one again', async () => {
    const c = cache();
    expect(await (await c.getSingleFile(`${base}/short`)).text()).toBe('body of /short');
    await c.getSingleFile(`${base}/short`);
    expect(seen).toHaveLength(1);
    // max-age=60 set validTill to 1,000,000 + 60,000 = 1,060,000; the clock now reads 1,061,000.
    now += 61_000;
    await c.getSingleFile(`${base}/short`);
    expect(seen).toHaveLength(2);
  });

  it('asks with the eTag and renews an unchanged file without a new body', async () => {
    const c = cache();
    await c.getSingleFile(`${base}/etag`);
    await c.getSingleFile(`${base}/etag`);
    expect(seen[1].headers['if-none-match']).toBe('"v1"');
    const renewed = await c.getFileFromCache(`${base}/etag`);
    // The 304 carries max-age=600, which replaces the zero validity of the first reply: 1,000,000
    // + 600,000 = 1,600,000.
    expect(renewed?.validTill).toBe(now + 600_000);
    expect(await renewed?.blob.text()).toBe('body of /etag');
  });

  it('keeps showing an expired copy when fetching it again fails', async () => {
    const c = cache();
    // The key, not the URL, names the entry, so the request for /missing below acts as a failed
    // refetch of this file.
    await c.getSingleFile(`${base}/short`, { key: 'k' });
    now += 61_000;
    expect(await (await c.getSingleFile(`${base}/missing`, { key: 'k' })).text()).toBe('body of /short');
  });

  it('shares one fetch between callers of the same file', async () => {
    const c = cache();
    await Promise.all([1, 2, 3].map(() => c.getSingleFile(`${base}/slow-shared`)));
    expect(seen).toHaveLength(1);
  });

  it('evicts the least recently used beyond its size, bodies too', async () => {
    const c = cache(3);
    for (const name of ['a', 'b', 'c']) {
      now += 1;
      await c.getSingleFile(`${base}/${name}`);
    }
    now += 1;
    await c.getFileFromCache(`${base}/a`); // a use protects "a"
    now += 1;
    // Last uses are now a at 1,000,004, b at 1,000,002 and c at 1,000,003; d arrives at 1,000,005
    // and, with room for three, b goes.
    await c.getSingleFile(`${base}/d`);
    expect(await c.index.count()).toBe(3);
    expect(await c.getFileFromCache(`${base}/b`)).toBeUndefined();
    expect(await c.getFileFromCache(`${base}/a`)).toBeDefined();
    expect((c.bodies as MemoryBodies).map.size).toBe(3);
  });

  it('drops files unused for the stale period', async () => {
    const c = cache();
    await c.getSingleFile(`${base}/old`);
    // Eight days is past the seven-day stale period; no clean-up is called here, fetching another
    // file is enough.
    now += 8 * 24 * 3600 * 1000;
    await c.getSingleFile(`${base}/new`);
    expect(await c.index.count()).toBe(1);
    expect(await c.getFileFromCache(`${base}/old`)).toBeUndefined();
  });
});
