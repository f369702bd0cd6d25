// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import {
  BATTLE_FILES,
  BattleDisplay,
  type BattleDisplayDeps,
  type BattlePlayer,
  fileOf,
  KEY_TABLE,
  keyNumber,
  LABEL_MAX_WIDTH,
  LABEL_MIN_WIDTH,
  wrapLabel,
} from './battle-display';

// The result display on its own: the key table, the file choice, the label wrapping, and the display's
// steps over fakes of the image cache, the files, the player and the sound.

describe('the key table and the file choice', () => {
  it('uses every key number once per file, and puts the winner (rank "1") on key N of file N', () => {
    for (let n = 1; n <= BATTLE_FILES; n++) {
      // The row is copied first because `sort` works in place and the table is shared by every
      // test.
      expect([...KEY_TABLE[n - 1]!].sort()).toEqual([1, 2, 3, 4, 5, 6, 7]);
      expect(keyNumber(n, 1)).toBe(n);
    }
    // Row 4 is [4, 5, 1, 7, 2, 3, 6], so ranks 1, 3 and 7 read 4, 1 and 6.
    expect([keyNumber(4, 1), keyNumber(4, 3), keyNumber(4, 7)]).toEqual([4, 1, 6]);
  });

  it('chooses each of the seven files equally often over an even random source', () => {
    const counts = new Array(BATTLE_FILES).fill(0);
    const draws = 7000;
    // The draws step evenly from 0 to just under 1, which gives each file 1000 of the 7000.
    for (let i = 0; i < draws; i++) counts[fileOf(i / draws) - 1] += 1;
    expect(counts).toEqual(new Array(BATTLE_FILES).fill(draws / BATTLE_FILES));
    expect([fileOf(0), fileOf(0.999999)]).toEqual([1, 7]);
  });

  it('wraps a label inside 100 pixels, as wide as its longest line and at least 45', () => {
    // At 16 pixels a character six fit in 96, while a seventh would make 112 and pass the limit of
    // 100.
    const measure = (s: string) => s.length * 16;
    const cases: Array<[string, string[], number]> = [
      ['', [''], LABEL_MIN_WIDTH],
      ['阿', ['阿'], LABEL_MIN_WIDTH],
      ['阿杰小', ['阿杰小'], 48],
      ['一二三四五六七八', ['一二三四五六', '七八'], 96],
      ['一二三四五六七八九十一二三', ['一二三四五六', '七八九十一二', '三'], 96],
    ];
    for (const [text, lines, width] of cases) expect(wrapLabel(text, measure), text).toEqual({ lines, width });
    // A single character is never split, so its line stays whole and only the reported width is
    // cut from 250 to 100.
    expect(wrapLabel('x', () => 250)).toEqual({ lines: ['x'], width: LABEL_MAX_WIDTH });
  });
});

/**
 * Seven complete battlers under the keys "1" to "7". An override replaces a whole entry, so one
 * that gives only an avatar also loses its nickname.
 */
const rankOf = (over: Record<string, unknown> = {}) => ({
  ...Object.fromEntries(
    Array.from({ length: 7 }, (_, i) => [String(i + 1), { avatar: `http://x/${i + 1}.png`, nickname: `n${i + 1}` }]),
  ),
  ...over,
});

/**
 * Builds a display over fakes that write to one shared log, so a test can check the order of steps
 * across the face loader and the player.
 */
function rig(
  o: { random?: number; soundRefuses?: boolean; faceFails?: boolean; faceGate?: (url: string) => Promise<void> } = {},
) {
  const log: string[] = [];
  // `play` only stores its end callback here; a run ends when the test calls the entry, in the
  // order the runs started.
  const ends: Array<() => void> = [];
  const player: BattlePlayer = {
    setMovie: async (movie, images) => void log.push(`movie ${String(movie)} ${Object.keys(images).sort().join(',')}`),
    play: async (onEnd) => {
      log.push('play');
      ends.push(onEnd);
    },
    stop: () => void log.push('stop'),
    clearMovie: () => void log.push('clear'),
    dispose: () => void log.push('dispose'),
  };
  const sound = {
    play: vi.fn(() => (o.soundRefuses ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve())),
    stop: vi.fn(),
  };
  const deps: BattleDisplayDeps = {
    loadFace: async (url) => {
      // The gate comes before the failure and the log entry, so a held face leaves no trace until
      // it is released.
      await o.faceGate?.(url);
      if (o.faceFails) throw new Error('404');
      log.push(`face ${url}`);
      return url as never;
    },
    loadMovie: async (n) => `file${n}`,
    label: async (text) => `label:${text}` as never,
    placeholder: async () => {
      log.push('placeholder');
      return 'placeholder' as never;
    },
    player: () => player,
    sound: () => sound,
    // The default draw of 0.5 gives floor(3.5) + 1, which is file 4.
    random: () => o.random ?? 0.5,
  };
  const showing: boolean[] = [];
  const ended = vi.fn();
  const display = new BattleDisplay({ setShowing: (s) => void showing.push(s), ended }, deps);
  const canvas = document.createElement('canvas');
  // Attaching is what creates the player; without it a result would stop at the "no canvas" exit
  // and never play.
  display.attach(canvas);
  return { display, log, ends, sound, showing, ended, canvas };
}

