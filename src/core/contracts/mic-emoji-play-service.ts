/** The per-user queue of mic-seat emoji animations. */
export class MicEmojiPlayService {
  /** The emoji now playing for the user, or none. */
  playingEmoji(_userKey: string): string | undefined {
    return undefined;
  }

  /** How many emoji were started for the user since it was last cleared. */
  playToken(_userKey: string): number {
    return 0;
  }

  /** Queues the animation sources a seated user sent (the user's id as text). */
  receiveEmojis(_userKey: string, _sources: readonly string[]): void {}

  onPlayFinished(_userKey: string): void {}

  /** Clears one user's queue (leaving a seat). */
  clearUser(_userId?: unknown): void {}

  /** Clears every queue (leaving a room). */
  clearAll(): void {}
}
