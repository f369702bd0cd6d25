/*
 * Drives GameTableGiftEffectPlayer through handleGift, attach and dispose with files in memory,
 * fake SVGA and VAP players and a counting fetcher. Each test builds a fresh player with made(),
 * hands it gifts, then steps the clock with advance() so that downloads, decodes and plays come in
 * a repeatable order. Slots fill synchronously inside handleGift and can be checked at once, while
 * playing needs advance(). The last part parses a seeded movie file by hand and compares its layer
 * names with SLOT_LAYERS, the names the player paints into.
 */
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { beforeEach, describe, expect, it } from 'vitest';
import { newStoreFilePath, QueueUtilZD, SvgaMovieCache } from '../../../core/media';
import { BoxStoreUtil } from '../../../core/storage';
import { MemoryFileStore } from '../../../platform/file-store';
import { FakeClock } from '../../../realtime/realtime.test-kit';
import {
  countingFetcher,
  FakeSvgaPlayer,
  FakeVap,
  gift,
  settle,
  svgaGift,
  vapGift,
} from '../../room/gifts/gift-effects/gift-effects.test-kit';
import { giftEffectDeps } from '../../room';
import { GameTableGiftEffectPlayer, type GameTableSvgaSlot, SLOT_LAYERS } from './game-table-gift-effect-player';

// The table's effect player on a clock stepped by hand: SVGA passes of 2 s in two slots ("2" first),
// the waiting list keeping only the newest repeat, the layers painted with giver and receiver, VAP
// videos of 3 s through a queue of at most ten, the switch read as each video's turn comes, and the
// downloads kept by address.

const PASS_MS = 2000;
const VIDEO_MS = 3000;

/**
 * The switch starts on and is flipped through state.on, which the player reads anew at each check.
 * With attach false the player has no controllers, so a test can attach late.
 */
function made(o: { attach?: boolean; fetcher?: typeof fetch } = {}) {
  const clock = new FakeClock();
  const files = new MemoryFileStore();
  const counting = countingFetcher({ '/uimg/gift/9.svga': 'broken' });
  // Gift 9 downloads as the text "broken", which is refused here, so svga(9) is a file that
  // arrives but does not decode.
  const decodeMovie = async (bytes: Blob) => {
    if ((await bytes.text()) === 'broken') throw new Error('not an SVGA file');
    return { movie: bytes.size };
  };
  const vap = new FakeVap(clock, VIDEO_MS);
  const vapQueue = new QueueUtilZD();
  const state = { on: true, notified: 0 };
  const player = new GameTableGiftEffectPlayer(
    () => {
      state.notified += 1;
    },
    () => state.on,
    giftEffectDeps({
      movieCache: new SvgaMovieCache(decodeMovie, (path) => files.read(path)),
      decodeMovie,
      store: { files, fetcher: o.fetcher ?? counting.fetcher },
      loadImage: async (url) => {
        // The rejection ends in _picture, which turns it into undefined, so the layer gets no
        // image and the play goes on.
        if (url.includes('missing')) throw new Error('image not found');
        return `picture of ${url}`;
      },
      vap,
      vapQueue: () => vapQueue,
    }),
  );
  // Kept apart from player.controllers, which dispose() clears, so a test can still inspect the
  // fakes afterwards.
  const players = new Map<GameTableSvgaSlot, FakeSvgaPlayer>();
  if (o.attach !== false)
    player.attach((slot) => {
      const p = new FakeSvgaPlayer(clock, PASS_MS);
      players.set(slot, p);
      return p;
    });
  const slots = () => Object.fromEntries([...player.svgaSlots].map(([k, g]) => [k, g.giftInfo?.id]));
  // Pending promise work settles before each step, so a play that is still loading gets onto the
  // clock before time moves. The last step is cut to what remains: 250 ms runs as 100, 100 and 50.
  // The closing settle lets the work set off by the last step finish before the test checks.
  async function advance(ms: number, step = 100) {
    for (let done = 0; done < ms; done += step) {
      await settle();
      clock.advance(Math.min(step, ms - done));
    }
    await settle();
  }
  return { player, players, vap, vapQueue, state, files, requests: counting.requests, slots, advance };
}

