import { action, makeObservable, observable } from 'mobx';
import { MicEmojiPlayService as MicEmojiContract } from '../../core/contracts';

// Emoji that seated users send in room chat play over their seat, one after another. The queue keeps,
// per user key (the user's id as text), the emoji now playing, those waiting and how many were started;
// the seat players observe it and redraw. The start count makes the same emoji sent twice in a row a new
// animation rather than the one already shown.

export class MicEmojiPlayQueue {
  readonly _playing = observable.map<string, string>();
  readonly _queues = observable.map<string, string[]>({}, { deep: false });
  readonly _playTokens = observable.map<string, number>();
  /** Bumped on every notification, also when nothing visible changed (listeners compare it). */
  version = 0;

  constructor() {
    makeObservable(this, {
      version: observable,
      enqueueAll: action,
      onPlayFinished: action,
      clearUser: action,
      clear: action,
    });
  }

  playingEmoji(key: string): string | undefined {
    return this._playing.get(key);
  }

  playToken(key: string): number {
    return this._playTokens.get(key) ?? 0;
  }

  enqueueAll(key: string, sources: readonly string[]): void {
    if (sources.length === 0) return;
    let list = this._queues.get(key);
    if (!list) {
      list = [];
      this._queues.set(key, list);
    }
    for (const source of sources) if (source !== '') list.push(source);
    if (list.length === 0) {
      // only empty texts came: no queue is left behind for the user
      this._queues.delete(key);
      return;
    }
    this._tryPlayNext(key);
    this.notifyListeners();
  }

  onPlayFinished(key: string): void {
    this._playing.delete(key);
    this._tryPlayNext(key);
    this.notifyListeners();
  }

  clearUser(key: string): void {
    const waiting = this._queues.get(key);
    if (!this._playing.has(key) && !(waiting && waiting.length > 0)) return;
    this._playing.delete(key);
    this._queues.delete(key);
    this._playTokens.delete(key);
    this.notifyListeners();
  }

  clear(): void {
    const waiting = [...this._queues.values()].some((list) => list.length > 0);
    if (this._playing.size === 0 && !waiting) return;
    this._playing.clear();
    this._queues.clear();
    this._playTokens.clear();
    this.notifyListeners();
  }

  private _tryPlayNext(key: string): void {
    if (this._playing.has(key)) return;
    const list = this._queues.get(key);
    if (!list || list.length === 0) return;
    const next = list.shift()!;
    if (list.length === 0) this._queues.delete(key);
    this._playing.set(key, next);
    this._playTokens.set(key, (this._playTokens.get(key) ?? 0) + 1);
  }

  private notifyListeners(): void {
    this.version += 1;
  }
}

export class MicEmojiPlayService extends MicEmojiContract {
  readonly playQueue = new MicEmojiPlayQueue();

  override playingEmoji(userKey: string): string | undefined {
    return this.playQueue.playingEmoji(userKey);
  }

  override playToken(userKey: string): number {
    return this.playQueue.playToken(userKey);
  }

  override receiveEmojis(userKey: string, sources: readonly string[]): void {
    this.playQueue.enqueueAll(userKey, sources);
  }

  override onPlayFinished(userKey: string): void {
    this.playQueue.onPlayFinished(userKey);
  }

  override clearUser(userId?: unknown): void {
    if (userId === undefined || userId === null) return;
    this.playQueue.clearUser(String(userId));
  }

  override clearAll(): void {
    this.playQueue.clear();
  }
}
