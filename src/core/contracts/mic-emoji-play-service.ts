/** The per-user queue of mic-seat emoji animations. */
export class MicEmojiPlayService {
  /** The emoji now playing for the user, or none. */
  playingEmoji(_userId: string): string | undefined {
    return undefined;
  }

  onPlayFinished(_userId: string): void {}

  /** Clears every queue (leaving a room). */
  clear(): void {}
}
