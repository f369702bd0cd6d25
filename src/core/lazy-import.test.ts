import { describe, expect, it, vi } from 'vitest';
import { createLazyImport, failedStyleOf } from './lazy-import';

// A page's module loading as the browsers do it: a module map that holds each address's load, and a line
// that can drop. A browser that keeps failures holds a failed load too (the address then fails at once,
// with no request); one that keeps none asks again. `stuckBelow` is a chunk whose own file comes but that
// imports one that failed and stays failed: every address of it fails while the line is up.
function page(o: { keepsFailures: boolean }) {
  const map = new Map<string, Promise<unknown>>();
  const asked: string[] = [];
  const state = { lineUp: true, stuckBelow: '', stuckStyle: '' };
  const load = (url: string): Promise<unknown> => {
    const known = map.get(url);
    if (known) return known;
    asked.push(url);
    const fails = !state.lineUp || (state.stuckBelow !== '' && url.startsWith(state.stuckBelow));
    const loading = fails
      ? Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${url}`))
      : Promise.resolve({ from: url });
    loading.catch(() => undefined);
    if (!fails || o.keepsFailures) map.set(url, loading);
    return loading;
  };
  const probe = vi.fn((_url: string) => (state.lineUp ? Promise.resolve() : Promise.reject(new TypeError('offline'))));
  const stuck = vi.fn((_error: unknown) => Promise.reject(new Error('stuck')));
  // a style sheet is asked for anew on each link, and fails while the line is down or while it is `stuckStyle`
  const loadStyle = (url: string): Promise<unknown> => {
    asked.push(url);
    return !state.lineUp || (state.stuckStyle !== '' && url.startsWith(state.stuckStyle))
      ? Promise.reject(new Error(`Unable to preload CSS for ${url}`))
      : Promise.resolve();
  };
  return { state, asked, probe, stuck, lazyImport: createLazyImport({ load, probe, stuck, loadStyle }) };
}

const BASE = 'https://app.test/assets/index-abc.js';
const CHUNK = 'https://app.test/assets/chat-gift-x1.js';

describe('a chunk asked for again after a dropped load', () => {
  it.each([
    // the dropped load asked under a new address once already (the line was down for it too)
    { browser: 'keeps failures', keepsFailures: true, second: `${CHUNK}?retry=2` },
    { browser: 'keeps none', keepsFailures: false, second: CHUNK },
  ])(
    'loads on the next import on a browser that $browser, and every import after it shares that copy',
    async ({ keepsFailures, second }) => {
      const p = page({ keepsFailures });
      p.state.lineUp = false;
      await expect(p.lazyImport('./chat-gift-x1.js', BASE)).rejects.toThrow(/Failed to fetch/);
      p.state.lineUp = true;
      const first = await p.lazyImport('./chat-gift-x1.js', BASE);
      expect(first).toEqual({ from: second });
      // another importer (another chunk, under an address of its own) gets the same module
      expect(await p.lazyImport('./chat-gift-x1.js', 'https://app.test/assets/room-q.js?retry=4')).toBe(first);
      expect(p.asked.filter((u) => u.startsWith(CHUNK)).at(-1)).toBe(second);
      expect(p.stuck).not.toHaveBeenCalled();
    },
  );

  it('gives importers that failed together one new address', async () => {
    const p = page({ keepsFailures: true });
    p.state.lineUp = false;
    await p.lazyImport('./chat-gift-x1.js', BASE).catch(() => undefined);
    p.state.lineUp = true;
    const [a, b] = await Promise.all([
      p.lazyImport('./chat-gift-x1.js', BASE),
      p.lazyImport('./chat-gift-x1.js', BASE),
    ]);
    expect(a).toBe(b);
    expect(p.asked.filter((u) => u.includes('?retry='))).toEqual([`${CHUNK}?retry=1`, `${CHUNK}?retry=2`]);
  });

  it('asks again under a newer address while the line stays down, and stays a failed load', async () => {
    const p = page({ keepsFailures: true });
    p.state.lineUp = false;
    for (let i = 0; i < 3; i += 1) {
      await expect(p.lazyImport('./chat-gift-x1.js', BASE)).rejects.toThrow(/Failed to fetch/);
    }
    expect(p.asked).toEqual([CHUNK, `${CHUNK}?retry=1`, `${CHUNK}?retry=2`, `${CHUNK}?retry=3`]);
    expect(p.stuck).not.toHaveBeenCalled();
    p.state.lineUp = true;
    expect(await p.lazyImport('./chat-gift-x1.js', BASE)).toEqual({ from: `${CHUNK}?retry=4` });
  });

  it('hands a chunk that fails under a new address while its file answers to the stuck handler', async () => {
    const p = page({ keepsFailures: true });
    p.state.stuckBelow = CHUNK;
    await expect(p.lazyImport('./chat-gift-x1.js', BASE)).rejects.toThrow('stuck');
    expect(p.probe).toHaveBeenCalledWith(`${CHUNK}?retry=1`);
    expect(p.stuck).toHaveBeenCalledTimes(1);
    expect(p.stuck.mock.calls[0][0]).toBeInstanceOf(TypeError);
  });
});

const STYLE = 'https://app.test/assets/chat-gift-x1.css';

describe('a style sheet that failed to preload', () => {
  it('reads the address from Vite’s report, and nothing from any other error', () => {
    expect(failedStyleOf(new Error(`Unable to preload CSS for ${STYLE}`))).toBe(STYLE);
    expect(failedStyleOf(new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`))).toBeUndefined();
    expect(failedStyleOf('Unable to preload CSS for x')).toBeUndefined();
  });

  it('is asked for under a new address, and the import made next waits for it', async () => {
    const p = page({ keepsFailures: true });
    let styled = false;
    const style = vi.fn((url: string) => {
      p.asked.push(url);
      return new Promise<void>((done) =>
        setTimeout(() => {
          styled = true;
          done();
        }, 20),
      );
    });
    const lazyImport = createLazyImport({
      load: (u) => Promise.resolve({ from: u }),
      probe: p.probe,
      stuck: p.stuck,
      loadStyle: style,
    });
    lazyImport.styleFailed(STYLE, new Error(`Unable to preload CSS for ${STYLE}`));
    const module = await lazyImport('./chat-gift-x1.js', BASE);
    expect(module).toEqual({ from: CHUNK });
    expect(styled).toBe(true);
    expect(p.asked).toEqual([`${STYLE}?retry=1`]);
    // the next import needs nothing more: the sheet is in the page
    await lazyImport('./chat-gift-x1.js', BASE);
    expect(style).toHaveBeenCalledTimes(1);
  });

  it('fails the import while the line stays down, and loads on the next one once it is back', async () => {
    const p = page({ keepsFailures: true });
    const failed = new Error(`Unable to preload CSS for ${STYLE}`);
    p.state.lineUp = false;
    expect(p.lazyImport.styleFailed(STYLE, failed)).toBe(true);
    await expect(p.lazyImport('./other-y2.js', BASE)).rejects.toBe(failed);
    // Vite reports the import's rejection as it did the preload's: that one is the importer's, not retried
    expect(p.lazyImport.styleFailed(STYLE, failed)).toBe(false);
    p.state.lineUp = true;
    expect(p.lazyImport.styleFailed(STYLE, new Error(`Unable to preload CSS for ${STYLE}`))).toBe(true);
    await expect(p.lazyImport('./other-y2.js', BASE)).resolves.toBeTruthy();
    // each report asks under an address of its own (the one that failed is not asked again)
    const styles = p.asked.filter((u) => u.startsWith(STYLE));
    expect(styles).toHaveLength(2);
    expect(new Set(styles).size).toBe(2);
    expect(styles.every((u) => /\?retry=\d+$/.test(u))).toBe(true);
    expect(p.stuck).not.toHaveBeenCalled();
  });

  it('hands a sheet that fails under a new address while its file answers to the stuck handler', async () => {
    const p = page({ keepsFailures: true });
    p.state.stuckStyle = STYLE;
    const failed = new Error(`Unable to preload CSS for ${STYLE}`);
    p.lazyImport.styleFailed(STYLE, failed);
    await expect(p.lazyImport('./other-y2.js', BASE)).rejects.toThrow('stuck');
    expect(p.probe).toHaveBeenCalledWith(`${STYLE}?retry=1`);
    expect(p.stuck).toHaveBeenCalledWith(failed);
  });
});
