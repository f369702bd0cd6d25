/*
 * Drives the speaking detector with a hand-set clock and scripted volume reports, then checks when
 * a frame goes out, what it holds and which data is refused. A report passes through a real
 * detector and the shared TaskTracker to the recording socket, whose sent list is the evidence.
 * The socket has to be installed anew before each test, because the tests assert both the list's
 * growth and its exact content.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingSocket } from '../voice/recording-socket.test-kit';
import {
  OpenMicChatData,
  OpenMicChatSpeakDetector,
  OpenMicChatTracker,
  TaskTracker,
} from './open-mic-chat-speak-detector';

let socket: RecordingSocket;
beforeEach(() => {
  socket = RecordingSocket.install();
});

/** Feeds (ms, volume) reports to a fresh detector; returns the times at which a frame went out. */
function run(reports: Array<[number, number]>, who = { uid: 1024, roomId: 7, mode: 'hi_chat' }): number[] {
  let clock = 0;
  // A new detector per run keeps a stretch left open by one case out of the next; the tracker can
  // be the shared one because it holds nothing between frames.
  const detector = new OpenMicChatSpeakDetector(
    () => TaskTracker.instance,
    () => clock,
  );
  const sentAt: number[] = [];
  for (const [ms, volume] of reports) {
    clock = ms;
    // Sending is synchronous, so growth of the list during this one call ties the frame to the
    // report that caused it.
    const before = socket.sent.length;
    detector.onSpeakVolume(who.uid, who.roomId, who.mode, volume);
    if (socket.sent.length > before) sentAt.push(ms);
  }
  return sentAt;
}

describe('the open-mic speaking detector', () => {
  it.each<[string, Array<[number, number]>, number[]]>([
    [
      'four loud seconds send at the fourth',
      [
        [0, 50],
        [1000, 50],
        [2000, 50],
        [3000, 50],
      ],
      [3000],
    ],
    [
      '2999 ms is not yet enough',
      [
        [0, 50],
        [2999, 50],
      ],
      [],
    ],
    [
      'exactly 3000 ms is',
      [
        [0, 50],
        [3000, 50],
      ],
      [3000],
    ],
    [
      'quiet reports do not close the stretch',
      [
        [0, 50],
        [1000, 0],
        [2000, 1],
        [3000, 9],
      ],
      [3000],
    ],
    [
      'volume 1 opens nothing',
      [
        [0, 1],
        [3000, 50],
      ],
      [],
    ],
    [
      'a stretch older than 10 s is closed and 11 s opens a new one',
      [
        [0, 50],
        [11000, 50],
        [13999, 50],
      ],
      [],
    ],
    [
      'the new stretch sends 3 s later',
      [
        [0, 50],
        [11000, 50],
        [14000, 50],
      ],
      [14000],
    ],
    [
      'continuous speaking sends about every four seconds',
      [
        [0, 9],
        [1000, 9],
        [2000, 9],
        [3000, 9],
        [4000, 9],
        [5000, 9],
        [6000, 9],
        [7000, 9],
      ],
      [3000, 7000],
    ],
  ])('%s', (_name, reports, expected) => {
    // In the continuous case 0 opens a stretch, 3000 sends and clears it, 4000 opens the next and
    // 7000 sends again, hence four seconds between frames and not three.
    expect(run(reports)).toEqual(expected);
  });

  it('sends the frame with its keys in order through the socket', () => {
    run([
      [0, 50],
      [3000, 50],
    ]);
    expect(socket.sent).toEqual(['{"topic":"open_mic_chat","uid":1024,"room_id":7,"room_mode":"hi_chat"}']);
  });

  it.each([
    ['uid 0', { uid: 0, roomId: 7, mode: 'x' }],
    ['room 0', { uid: 1, roomId: 0, mode: 'x' }],
    ['an empty mode', { uid: 1, roomId: 7, mode: '' }],
  ])('closes the stretch but sends nothing for %s', (_name, who) => {
    // the stretch closed at 3000 ms, so 6000 ms opens a new one rather than sending
    expect(
      run(
        [
          [0, 50],
          [3000, 50],
          [6000, 50],
        ],
        who,
      ),
    ).toEqual([]);
    expect(socket.sent).toEqual([]);
  });

  it('builds nothing for invalid data', () => {
    // Uid 1 and room 7 pass their checks, so the empty mode alone causes the refusal.
    expect(new OpenMicChatTracker().build(new OpenMicChatData(1, 7, ''))).toBeUndefined();
    expect(new OpenMicChatTracker().build(new OpenMicChatData(1, 7, 'a'))?.toJson()).toEqual({
      topic: 'open_mic_chat',
      uid: 1,
      room_id: 7,
      room_mode: 'a',
    });
  });
});
