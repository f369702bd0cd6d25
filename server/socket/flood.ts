// How many chat frames one connection may send: at most CHAT_PER_SECOND in any second and CHAT_PER_MINUTE
// in any minute. A frame beyond either is not handled (the protocol has no frame that tells a sender its
// send was refused, so it is dropped and logged); the connection stays open. What a user puts into a
// room's chat or pushes to its members over HTTP (a shared table's card, a table's invitation) goes
// through the same limit of its sender, his chat lines counted with it: one beyond is refused with
// CHAT_TOO_FAST_MESSAGE.

export const CHAT_PER_SECOND = 10;
export const CHAT_PER_MINUTE = 100;
export const CHAT_TOO_FAST_MESSAGE = '聊天发送过快，请稍后再试';

/** The chat topics the limit counts. */
export const CHAT_TOPICS: ReadonlySet<string> = new Set(['room_chat_send_message', 'black_room_chat_send_message_app']);

/** Whether the frame is chat the limit counts: a room's or private space's, or a game table's "send". */
export function isChatFrame(frame: Record<string, unknown>): boolean {
  if (typeof frame.topic !== 'string') return false;
  if (CHAT_TOPICS.has(frame.topic)) return true;
  return frame.topic === 'common' && frame.type === 'game_table' && frame.key === 'send';
}

/** The times of one connection's accepted chat frames over the last minute. */
export class FloodGate {
  private readonly times: number[] = [];
  /** Frames refused since the last one let through (logged once per run). */
  refusedRun = 0;

  constructor(private readonly now: () => number = Date.now) {}

  /** Whether a chat frame arriving now may be handled; an accepted one counts toward the limits. */
  admit(): boolean {
    const t = this.now();
    while (this.times.length > 0 && this.times[0] <= t - 60_000) this.times.shift();
    let lastSecond = 0;
    for (let i = this.times.length - 1; i >= 0 && this.times[i] > t - 1000; i--) lastSecond++;
    if (this.times.length >= CHAT_PER_MINUTE || lastSecond >= CHAT_PER_SECOND) {
      this.refusedRun++;
      return false;
    }
    this.times.push(t);
    this.refusedRun = 0;
    return true;
  }

  /** Counts something sent now that another gate admitted (the same sender's, on another road). */
  count(): void {
    this.times.push(this.now());
  }
}
