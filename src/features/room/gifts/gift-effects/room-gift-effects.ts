import { makeObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { utils } from '../../../../core/log';
import { download2Path, ImageHelper, STORE_AREAS } from '../../../../core/media';
import { textOf } from '../../../../core/redact';
import { RoomGiveGiftEntity, type WsRoomEntryCar } from '../../../../realtime';
import type { SvgaDynamic } from '../../../../ui/media';
import type { QvBaseRoomState } from '../../core/base-room/qv-base-room-state';
import { asSvgaPlayer, effectsSwitchOf, getTextPainter, type RoomSvgaPlayer } from './effect-players';
import { effectFileOf, type GiftEffectDeps, giftEffectDeps, readEffectFile } from './gift-effect-deps';
import {
  giftsEntityToGiftEntity,
  greetAllKeyOf,
  isMultiReceiver,
  isSvgaAndContainsSvgaFile,
  noticeKeyOf,
  type RoomGiftMessage,
} from './gift-split';
import { RoomGiftNotices } from './room-gift-notices';
import { RoomDelays } from './timed-animation';

// The playback of the gifts given in a room: effects on the receivers' seat avatars, full-screen VAP
// videos one after another, SVGA animations in two channels that run side by side (sender and
// receiver in their slots), the room's looping permanent gift and the entering users' cars; each gift
// also gets its notice row. Effect files are downloaded once and kept by address.
//
// The room's state holds what the gift layers draw (the channels, the waiting gift, the avatar
// effects, the permanent gift's flags); this object plays it. A download or decode that fails skips
// that animation only: the channel frees, the gift's notice row and the room's gift hook still follow.

/** The room as the playback uses it. */
export type GiftEffectsHost = QvBaseRoomState & { onReceiveGift(): void };

/** Seat regions that show a single gift on a receiver's avatar. */
const SINGLE_AVATAR_REGIONS = ['host', 'auctioneer', 'bidder', 'boss', 'hiChatGuest'];
/** Seat regions that show a one-key greet on every receiver's avatar. */
const GREET_AVATAR_REGIONS = ['externalGuests', 'marriageGuest', 'barGuest', 'hiChatGuest'];
/** A multi-receiver gift's seats may be any variant's. */
const MULTI_AVATAR_REGIONS = [...new Set([...SINGLE_AVATAR_REGIONS, ...GREET_AVATAR_REGIONS])];
const AVATAR_REMOVED_REGIONS = ['host', 'externalGuests', 'marriageGuest', 'barGuest', 'hiChatGuest'];

/** Full-screen videos held by the queue, the playing one included; more are dropped. */
export const VAP_QUEUE_CAP = 10;
/** A gift whose animation is not shown holds its channel this long. */
export const HIDDEN_GIFT_HOLD_MS = 300;
/** The permanent gift's loop starts this long after it is (re)loaded. */
export const PERMANENT_DELAY_MS = 400;
const CHANNEL_TEXT_SIZE = 14;
const LOOP_TEXT_SIZE = 24;

type ChannelKey = '1' | '2';

interface Channel {
  player(host: GiftEffectsHost): RoomSvgaPlayer | undefined;
  showing: 'gift1Showing' | 'gift2Showing';
  updateId: string;
}

const CHANNELS: Record<ChannelKey, Channel> = {
  '1': { player: (h) => asSvgaPlayer(h.giftSvgaCtrl1), showing: 'gift1Showing', updateId: 'gift1' },
  '2': { player: (h) => asSvgaPlayer(h.giftSvgaCtrl2), showing: 'gift2Showing', updateId: 'gift2' },
};

/** Channel "2" takes the first free gift, then channel "1". */
const CHANNEL_FILL_ORDER: readonly ChannelKey[] = ['2', '1'];

const isChannelKey = (key: string): key is ChannelKey => key === '1' || key === '2';

function reason(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : textOf(error);
}

/** Texts for two slots, each left out when its name reads "null". */
function slotTexts(left: string, right: string, size: number): NonNullable<SvgaDynamic['texts']> {
  const texts: NonNullable<SvgaDynamic['texts']> = {};
  if (left !== 'null') texts.nickname_left = getTextPainter(left, size);
  if (right !== 'null') texts.nickname_right = getTextPainter(right, size);
  return texts;
}

function slotImages(left: unknown, right: unknown): NonNullable<SvgaDynamic['images']> {
  const images: NonNullable<SvgaDynamic['images']> = {};
  if (left !== undefined) images.avatar_left = left as never;
  if (right !== undefined) images.avatar_right = right as never;
  return images;
}

export class RoomGiftEffects {
  readonly notices: RoomGiftNotices;
  /** Channels from the start of their load (or their hold) until they are free again. */
  private readonly busyChannels = new Set<ChannelKey>();
  private carLoading = false;
  private readonly delays: RoomDelays;
  private disposed = false;

  constructor(
    private readonly host: GiftEffectsHost,
    public deps: GiftEffectDeps = giftEffectDeps(),
  ) {
    this.delays = new RoomDelays(host.clock, () => !this.closed);
    // what the gift layers draw redraws them by itself
    makeObservable(host as QvBaseRoomState, {
      giftPlayingMap: observableShallow,
      giftWaitingList: observableShallow,
      avatarGiftMap: observableShallow,
      lastAvatarGift: observableRef,
      noticeGiftQueue: observableShallow,
      noticeGiftPlayingMap: observableShallow,
      luckNotices: observableShallow,
      vapPathList: observableShallow,
    });
    this.notices = new RoomGiftNotices(host, () => this.deps);
    // the folders are known from the start: a gift that arrives before the page's first frame is kept
    // in its folder all the same
    this.initDownloadPath();
  }

  private get closed(): boolean {
    return this.disposed || this.host.isClosed;
  }

  get giftPlayingMap(): Map<string, RoomGiveGiftEntity | undefined> {
    return this.host.giftPlayingMap as Map<string, RoomGiveGiftEntity | undefined>;
  }

  get giftWaitingList(): RoomGiveGiftEntity[] {
    return this.host.giftWaitingList as RoomGiveGiftEntity[];
  }

  get avatarGiftMap(): Map<string, RoomGiveGiftEntity> {
    return this.host.avatarGiftMap as Map<string, RoomGiveGiftEntity>;
  }

  // ---- a gift message

  /** The playback road of a gift message: avatars, full-screen effect, notice, the room's gift hook. */
  async receiveGiftHandle(message: RoomGiftMessage): Promise<void> {
    if (this.closed) return;
    const gift = message.giftInfo;
    if (gift?.source === 'greet_all') return;
    let singles: RoomGiveGiftEntity[] | undefined;
    if (isMultiReceiver(message)) {
      // numbered as the messages arrive, whatever the server sent
      this.host.giftsMessageCounter += 1;
      message.addnumber = this.host.giftsMessageCounter;
      singles = giftsEntityToGiftEntity(message) ?? [];
    }
    if (gift?.playPosition === 'on_avatar') this.showOnAvatars(message);
    if (gift?.fileType === 'vap') {
      if (gift.isShow !== false) await this.vapOf(message);
      if (this.closed) return;
    } else if (isSvgaAndContainsSvgaFile(message)) {
      // one animation for the whole message, however many receivers it has
      const first = singles ? singles[0] : (message as RoomGiveGiftEntity);
      if (first) {
        runInAction(() => {
          this.host.giftWaitingList = [first];
        });
        this.giftQueueToPlay();
      }
    }
    if (singles) {
      for (const single of singles) {
        this.notices.offerNotice(noticeKeyOf(single), single);
        this.notices.noticeGiftQueueToPlay();
      }
    } else {
      const single = message as RoomGiveGiftEntity;
      this.notices.offerNotice(noticeKeyOf(single), single);
      if (isSvgaAndContainsSvgaFile(single)) this.notices.noticeMHGiftQueueToPlay();
      else this.notices.noticeGiftQueueToPlay();
    }
    this.host.onReceiveGift();
  }

  /** A one-key greet to many receivers: every receiver's avatar, one animation, one notice for all. */
  async receiveGiftsHandle(message: RoomGiveGiftEntity): Promise<void> {
    if (this.closed) return;
    const ids = message.toUids ?? [];
    if (message.giftInfo?.playPosition === 'on_avatar' && ids.length > 0) {
      runInAction(() => {
        this.host.lastAvatarGift = message;
        for (const id of ids) this.avatarGiftMap.set(textOf(id), message);
      });
      this.host.update(GREET_AVATAR_REGIONS);
    }
    if (isSvgaAndContainsSvgaFile(message)) {
      runInAction(() => {
        this.host.giftWaitingList = [message];
      });
      this.giftQueueToPlay();
    }
    this.notices.setNoticeGiftQueue(greetAllKeyOf(message), message);
    this.notices.noticeGiftQueueToPlay();
  }

  /** A gift on the receivers' seat avatars: the receiver's, or every id of `to_uids` for several receivers. */
  private showOnAvatars(message: RoomGiftMessage): void {
    if (!isMultiReceiver(message)) {
      runInAction(() => {
        this.host.lastAvatarGift = message;
        const id = message.toUserInfo?.id;
        this.avatarGiftMap.set(id === undefined ? '0' : String(id), message);
      });
      this.host.update(SINGLE_AVATAR_REGIONS);
      return;
    }
    const ids = message.toUids ?? [];
    if (ids.length === 0) return;
    const shown = RoomGiveGiftEntity.fromJson(message.toJson());
    runInAction(() => {
      this.host.lastAvatarGift = shown;
      for (const id of ids) this.avatarGiftMap.set(textOf(id), shown);
    });
    this.host.update(MULTI_AVATAR_REGIONS);
  }

  /** A seat's avatar effect has finished. */
  onAvatarGiftRemove(id: string): void {
    runInAction(() => this.avatarGiftMap.delete(id));
    this.host.update(AVATAR_REMOVED_REGIONS);
  }

  // ---- the SVGA channels

  /** Free channels take the waiting gift ("2" first), then every channel and the permanent gift load. */
  giftQueueToPlay(): void {
    if (this.closed) return;
    runInAction(() => {
      for (const key of CHANNEL_FILL_ORDER) {
        if (this.giftPlayingMap.get(key) || this.giftWaitingList.length === 0) continue;
        this.giftPlayingMap.set(key, this.giftWaitingList.shift());
      }
    });
    this.loadSVGAController();
  }

  loadSVGAController(): void {
    if (this.closed) return;
    this.permanentCheck();
    for (const key of [...this.giftPlayingMap.keys()]) this.loadGiftCtrlItem(key);
  }

  loadGiftCtrlItem(key: string): void {
    if (!isChannelKey(key)) return;
    const channel = CHANNELS[key];
    runInAction(() => {
      this.host[channel.showing] = true;
    });
    const message = this.giftPlayingMap.get(key);
    if (!message || this.busyChannels.has(key)) return;
    if (message.giftInfo?.isShow === false) {
      utils.debugLog('垃圾礼物不展示');
      this.busyChannels.add(key);
      this.delays.later(HIDDEN_GIFT_HOLD_MS, () => {
        this.busyChannels.delete(key);
        if (this.giftPlayingMap.get(key) === message) this.freeChannel(key);
      });
      return;
    }
    const sender = message.userInfo;
    const receiver = message.toUserInfo;
    void this.loadGiftCtrl(
      message.giftInfo?.fileUrl ?? 'null',
      channel.player(this.host),
      sender?.avatarCircle ?? '',
      sender?.nickname ?? '',
      key,
      () => {
        this.freeChannel(key);
        this.host.update([channel.updateId]);
      },
      receiver?.avatarCircle ?? '',
      receiver?.nickname ?? '',
      channel.updateId,
    );
  }

  /**
   * Plays `fileUrl` once in a channel with the sender and receiver in their slots; `done` when it has
   * run. A channel that is loading or playing is left alone. Without a movie (no address, no file, an
   * empty or broken file, no player) the channel frees at once.
   */
  async loadGiftCtrl(
    fileUrl: string,
    player: RoomSvgaPlayer | undefined,
    leftAvatar: string,
    leftNickname: string,
    key: ChannelKey,
    done: () => void,
    rightAvatar: string,
    rightNickname: string,
    updateId: string,
  ): Promise<void> {
    if (player?.isAnimating || this.busyChannels.has(key)) return;
    this.busyChannels.add(key);
    let playing = false;
    try {
      if (!player) return;
      const deps = this.deps;
      const movie = await deps.movieCache.decodeFromFileUrl(fileUrl, () =>
        effectFileOf(deps, this.host.svgaCachePath, fileUrl),
      );
      if (!movie || this.closed) return;
      const left = await deps.loadImage(leftAvatar);
      const right = await deps.loadImage(rightAvatar);
      if (this.closed) return;
      await player.setMovie(movie, {
        images: slotImages(left, right),
        texts: slotTexts(leftNickname, rightNickname, CHANNEL_TEXT_SIZE),
      });
      if (this.closed) return;
      playing = true;
      await player.play(1, () => this.giftAnimationEnded(player, key, done));
      this.host.update([updateId]);
    } catch (error) {
      playing = false;
      utils.debugLog(`礼物动画加载失败: ${reason(error)}`);
    } finally {
      if (!playing) {
        this.busyChannels.delete(key);
        if (!this.closed) {
          this.freeChannel(key);
          this.host.update([updateId]);
        }
      }
    }
  }

  private giftAnimationEnded(player: RoomSvgaPlayer, key: ChannelKey, done: () => void): void {
    try {
      player.stop();
      player.clearMovie();
      player.reset();
    } catch (error) {
      utils.debugLog(`giftCtrl.videoItem = null失败 ${reason(error)}`);
    }
    this.busyChannels.delete(key);
    if (!this.closed) done();
  }

  /** The channel is free again; the waiting gift, if any, takes it. */
  private freeChannel(key: ChannelKey): void {
    runInAction(() => this.giftPlayingMap.delete(key));
    if (this.giftWaitingList.length > 0) this.giftQueueToPlay();
  }

  // ---- the permanent gift

  /** Starts the permanent gift's loop when its data names another gift than the one loaded. */
  private permanentCheck(): void {
    const loaded = this.host.loadedPermanentData;
    const data = this.host.permanentData;
    if (loaded && (!data || data.giftId === undefined || data.giftId === loaded.giftId)) return;
    this.host.loadedPermanentData = data;
    runInAction(() => {
      this.host.permanentShowing = true;
    });
    if (data)
      this.delays.later(PERMANENT_DELAY_MS, () => {
        this.loadPermanentCtrl().catch((error) => utils.debugLog(`永久礼物加载失败: ${reason(error)}`));
      });
  }

  /** Builds the permanent gift's endless loop, once per room unless a push asks for it again. */
  async loadPermanentCtrl(): Promise<void> {
    if (!this.host.permanentNeedsLoad || this.closed) return;
    const data = this.host.permanentData;
    const deps = this.deps;
    const left = await deps.loadImage(data?.userInfo?.avatarCircle ?? '');
    const right = await deps.loadImage(data?.toUserInfo?.avatarCircle ?? '');
    if (this.closed) return;
    runInAction(() => {
      this.host.permanentShowing = true;
    });
    this.host.permanentNeedsLoad = false;
    const path = await effectFileOf(deps, this.host.svgaCachePath, data?.giftFileUrl ?? '');
    const bytes = await readEffectFile(deps, path);
    if (!bytes || bytes.size === 0 || this.closed) return;
    const movie = await deps.decodeMovie(bytes);
    const player = asSvgaPlayer(this.host.permanentSvgaCtrl);
    if (!player || this.closed) return;
    await player.setMovie(movie, {
      images: slotImages(left, right),
      texts: {
        nickname_left: getTextPainter(data?.userInfo?.nickname ?? '', LOOP_TEXT_SIZE),
        nickname_right: getTextPainter(data?.toUserInfo?.nickname ?? '', LOOP_TEXT_SIZE),
      },
    });
    if (this.closed) return;
    await player.play(0, () => {
      runInAction(() => {
        this.host.permanentShowing = false;
      });
      player.clearMovie();
      player.reset();
    });
    this.host.update(['permanent']);
  }

  // ---- full-screen videos

  /** The gift's video unless the viewer switched effects off ("0"; no profile reads as on). */
  private async vapOf(message: RoomGiftMessage): Promise<void> {
    if (effectsSwitchOf(this.host.tabbarCtrl) === '0') {
      runInAction(() => {
        this.host.vapPathList = [];
      });
      return;
    }
    try {
      await this.downloadVap(message);
    } catch (error) {
      utils.debugLog(`VAP 下载失败: ${reason(error)}`);
      return;
    }
    if (!this.closed) this._queuePlay();
  }

  async downloadVap(message: RoomGiftMessage): Promise<void> {
    const url = message.giftInfo?.fileUrl;
    if (!url) return;
    const path = await effectFileOf(this.deps, this.host.vapCachePath, url);
    runInAction(() => this.host.vapPathList.push(path));
  }

  /** Hands the downloaded videos to the queue, which holds at most `VAP_QUEUE_CAP` of them. */
  _queuePlay(): void {
    const queue = this.deps.vapQueue();
    for (const path of this.host.vapPathList) {
      if (queue.length >= VAP_QUEUE_CAP) continue;
      this.host.update(['vap']);
      void queue.addTask(() => this.playVapTask(path));
    }
    runInAction(() => {
      this.host.vapPathList = [];
    });
    this.host.update(['vap']);
  }

  /** One video; the effects switch is read as it starts. */
  private async playVapTask(path: string): Promise<void> {
    const { vap, toast } = this.deps;
    if (effectsSwitchOf(this.host.tabbarCtrl) === '0') {
      vap.stop();
      utils.debugLog('MP4播放任务停止');
      return;
    }
    const reply = await vap.playPath(path);
    if (reply?.status === 'failure') toast(reply.errorMsg);
    else if (reply?.status === 'complete') vap.stop();
  }

  // ---- entry cars

  /** The entering user's car, while the app is in front and the car player is free. */
  async setCarAnimation(car: WsRoomEntryCar): Promise<void> {
    const player = asSvgaPlayer(this.host.carSvgaCtrl);
    if (!this.host.isAppForeground || !player || player.isAnimating || this.carLoading || this.closed) return;
    this.carLoading = true;
    try {
      await this.playCar(player, car);
    } catch (error) {
      utils.debugLog(`座驾动画播放失败: ${reason(error)}`);
    } finally {
      this.carLoading = false;
    }
  }

  private async playCar(player: RoomSvgaPlayer, car: WsRoomEntryCar): Promise<void> {
    const deps = this.deps;
    // the car as the service stores it may be a path on the image server
    const file = car.file ? ImageHelper.wrapUrl(car.file) : '';
    if (!file) return;
    if (car.type === 'vap') {
      // a car's video plays at once on the same player, outside the gifts' queue
      const path = await effectFileOf(deps, this.host.vapCachePath, file);
      if (path === '' || this.closed) return;
      await deps.vap.playPath(path);
      deps.vap.stop();
      return;
    }
    const left = await deps.loadImage(car.left?.avatarCircle ?? '');
    const right = await deps.loadImage(car.right?.avatarCircle ?? '');
    const movie = await deps.movieCache.decodeFromFileUrl(file, () =>
      effectFileOf(deps, this.host.svgaCachePath, file),
    );
    if (!movie || this.closed) return;
    await player.setMovie(movie, {
      images: slotImages(left, right),
      texts: {
        nickname_left: getTextPainter(car.left?.nickname ?? '', LOOP_TEXT_SIZE),
        nickname_right: getTextPainter(car.right?.nickname ?? '', LOOP_TEXT_SIZE),
      },
    });
    if (this.closed) return;
    await player.play(1, () => {
      player.stop();
      player.clearMovie();
      player.reset();
    });
  }

  // ---- the effect-file cache

  initDownloadPath(): void {
    this.host.vapCachePath = STORE_AREAS.vap;
    this.host.svgaCachePath = STORE_AREAS.svga;
  }

  downloadFileToCache(folder: string, url: string): Promise<string> {
    return effectFileOf(this.deps, folder, url);
  }

  download2Path(folder: string, url: string): Promise<string> {
    return download2Path(folder, url, this.deps.store);
  }

  getTextPainter(text: string, fontSize?: number) {
    return getTextPainter(text, fontSize);
  }

  // ---- time

  /** The room's teardown: delays, clocks and row entrances end, and late downloads change nothing. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.delays.cancelAll();
    this.busyChannels.clear();
    this.notices.dispose();
  }
}
