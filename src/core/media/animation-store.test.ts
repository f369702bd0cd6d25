/*
 * Checks a cache of decoded movies, a queue that runs tasks one at a time, and the store that
 * downloads animation files, without touching the network. The cache gets a decoder and a reader
 * that carry the file's path through into the movie's text, so an assertion can tell which file a
 * movie came from. The queue tests hold tasks open with promises they resolve by hand, which fixes
 * the order of events without timing guesses. The store tests hand in their own files and fetcher,
 * but its records sit in a store shared by the whole process, so that is reset before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '../../platform/file-store';
import { BoxStoreUtil } from '../storage';
import { downloadFileToCache, newStoreFilePath } from './animation-file-store';
import { QueueUtilZD } from './queue-util-zd';
import { SvgaMovieCache } from './svga-movie-cache';

describe('SvgaMovieCache', () => {
  // Each case gets an empty cache of its own. The reader returns the path itself as the file's
  // bytes, so "/f1" decodes to "movie of /f1", while "/empty" gives a blob of zero bytes.
  // `decoded` grows by one per decode and so shows when a hit skipped the work.
  const make = () => {
    const decoded: string[] = [];
    const cache = new SvgaMovieCache<string>(
      async (bytes) => {
        const text = await bytes.text();
        decoded.push(text);
        return `movie of ${text}`;
      },
      async (path) => (path === '/empty' ? new Blob([]) : new Blob([path])),
    );
    return { cache, decoded };
  };

  it('gives nothing for "null" or "" without calling the loader', async () => {
    const { cache } = make();
    const loader = vi.fn(async () => '/x');
    expect(await cache.decodeFromFileUrl('null', loader)).toBeUndefined();
    expect(await cache.decodeFromFileUrl('', loader)).toBeUndefined();
    // The two results alone would not prove this: a loader that ran and had its path ignored would
    // also end in undefined.
    expect(loader).not.toHaveBeenCalled();
  });

  it('gives nothing for an empty path or an empty file', async () => {
    const { cache } = make();
    expect(await cache.decodeFromFileUrl('k', async () => '')).toBeUndefined();
    expect(await cache.decodeFromFileUrl('k', async () => '/empty')).toBeUndefined();
  });

  it('evicts the least recently used at the 13th key; a hit protects the oldest', async () => {
    const { cache, decoded } = make();
    for (let i = 1; i <= 12; i += 1) await cache.decodeFromFileUrl(`u${i}`, async () => `/f${i}`);
    // The loader offers "/again", so getting the movie of "/f1" proves a hit. The hit also makes
    // u1 the most recently used, which leaves u2 as the one to go when u13 arrives.
    expect(await cache.decodeFromFileUrl('u1', async () => '/again')).toBe('movie of /f1');
    await cache.decodeFromFileUrl('u13', async () => '/f13');
    expect(cache.keys).toHaveLength(12);
    expect(cache.keys).toContain('u1');
    expect(cache.keys).not.toContain('u2');
    // Twelve fills and u13 make 13 decodes; the hit on u1 added none.
    expect(decoded).toHaveLength(13);
  });

  it('keeps the first movie when two decodes of one key overlap', async () => {
    const { cache } = make();
    // Both calls are made before either can finish. The second must receive the first one's movie
    // although its own loader names another file, so the two callers end up with the same movie.
    const [a, b] = await Promise.all([
      cache.decodeFromFileUrl('k', async () => '/first'),
      cache.decodeFromFileUrl('k', async () => '/second'),
    ]);
    expect(a).toBe('movie of /first');
    expect(b).toBe('movie of /first');
  });
});

describe('QueueUtilZD', () => {
  function gate() {
    let open!: () => void;
    // A promise runs its executor at once, so `open` is assigned before `gate` returns; the `!` on
    // its declaration relies on that.
    const opened = new Promise<void>((r) => (open = r));
    return { open, opened };
  }

  it('runs tasks one at a time in order, and a failing task does not stop it', async () => {
    const q = new QueueUtilZD();
    const order: string[] = [];
    const a = q.addTask(async () => void order.push('a'));
    const b = q.addTask(async () => {
      order.push('b');
      throw new Error('broken file');
    });
    const c = q.addTask(async () => void order.push('c'));
    // A failing task does not reject the promise from `addTask`: it resolves with a result that
    // carries the error, so this await does not throw.
    expect((await b).error).toBeInstanceOf(Error);
    await Promise.all([a, c]);
    expect(order).toEqual(['a', 'b', 'c']);
    expect(q.length).toBe(0);
  });

  it('cancelled while A runs: B and C are dropped, D starts at once and A’s end leaves D’s run alone', async () => {
    const q = new QueueUtilZD();
    const started: string[] = [];
    const aGate = gate();
    const dGate = gate();
    // A stays unfinished until its gate opens, so B and C are still waiting when the cancel comes.
    void q.addTask(async () => {
      started.push('a');
      await aGate.opened;
    });
    void q.addTask(async () => void started.push('b'));
    void q.addTask(async () => void started.push('c'));
    await Promise.resolve();
    q.cancelTask();
    const d = q.addTask(async () => {
      started.push('d');
      await dGate.opened;
    });
    const e = q.addTask(async () => void started.push('e'));
    await Promise.resolve();
    // A's gate is still closed here, so D can only have started because the cancel released the
    // queue from waiting for A.
    expect(started).toEqual(['a', 'd']);
    aGate.open();
    // A timer fires after the pending promise callbacks have run, so whatever A's end sets off has
    // happened before the checks below.
    await new Promise((r) => setTimeout(r, 0));
    // A ended: D still heads the queue and E waits for it
    expect(started).toEqual(['a', 'd']);
    // The running task counts too: D is running and E is waiting.
    expect(q.length).toBe(2);
    dGate.open();
    // D was the fourth task added, so the expected 1 is no running total over the queue's whole
    // life.
    expect((await d).number).toBe(1);
    await e;
    expect(started).toEqual(['a', 'd', 'e']);
  });
});

describe('the animation-file store', () => {
  beforeEach(() => BoxStoreUtil.resetForTests());

  it('names files by time and a count: two names within one millisecond differ, sounds end in ".mp3"', () => {
    const [a, b] = [newStoreFilePath('/svga', 1712345678901), newStoreFilePath('/svga', 1712345678901)];
    // The count is shared by every name the module makes, so its value depends on earlier calls
    // and only its shape can be checked.
    expect(a).toMatch(/^\/svga\/1712345678901-\d+$/);
    expect(b).not.toBe(a);
    expect(newStoreFilePath('/vap', 1)).toMatch(/^\/vap\/1-\d+$/);
    expect(newStoreFilePath('/audio', 1)).toMatch(/^\/audio\/1-\d+\.mp3$/);
  });

  it('reuses a record while its file exists and downloads again once it is gone', async () => {
    const files = new MemoryFileStore();
    // A response body can be read only once, so each fetch must build a new response for the
    // second download to work.
    const fetcher = vi.fn(async () => new Response('bytes'));
    const deps = { files, fetcher: fetcher as unknown as typeof fetch };
    const first = await downloadFileToCache('/svga', 'https://cdn/a.svga', deps);
    expect(await downloadFileToCache('/svga', 'https://cdn/a.svga', deps)).toBe(first);
    expect(fetcher).toHaveBeenCalledTimes(1);
    // Only the file goes; the record still names it, which forces the existence check to decide.
    await files.delete(first);
    await new Promise((r) => setTimeout(r, 2));
    const second = await downloadFileToCache('/svga', 'https://cdn/a.svga', deps);
    expect(fetcher).toHaveBeenCalledTimes(2);
    expect(second).not.toBe(first);
    expect(BoxStoreUtil.getString('https://cdn/a.svga')).toBe(second);
    expect(await (await files.read(second))?.text()).toBe('bytes');
  });

  it('writes no record when the download fails', async () => {
    const deps = {
      files: new MemoryFileStore(),
      fetcher: (async () => new Response('no', { status: 404 })) as unknown as typeof fetch,
    };
    // An HTTP 404 does not make fetch reject. `downloadBytes` throws on the status, before the
    // file is written or the path recorded.
    await expect(downloadFileToCache('/vap', 'https://cdn/b.mp4', deps)).rejects.toThrow();
    expect(BoxStoreUtil.getString('https://cdn/b.mp4')).toBe('');
  });
});