describe('the display', () => {
  it('fetches the faces in order, binds file N by the key table, runs once with the sound and ends with the card', async () => {
    const r = rig({ random: 3 / 7 });
    await r.display.showSVga(rankOf());
    expect(r.log.filter((l) => l.startsWith('face'))).toEqual(
      [1, 2, 3, 4, 5, 6, 7].map((i) => `face http://x/${i}.png`),
    );
    // The first seven entries are the faces, checked above. `stop` precedes the movie even on a
    // first run, because binding always stops the player first.
    expect(r.log.slice(7)).toEqual([
      'stop',
      `movie file4 ${[1, 2, 3, 4, 5, 6, 7]
        .flatMap((k) => [`avatar_${k}`, `nickname_${k}`])
        .sort()
        .join(',')}`,
      'play',
    ]);
    expect(r.showing).toEqual([true]);
    expect(r.sound.play).toHaveBeenCalledTimes(1);
    expect(r.canvas.getAttribute('data-battle')).toBe('playing');
    expect(r.ended).not.toHaveBeenCalled();
    r.ends[0]!();
    expect(r.showing).toEqual([true, false]);
    expect(r.ended).toHaveBeenCalledTimes(1);
    expect(r.canvas.getAttribute('data-battle')).toBe('ended');
  });

  it('ends before anything changes for a missing battler, a face that fails or a name that is not text', async () => {
    // Names are checked only after all seven faces have loaded, yet still before the indicator
    // shows, so the bad nickname leaves `showing` as empty as the other cases do.
    const cases: Array<[string, Record<string, unknown>, { faceFails?: boolean }]> = [
      ['no "5"', { '5': undefined }, {}],
      ['avatar not text', { '2': { avatar: 3, nickname: 'x' } }, {}],
      ['nickname not text', { '6': { avatar: 'http://x/6.png', nickname: 6 } }, {}],
      ['face fails', {}, { faceFails: true }],
    ];
    for (const [label, over, o] of cases) {
      const r = rig(o);
      await r.display.showSVga(rankOf(over));
      expect(
        r.log.some((l) => l.startsWith('movie') || l === 'play'),
        label,
      ).toBe(false);
      expect(r.showing, label).toEqual([]);
      expect(r.sound.play, label).not.toHaveBeenCalled();
    }
  });

  it('gives a battler with an empty face a placeholder and plays; a missing name reads empty', async () => {
    const r = rig();
    await r.display.showSVga(rankOf({ '3': { avatar: '' } }));
    expect(r.log.filter((l) => l === 'placeholder')).toHaveLength(1);
    expect(r.log).toContain('play');
  });

  it('the display that sets its movie last ends with the card; one that cannot start leaves it running', async () => {
    const r = rig();
    await r.display.showSVga(rankOf());
    await r.display.showSVga(rankOf());
    expect(r.ends).toHaveLength(2);
    // The second result took over the player, so the first run's late callback finds another run
    // number and returns without opening the card.
    r.ends[0]!();
    expect(r.ended).not.toHaveBeenCalled();
    // a third result without its "5" starts nothing: the running battle keeps its indicator and its card
    await r.display.showSVga(rankOf({ '5': undefined }));
    // Two entries, one for each result that started; the third failed before reaching
    // `setShowing`.
    expect(r.showing).toEqual([true, true]);
    r.ends[1]!();
    expect(r.showing).toEqual([true, true, false]);
    expect(r.ended).toHaveBeenCalledTimes(1);
  });

  it('of two results whose faces come in the other order, the one bound last plays to the card', async () => {
    let release = () => {};
    let held = false;
    // the first result's first face comes only once the second result plays
    const r = rig({
      faceGate: () => {
        // Only the very first face request is held; every later one, of either result, passes
        // straight through.
        if (held) return Promise.resolve();
        held = true;
        return new Promise((resolve) => {
          release = resolve;
        });
      },
    });
    // Left unawaited on purpose: it hangs on its first face until `release` is called further
    // down, so awaiting it here would never finish.
    const earlier = r.display.showSVga(rankOf());
    await r.display.showSVga(rankOf());
    expect(r.ends).toHaveLength(1);
    // The earlier result now loads its remaining faces and binds last, so `ends[0]` belongs to the
    // second result and `ends[1]` to the first.
    release();
    await earlier;
    expect(r.ends).toHaveLength(2);
    r.ends[0]!();
    expect(r.ended).not.toHaveBeenCalled();
    r.ends[1]!();
    expect(r.ended).toHaveBeenCalledTimes(1);
  });

  it('a sound the browser refuses is only logged; closing stops the sound and no card opens after', async () => {
    const r = rig({ soundRefuses: true });
    await r.display.showSVga(rankOf());
    // Gives the handler of the rejected sound promise a turn to run.
    await Promise.resolve();
    expect(r.log).toContain('play');
    r.display.dispose();
    expect(r.sound.stop).toHaveBeenCalled();
    // The stored callback can still be called after closing, but a disposed display ignores it.
    r.ends[0]!();
    expect(r.ended).not.toHaveBeenCalled();
  });
});