const svga = (id: number, more = {}, message = {}, from = 100001, to = 100002) =>
  gift(svgaGift(id, more), message, from, to);

// Storage outlives a single test, so it is reset to keep one test's records from changing what the
// next one downloads.
beforeEach(() => BoxStoreUtil.resetForTests());

describe('the SVGA slots', () => {
  it('two gifts with both slots free: the first takes "2", the second "1", both play at once and free', async () => {
    const t = made();
    t.player.handleGift(svga(1));
    t.player.handleGift(svga(2));
    expect(t.slots()).toEqual({ '2': 1, '1': 2 });
    await t.advance(100);
    expect([t.players.get('1')!.isAnimating, t.players.get('2')!.isAnimating]).toEqual([true, true]);
    const dynamic = t.players.get('2')!.dynamic!;
    expect(Object.keys(dynamic.images!)).toEqual(['avatar_left', 'avatar_right']);
    expect(dynamic.images!.avatar_left).toBe('picture of /uimg/avatar/100001.png');
    expect(dynamic.texts!.nickname_left).toMatchObject({
      text: '送礼100001',
      size: 14,
      weight: 500,
      letterSpacing: -1,
      color: 'var(--kv-color-white)',
      shadow: { color: 'var(--kv-color-scrim)', offsetX: 0, offsetY: 1, blur: 0 },
      minWidth: 45,
      maxWidth: 750,
    });
    expect(dynamic.texts!.nickname_right?.text).toBe('收礼100002');
    expect(t.player.paintedLayers.get('2')).toEqual(['avatar_left', 'avatar_right', 'nickname_left', 'nickname_right']);
    // With the 100 ms above, the clock stands at 2100, past the 2000 ms pass. The end callback
    // resolves _playOnce, _play clears the movie, and the finally block of _loadGiftCtrlItem frees
    // the slot.
    await t.advance(PASS_MS);
    expect(t.slots()).toEqual({});
    expect(t.players.get('2')!.movie).toBeNull();
    expect(t.state.notified).toBeGreaterThan(0);
  });

  it('while both slots are busy, gifts 5, 6 and 5 again leave only the last 5 waiting; it plays when a slot frees', async () => {
    const t = made();
    t.player.handleGift(svga(1));
    t.player.handleGift(svga(2));
    // The uuid tells this gift from the earlier one with the same id, so the check below proves
    // which of the two was kept.
    const last = svga(5, {}, { uuid: 'last' });
    // Waiting goes [5], then [5, 6]; the second 5 matches a waiting id, so the whole list is
    // emptied, gift 6 included, before it is pushed.
    for (const g of [svga(5), svga(6), last]) t.player.handleGift(g);
    expect(t.player.svgaWaiting).toEqual([last]);
    // Both passes are over by 2000 ms, and gift 5, which started about then, would run to about
    // 4000, so at 2200 it still holds its slot.
    await t.advance(PASS_MS + 200);
    expect(t.slots()).toEqual({ '2': 5 });
    expect(t.player.svgaWaiting).toEqual([]);
  });

  // Each case stops at a different point: an empty address fails _isSvgaGift, is_show false
  // returns before the file type is looked at, and a png matches neither the vap nor the svga
  // branch.
  it.each([
    ['an empty address', svga(3, { file_url: '' })],
    ['is_show false', svga(3, { is_show: false })],
    ['no animation', gift({ id: 3, file_type: 'png', file_url: '' })],
  ])('%s plays nothing', async (_, g) => {
    const t = made();
    t.player.handleGift(g);
    await t.advance(100);
    expect([t.slots(), t.requests, t.vap.played]).toEqual([{}, [], []]);
  });

  it('a file that does not decode frees its slot and the next gift plays', async () => {
    const t = made();
    t.player.handleGift(svga(9));
    t.player.handleGift(svga(1));
    t.player.handleGift(svga(2));
    expect(t.slots()).toEqual({ '2': 9, '1': 1 });
    // The failed decode makes _movieOf return undefined, so nothing plays and the finally block
    // refills slot "2" with the waiting gift 2. None of this needs a pass to end, so 100 ms is
    // enough.
    await t.advance(100);
    expect(t.slots()).toEqual({ '2': 2, '1': 1 });
    expect(t.players.get('2')!.isAnimating).toBe(true);
  });

  it('leaves the layers as the movie has them for a giver without nickname or a receiver whose avatar fails', async () => {
    const t = made();
    t.player.handleGift(
      gift(svgaGift(1), {
        user_info: { id: 1, avatar_circle: '/a.png' },
        to_user_info: { id: 2, nickname: '小鹿', avatar_circle: '/missing.png' },
      }),
    );
    await t.advance(100);
    // A missing name or picture adds no key at all, rather than an empty value that would replace
    // the movie's own layer.
    const dynamic = t.players.get('2')!.dynamic!;
    expect([Object.keys(dynamic.images!), Object.keys(dynamic.texts!)]).toEqual([['avatar_left'], ['nickname_right']]);
  });

  it('before the overlay attaches, gifts take slots without playing; they start with the next gift after it', async () => {
    const t = made({ attach: false });
    t.player.handleGift(svga(1));
    // The gift holds slot "2", but _loadGiftCtrlItem returns early without a controller, so no
    // download is asked for.
    await t.advance(100);
    expect([t.slots(), t.requests.length]).toEqual([{ '2': 1 }, 0]);
    const players: FakeSvgaPlayer[] = [];
    t.player.attach(() => {
      const p = new FakeSvgaPlayer(new FakeClock());
      players.push(p);
      return p;
    });
    expect([t.player.svgaDir, t.player.vapDir]).toEqual(['/svga', '/vap']);
    // attach() starts nothing itself. This gift does, because _giftQueueToPlay tries to load every
    // filled slot, gift 1 in "2" as well as the new one in "1".
    t.player.handleGift(svga(2));
    await t.advance(100);
    expect(players.map((p) => p.isAnimating)).toEqual([true, true]);
  });

  it('disposal ends the plays, stops the VAP player and empties everything', async () => {
    const t = made();
    t.player.handleGift(svga(1));
    t.player.handleGift(svga(2));
    t.player.handleGift(svga(3));
    await t.advance(100);
    // Disposal resolves the running passes through playEnds, and their finally blocks then skip
    // the refill, so gift 3 never moves into a slot. No video was played, so the one VAP stop
    // counted below is disposal's own.
    t.player.dispose();
    await settle();
    expect([t.slots(), t.player.svgaWaiting, t.player.controllers.size, t.vap.stops]).toEqual([{}, [], 0, 1]);
    expect([...t.players.values()].map((p) => p.disposed)).toEqual([true, true]);
  });
});

