import { utils } from '../../../core/log';
import { STORE_AREAS } from '../../../core/media';
import { textOf } from '../../../core/redact';
import type { RoomGiveGiftEntity } from '../../../realtime';
import type { SvgaDynamic } from '../../../ui/media';
import {
  effectFileOf,
  type GiftEffectDeps,
  getTextPainter,
  giftEffectDeps,
  type RoomSvgaPlayer,
  VAP_QUEUE_CAP,
} from '../../room';

// The animations of the gifts given at a table. SVGA gifts play in two slots over the table ("2" takes
// the first, then "1"), the giver's and the receiver's avatars and nicknames painted into the movie's
// layers; the others wait, and a gift arriving while one of the same id still waits replaces every
// waiting gift. VAP gifts go through the app's one VAP queue, the same the rooms use, at most ten held.
// Files are downloaded once and found again by address, as the rooms' effects are.

export type GameTableSvgaSlot = '1' | '2';
/** Slot "2" takes the first waiting gift, then slot "1". */
const FILL_ORDER: readonly GameTableSvgaSlot[] = ['2', '1'];
const LOAD_ORDER: readonly GameTableSvgaSlot[] = ['1', '2'];

/** The layers of a movie that a play fills with the giver (left) and the receiver (right). */
export const SLOT_LAYERS = ['avatar_left', 'avatar_right', 'nickname_left', 'nickname_right'] as const;

const sameId = (a: RoomGiveGiftEntity, b: RoomGiveGiftEntity) => a.giftInfo?.id === b.giftInfo?.id;

function reason(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : textOf(error);
}

export class GameTableGiftEffectPlayer {
  /** The slots' players, made by the overlay when it attaches; none before it and after disposal. */
  readonly controllers = new Map<GameTableSvgaSlot, RoomSvgaPlayer>();
  /** The gift each slot is preparing or playing. */
  readonly svgaSlots = new Map<GameTableSvgaSlot, RoomGiveGiftEntity>();
  /** The layers each slot's play filled (for the slot's view). */
  readonly paintedLayers = new Map<GameTableSvgaSlot, string[]>();
  svgaWaiting: RoomGiveGiftEntity[] = [];
  vapWaiting: string[] = [];
  vapDir = '';
  svgaDir = '';
  attached = false;
  private readonly preparing = new Set<GameTableSvgaSlot>();
  /** Plays waiting for their end; disposal ends them. */
  private readonly playEnds = new Set<() => void>();
  private disposed = false;

  constructor(
    private readonly notify: () => void,
    private readonly enabled: () => boolean,
    readonly deps: GiftEffectDeps = giftEffectDeps(),
  ) {}

  /** A gift of the table: its animation, if it has one and effects are on. */
  handleGift(gift: RoomGiveGiftEntity): void {
    if (this.disposed || !this.enabled()) return;
    const info = gift.giftInfo;
    if (info && info.isShow === false) return;
    if (info?.fileType === 'vap') {
      this._enqueueVap(gift).catch((error) => utils.debugLog(`[GameTableGiftEffect] vap failed: ${reason(error)}`));
    } else if (this._isSvgaGift(gift)) this._enqueueSvga(gift);
  }

  private _isSvgaGift(gift: RoomGiveGiftEntity): boolean {
    return gift.giftInfo?.fileType === 'svga' && (gift.giftInfo.fileUrl ?? '') !== '';
  }

  // ---- SVGA

  private _enqueueSvga(gift: RoomGiveGiftEntity): void {
    // a repeat of a waiting gift: only the newest waits
    if (this.svgaWaiting.some((waiting) => sameId(waiting, gift))) this.svgaWaiting = [];
    this.svgaWaiting.push(gift);
    this._giftQueueToPlay();
  }

  private _giftQueueToPlay(): void {
    if (this.disposed) return;
    for (const slot of FILL_ORDER) {
      if (this.svgaSlots.has(slot)) continue;
      const next = this.svgaWaiting.shift();
      if (next) this.svgaSlots.set(slot, next);
    }
    this._loadSvgaControllers();
  }

  private _loadSvgaControllers(): void {
    for (const slot of LOAD_ORDER) if (this.svgaSlots.has(slot)) void this._loadGiftCtrlItem(slot);
  }

  private async _loadGiftCtrlItem(slot: GameTableSvgaSlot): Promise<void> {
    const gift = this.svgaSlots.get(slot);
    const player = this.controllers.get(slot);
    if (!gift || !player || this.preparing.has(slot)) return;
    this.preparing.add(slot);
    try {
      const movie = await this._movieOf(gift);
      if (movie !== undefined && !this.disposed) await this._play(slot, player, movie, gift);
    } catch (error) {
      utils.debugLog(`[GameTableGiftEffect] svga play failed: ${reason(error)}`);
    } finally {
      this.preparing.delete(slot);
      this.paintedLayers.delete(slot);
      if (!this.disposed) {
        if (this.svgaSlots.get(slot) === gift) this.svgaSlots.delete(slot);
        this._giftQueueToPlay();
        this.notify();
      }
    }
  }

