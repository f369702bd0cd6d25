import { AgoraRtcHelper, RKSocket, type TabbarController } from '../../../../core/contracts';
import { QueueUtilZD, SvgaMovieCache } from '../../../../core/media';
import { BoxStoreUtil } from '../../../../core/storage';
import { RoomGiveGiftsEntity } from '../../../../entities/room/gift-notice';
import { giftInfo, giftUserInfo, roomGiveGiftsData, type WireMap } from '../../../../entities/fixtures';
import { MemoryFileStore } from '../../../../platform/file-store';
import { RoomGiveGiftEntity } from '../../../../realtime';
import { FakeClock } from '../../../../realtime/realtime.test-kit';
import type { SvgaDynamic, VapReply } from '../../../../ui/media';
import { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import { RecordingMicEmoji, TestShell } from '../../core/base-room/room.test-kit';
import type { RoomSvgaPlayer } from './effect-players';
import { type GiftEffectDeps, giftEffectDeps } from './gift-effect-deps';

// Rooms whose gift playback runs on a clock the test steps: SVGA players that end their pass on that
// clock, a VAP player that answers on it, a file store in memory behind a fetcher that counts, and a
// movie decoder that needs no canvas (a file whose text is "broken" fails to decode).

/** An SVGA player whose one pass lasts `passMs` of the test's clock; an endless loop never ends. */
export class FakeSvgaPlayer implements RoomSvgaPlayer {
  isAnimating = false;
  movie: unknown = null;
  dynamic: SvgaDynamic | undefined;
  /** Movies set, in order. */
  readonly movies: unknown[] = [];
  plays = 0;
  lastLoops = -1;
  disposed = false;
  private handle: unknown = null;

  constructor(
    private readonly clock: FakeClock,
    readonly passMs = 2000,
  ) {}

  async setMovie(movie: unknown, dynamic?: SvgaDynamic): Promise<void> {
    this.movie = movie;
    this.dynamic = dynamic;
    this.movies.push(movie);
  }

  async play(loops: number, onEnd?: () => void): Promise<void> {
    this.plays += 1;
    this.lastLoops = loops;
    this.isAnimating = true;
    if (loops === 0) return;
    this.handle = this.clock.setTimeout(() => {
      this.handle = null;
      this.isAnimating = false;
      onEnd?.();
    }, this.passMs * loops);
  }

  stop(): void {
    if (this.handle !== null) this.clock.clearTimeout(this.handle);
    this.handle = null;
    this.isAnimating = false;
  }

  clearMovie(): void {
    this.movie = null;
  }

  reset(): void {
    this.stop();
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }
}

/** The VAP player: each video lasts `videoMs` of the test's clock, then answers "complete". */
export class FakeVap {
  readonly played: string[] = [];
  stops = 0;
  playing = 0;
  /** An answer of the player's own for the next video (a failure, say). */
  nextReply: VapReply | null = null;

  constructor(
    private readonly clock: FakeClock,
    readonly videoMs = 3000,
  ) {}

  playPath(path: string): Promise<VapReply | undefined> {
    this.played.push(path);
    this.playing += 1;
    const reply = this.nextReply ?? { status: 'complete' };
    this.nextReply = null;
    return new Promise((resolve) =>
      this.clock.setTimeout(() => {
        this.playing -= 1;
        resolve(reply);
      }, this.videoMs),
    );
  }

  stop(): void {
    this.stops += 1;
  }
}

/** Bytes the fake decoder reads as a movie; "broken" fails to decode. */
export const MOVIE_BYTES = 'svga-movie';

/** A fetcher of the test's own files: path → body (a missing path answers 404), counting requests. */
export function countingFetcher(files: Record<string, string> = {}) {
  const requests: string[] = [];
  const fetcher = (async (input: RequestInfo | URL) => {
    const url = String(input);
    requests.push(url);
    const body = files[url] ?? (url.includes('missing') ? undefined : MOVIE_BYTES);
    if (body === undefined) return new Response('not found', { status: 404 });
    return new Response(body);
  }) as typeof fetch;
  return { fetcher, requests };
}

export interface GiftRoomOptions {
  /** The viewer's effects switch as the profile holds it; none: the profile has no such value. */
  effects?: string;
  /** No profile held at all. */
  noProfile?: boolean;
  fetcher?: typeof fetch;
  passMs?: number;
  videoMs?: number;
}

/** A room with its five players, the gift hook counted, on a fake clock. */
export function giftRoom(options: GiftRoomOptions = {}) {
  BoxStoreUtil.resetForTests();
  const clock = new FakeClock();
  const shell = new TestShell(100003);
  const profile: { effects: string | undefined } = { effects: options.effects };
  (shell as TabbarController).userInfoRenew = () =>
    options.noProfile ? undefined : { data: { id: 100003, display_ws_room_entry_effect: profile.effects } };
  let hookCalls = 0;
  class CountingRoom extends QvBaseRoomController {
    override onReceiveGift(): void {
      hookCalls += 1;
    }
  }
  const room = new CountingRoom(
    { roomId: 200001 },
    { tabbar: shell, rtc: new AgoraRtcHelper(), socket: new RKSocket(), micEmoji: new RecordingMicEmoji(), clock },
  );
  return { ...equipGiftRoom(room, clock, options), shell, profile, hookCalls: () => hookCalls };
}

/** Gives a room the test's players and media parts; its clock must be `clock`. */
export function equipGiftRoom<R extends QvBaseRoomController>(
  room: R,
  clock: FakeClock,
  options: GiftRoomOptions = {},
) {
  const files = new MemoryFileStore();
  const counting = countingFetcher();
  const fetcher = options.fetcher ?? counting.fetcher;
  /** The sizes of the files decoded, in order. */
  const decoded: number[] = [];
  const decodeMovie = async (bytes: Blob) => {
    const text = await bytes.text();
    if (text === 'broken') throw new Error('not an SVGA file');
    decoded.push(bytes.size);
    return { movieOf: text.length > 40 ? `${bytes.size} bytes` : text };
  };
  const vap = new FakeVap(clock, options.videoMs);
  const vapQueue = new QueueUtilZD();
  const toasts: string[] = [];
  const images: string[] = [];
  const deps: GiftEffectDeps = giftEffectDeps({
    movieCache: new SvgaMovieCache(decodeMovie, (path) => files.read(path)),
    decodeMovie,
    store: { files, fetcher },
    loadImage: async (url) => {
      images.push(url);
      if (url.includes('missing')) throw new Error('image not found');
      return url === '' ? undefined : `picture of ${url}`;
    },
    vap,
    vapQueue: () => vapQueue,
    toast: (text) => toasts.push(text),
  });
  room.giftEffects.deps = deps;
  const players = {
    gift1: new FakeSvgaPlayer(clock, options.passMs),
    gift2: new FakeSvgaPlayer(clock, options.passMs),
    permanent: new FakeSvgaPlayer(clock, options.passMs),
    car: new FakeSvgaPlayer(clock, options.passMs),
    effect: new FakeSvgaPlayer(clock, options.passMs),
  };
  room.giftSvgaCtrl1 = players.gift1;
  room.giftSvgaCtrl2 = players.gift2;
  room.permanentSvgaCtrl = players.permanent;
  room.carSvgaCtrl = players.car;
  room.effectSvgaCtrl = players.effect;
  return {
    room,
    clock,
    files,
    requests: counting.requests,
    decoded,
    vap,
    vapQueue,
    toasts,
    images,
    players,
    /** Moves the clock on in steps, letting the downloads and decodes between them finish. */
    async advance(ms: number, step = 100) {
      for (let done = 0; done < ms; done += step) {
        await settle();
        clock.advance(Math.min(step, ms - done));
      }
      await settle();
    },
  };
}

export type GiftRoom = ReturnType<typeof giftRoom>;

/** Lets every pending promise of the playback run (downloads, decodes, queue tasks). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** A single-receiver gift from `from` to `to`. */
export function gift(gift: WireMap = {}, message: WireMap = {}, from = 100001, to = 100002): RoomGiveGiftEntity {
  return RoomGiveGiftEntity.fromJson({
    user_info: giftUserInfo({ id: from, nickname: `送礼${from}`, avatar_circle: `/uimg/avatar/${from}.png` }),
    to_user_info: giftUserInfo({ id: to, nickname: `收礼${to}`, avatar_circle: `/uimg/avatar/${to}.png` }),
    gift_info: giftInfo(gift),
    to_uids: [to],
    uuid: `run-${from}-${to}`,
    addnumber: 0,
    ...message,
  });
}

export const svgaGift = (id: number, more: WireMap = {}) =>
  giftInfo({ id, file_type: 'svga', file_url: `/uimg/gift/${id}.svga`, play_position: 'full_screen', ...more });
export const vapGift = (id: number, more: WireMap = {}) =>
  giftInfo({ id, file_type: 'vap', file_url: `/uimg/gift/${id}.mp4`, play_position: 'full_screen', ...more });
/** A gift with no animation of its own: only its notice row shows. */
export const plainGift = (id: number, more: WireMap = {}) =>
  giftInfo({ id, file_type: 'png', file_url: '', play_position: '', ...more });

/** A multi-receiver message. */
export function gifts(overrides: WireMap = {}): RoomGiveGiftsEntity {
  return RoomGiveGiftsEntity.fromJson(roomGiveGiftsData(overrides));
}