describe('the VAP road', () => {
  it('twelve videos in a burst: ten queued and played one by one, two dropped', async () => {
    const t = made();
    for (let i = 0; i < 12; i += 1) t.player.handleGift(gift(vapGift(100 + i)));
    await t.advance(100);
    // The length includes the video now playing: one playing and nine behind it make ten, so the
    // last two paths find the queue full and are dropped.
    expect(t.vapQueue.length).toBe(10);
    expect(t.vap.playing).toBe(1);
    await t.advance(VIDEO_MS * 12);
    expect(t.vap.played).toHaveLength(10);
    expect(t.vap.played[0]).toMatch(/^\/vap\//);
    expect(t.vap.stops).toBe(10);
    expect(t.player.vapWaiting).toEqual([]);
  });

  it('a video whose turn comes with the switch off stops the player instead of playing', async () => {
    const t = made();
    t.player.handleGift(gift(vapGift(1)));
    t.player.handleGift(gift(vapGift(2)));
    await t.advance(100);
    // The first video is already playing and runs to its end, which gives one stop. The second
    // reads the switch when its turn comes and calls stop() instead of playing, which gives the
    // other.
    t.state.on = false;
    await t.advance(VIDEO_MS * 2);
    expect([t.vap.played.length, t.vap.stops]).toEqual([1, 2]);
    t.player.handleGift(gift(vapGift(3)));
    await t.advance(100);
    expect(t.vapQueue.length).toBe(0);
  });

  it('a file is downloaded once per address; a recorded file gone from the disk is fetched to a new path', async () => {
    const t = made();
    t.player.handleGift(gift(vapGift(1)));
    await t.advance(VIDEO_MS + 100);
    t.player.handleGift(gift(vapGift(1)));
    await t.advance(VIDEO_MS + 100);
    expect(t.requests).toEqual(['/uimg/gift/1.mp4']);
    expect(t.vap.played[1]).toBe(t.vap.played[0]);
    // Deleting the file leaves its record in place, so the next gift has to notice that the path
    // no longer leads to a file.
    await t.files.delete(t.vap.played[0]!);
    t.player.handleGift(gift(vapGift(1)));
    await t.advance(100);
    expect(t.requests).toHaveLength(2);
    expect(t.vap.played[2]).not.toBe(t.vap.played[0]);
  });

  it('a download that fails drops that video only', async () => {
    const t = made();
    t.player.handleGift(gift(vapGift(1, { file_url: '/uimg/missing.mp4' })));
    t.player.handleGift(gift(vapGift(2)));
    await t.advance(100);
    expect(t.vap.played).toEqual([expect.stringMatching(/^\/vap\//)]);
  });

  it('names two files made within one millisecond apart', () => {
    // Both calls pass the same number, so something other than it has to make the paths differ;
    // otherwise one download could overwrite another.
    expect(newStoreFilePath('/svga', 5)).not.toBe(newStoreFilePath('/svga', 5));
  });
});

/** The length-delimited fields `field` of one protobuf message, in order (other wire types skipped). */
function fieldsOf(message: Uint8Array, field: number): Uint8Array[] {
  const out: Uint8Array[] = [];
  let at = 0;
  // Reads seven bits a byte, lowest group first, until a byte below 0x80 ends the number: 0xAC
  // 0x02 gives 44 + 2 × 128 = 300. Multiplying instead of shifting keeps values above 32 bits
  // intact. It advances the shared position, so the order of calls matters.
  const varint = () => {
    let value = 0;
    for (let shift = 0; ; shift += 7) {
      const byte = message[at++]!;
      value += (byte & 0x7f) * 2 ** shift;
      if (byte < 0x80) return value;
    }
  };
  while (at < message.length) {
    // The low three bits are the wire type and the rest is the field number: key 34 is type 2,
    // field 4. Unwanted fields must still be stepped over by their exact size, or every later key
    // is misread.
    const key = varint();
    const wire = key & 7;
    if (wire === 0) varint();
    else if (wire === 1) at += 8;
    else if (wire === 5) at += 4;
    else {
      const length = varint();
      if (key >>> 3 === field) out.push(message.subarray(at, at + length));
      at += length;
    }
  }
  return out;
}

describe('the seeded 爱心 movie', () => {
  it('has a layer for every face and name a table paints into it', () => {
    // The movie is zlib-compressed protobuf, with sprites in field 4 and each sprite's key in its
    // field 1. The path is relative, so the tests must run from the directory that holds server/.
    const movie = inflateSync(readFileSync('server/seed/media/gift_heart.svga'));
    const decoder = new TextDecoder();
    const spriteKeys = fieldsOf(movie, 4).map((sprite) => decoder.decode(fieldsOf(sprite, 1)[0]));
    expect(spriteKeys).toEqual(expect.arrayContaining([...SLOT_LAYERS]));
  });
});