  /** The gift's movie; none when it cannot be had (no address or file, an empty or broken file). */
  private async _movieOf(gift: RoomGiveGiftEntity): Promise<unknown | undefined> {
    const url = gift.giftInfo?.fileUrl ?? '';
    try {
      return await this.deps.movieCache.decodeFromFileUrl(url, () => this._downloadFileToCache(this.svgaDir, url));
    } catch (error) {
      utils.debugLog(`[GameTableGiftEffect] svga load failed: ${reason(error)}`);
      return undefined;
    }
  }

  private async _play(slot: GameTableSvgaSlot, player: RoomSvgaPlayer, movie: unknown, gift: RoomGiveGiftEntity) {
    const left = await this._picture(gift.userInfo?.avatarCircle ?? '');
    const right = await this._picture(gift.toUserInfo?.avatarCircle ?? '');
    const dynamic: Required<SvgaDynamic> = { images: {}, texts: {} };
    if (left !== undefined) dynamic.images.avatar_left = left as never;
    if (right !== undefined) dynamic.images.avatar_right = right as never;
    const leftName = gift.userInfo?.nickname;
    const rightName = gift.toUserInfo?.nickname;
    if (leftName) dynamic.texts.nickname_left = this._giftTextPainter(leftName);
    if (rightName) dynamic.texts.nickname_right = this._giftTextPainter(rightName);
    if (this.disposed) return;
    await player.setMovie(movie, dynamic);
    if (this.disposed) return;
    this.paintedLayers.set(slot, [...Object.keys(dynamic.images), ...Object.keys(dynamic.texts)]);
    this.notify();
    await this._playOnce(player);
    try {
      player.stop();
      player.clearMovie();
      player.reset();
    } catch (error) {
      utils.debugLog(`[GameTableGiftEffect] svga reset failed: ${reason(error)}`);
    }
  }

  /** One pass of the movie, to its end (or the player's disposal). */
  private _playOnce(player: RoomSvgaPlayer): Promise<void> {
    return new Promise<void>((resolve) => {
      const end = () => {
        this.playEnds.delete(end);
        resolve();
      };
      this.playEnds.add(end);
      player.play(1, end).then(
        // a player that could not start ends no pass
        () => {
          if (!player.isAnimating) end();
        },
        (error) => {
          utils.debugLog(`[GameTableGiftEffect] svga play failed: ${reason(error)}`);
          end();
        },
      );
    });
  }

  /** An avatar for a layer; none when the address is empty or the picture does not load. */
  private async _picture(url: string): Promise<unknown | undefined> {
    try {
      return url === '' ? undefined : await this.deps.loadImage(url);
    } catch {
      return undefined;
    }
  }

  /** A nickname as a layer draws it: white 14, weight 500, letters closer, a half-black shadow below. */
  _giftTextPainter(text: string) {
    return getTextPainter(text);
  }

  // ---- VAP

  private async _enqueueVap(gift: RoomGiveGiftEntity): Promise<void> {
    const url = gift.giftInfo?.fileUrl ?? '';
    if (url === '') return;
    const path = await this._downloadFileToCache(this.vapDir, url);
    if (path === '' || this.disposed) return;
    this.vapWaiting.push(path);
    this._queueVapPlay();
  }

  /** Hands the waiting files to the VAP queue while it holds fewer than ten; the rest are dropped. */
  private _queueVapPlay(): void {
    const queue = this.deps.vapQueue();
    for (const path of this.vapWaiting) {
      if (queue.length >= VAP_QUEUE_CAP) break;
      void queue.addTask(() => this._playVap(path));
    }
    this.vapWaiting = [];
  }

  /** A queued video as its turn comes: played while effects are on, else the player stopped. */
  private async _playVap(path: string): Promise<void> {
    const { vap } = this.deps;
    if (this.disposed || !this.enabled()) {
      vap.stop();
      return;
    }
    const reply = await vap.playPath(path);
    if (reply?.status === 'complete') vap.stop();
  }

  _downloadFileToCache(dir: string, url: string): Promise<string> {
    return effectFileOf(this.deps, dir, url);
  }

  // ---- life

  /** The overlay's slots: a player for each slot that has none; the download folders the first time. */
  attach(makeController: (slot: GameTableSvgaSlot) => RoomSvgaPlayer): void {
    if (this.disposed) return;
    for (const slot of LOAD_ORDER) if (!this.controllers.has(slot)) this.controllers.set(slot, makeController(slot));
    if (this.attached) return;
    this.attached = true;
    this.vapDir = STORE_AREAS.vap;
    this.svgaDir = STORE_AREAS.svga;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const player of this.controllers.values()) player.dispose();
    this.controllers.clear();
    for (const end of [...this.playEnds]) end();
    this.deps.vap.stop();
    this.vapWaiting = [];
    this.svgaSlots.clear();
    this.svgaWaiting = [];
    this.paintedLayers.clear();
  }
}
