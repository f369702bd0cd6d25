/*
 * Checks the order in which queued emoji play for a user and how often an observer hears of a
 * change. The tests act on the service as its callers would: receiveEmojis fills a queue and
 * starts the first emoji, onPlayFinished moves on to the next, and the clear calls drop what is
 * left. After each step they read the pair of playing emoji and start token, and some also compare
 * the notification count, which follows the queue's version.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { MicEmojiPlayService } from './mic-emoji-play-service';

/** The service with a count of the notifications an observing seat player would get. */
function observed() {
  const service = new MicEmojiPlayService();
  // An autorun runs once as soon as it is created, so starting at -1 leaves the count at 0 before
  // anything has changed.
  let notified = -1;
  autorun(() => {
    // Reading version inside the autorun is what subscribes it; without this read no later change
    // would run it again.
    void service.playQueue.version;
    notified += 1;
  });
  const state = (key: string) => [service.playingEmoji(key), service.playToken(key)];
  return { service, state, notified: () => notified };
}

describe('the mic-emoji queue', () => {
  it("plays one user's emoji in order, each start raising the token, and keeps the token once idle", () => {
    const { service, state } = observed();
    service.receiveEmojis('7', ['a', 'b', 'c']);
    // Taken before any finish is reported: receiveEmojis has already started 'a', hence token 1.
    // The three finishes then give 'b' with 2, 'c' with 3, and an empty seat that keeps 3.
    const steps = [state('7')];
    for (let i = 0; i < 3; i += 1) {
      service.onPlayFinished('7');
      steps.push(state('7'));
    }
    expect(steps).toEqual([
      ['a', 1],
      ['b', 2],
      ['c', 3],
      [undefined, 3],
    ]);
  });

  it('plays two users at once, each in its own order, and queues behind a playing emoji', () => {
    const { service, state } = observed();
    service.receiveEmojis('7', ['a']);
    service.receiveEmojis('8', ['x', 'y']);
    service.receiveEmojis('7', ['b']);
    expect([state('7'), state('8')]).toEqual([
      ['a', 1],
      ['x', 1],
    ]);
    // User 8 finishes before user 7, though 7 started first, to show that a finish moves on its
    // own user's queue alone.
    service.onPlayFinished('8');
    service.onPlayFinished('7');
    expect([state('7'), state('8')]).toEqual([
      ['b', 2],
      ['y', 2],
    ]);
  });

  it.each([
    ['a list of empty texts', (s: MicEmojiPlayService) => s.receiveEmojis('7', ['', ''])],
    ['an empty list', (s: MicEmojiPlayService) => s.receiveEmojis('7', [])],
    ['clearing an empty queue', (s: MicEmojiPlayService) => s.clearAll()],
    ['clearing an idle user', (s: MicEmojiPlayService) => s.clearUser(7)],
    ['clearing without a user', (s: MicEmojiPlayService) => s.clearUser(undefined)],
  ])('notifies nobody on %s', (_name, act) => {
    const { service, state, notified } = observed();
    act(service);
    expect(notified()).toBe(0);
    expect(state('7')).toEqual([undefined, 0]);
  });

  it('drops empty texts among real ones', () => {
    const { service, state } = observed();
    service.receiveEmojis('7', ['', 'a', '']);
    service.onPlayFinished('7');
    // One finish empties the seat and the token stands at 1, so 'a' was the single start; a queued
    // empty text would have raised it further.
    expect(state('7')).toEqual([undefined, 1]);
  });

  it('clears one user (token back to 0) or everyone, notifying once each', () => {
    const { service, state, notified } = observed();
    service.receiveEmojis('7', ['a', 'b']);
    service.receiveEmojis('8', ['x']);
    const before = notified();
    // The number 7 reaches the queue filled under '7' because the service turns the id into text
    // first.
    service.clearUser(7);
    expect(state('7')).toEqual([undefined, 0]);
    expect(state('8')).toEqual(['x', 1]);
    service.clearAll();
    expect(state('8')).toEqual([undefined, 0]);
    expect(notified() - before).toBe(2);
  });

  it('notifies on a finish for a cleared user but changes nothing', () => {
    const { service, state, notified } = observed();
    service.receiveEmojis('7', ['a']);
    service.clearUser('7');
    const before = notified();
    service.onPlayFinished('7');
    // A finish bumps the version without asking whether anything was playing, so the observer runs
    // although the state stays the same.
    expect(notified() - before).toBe(1);
    expect(state('7')).toEqual([undefined, 0]);
  });
});
