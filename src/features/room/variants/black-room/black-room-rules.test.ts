/*
 * Runs the two rule functions over tables of inputs and expected results, with nothing rendered
 * and no server started.
 */
import { describe, expect, it } from 'vitest';
import { permanentBox, seatSpeaking } from './black-room-rules';

describe('the private space page rules', () => {
  // Id 0 still counts as a gift: permanentBox tests for null and undefined, not for a falsy value,
  // so 0 gets the 'other' box and just the two missing values give undefined.
  it.each([
    [96, { kind: 'gift96', left: -30, top: 400, width: 200, height: 160 }],
    [455, { kind: 'gift455', left: -20, top: 380, width: 200, height: 180 }],
    [7, { kind: 'other', left: -50, top: 340, width: 240, height: 240 }],
    [0, { kind: 'other', left: -50, top: 340, width: 240, height: 240 }],
    [undefined, undefined],
    [null, undefined],
  ])('places permanent gift %s in %j', (giftId, box) => {
    expect(permanentBox(giftId)).toEqual(box);
  });

  // My own uid 7 is in this list in each row, so the row with my microphone off can be false only
  // through the micOpen check, which returns before the list is searched.
  const list = [{ uid: 123 }, { uid: 7 }];
  it.each([
    ['the speaking user 123', 123, { uid: 7, micOpen: true }, true],
    ['a silent user', 55, { uid: 7, micOpen: true }, false],
    ['me with the microphone on', 7, { uid: 7, micOpen: true }, true],
    ['me with the microphone off, though the engine hears me', 7, { uid: 7, micOpen: false }, false],
    ['another user while my microphone is off', 123, { uid: 7, micOpen: false }, true],
    ['an empty seat', undefined, { uid: 7, micOpen: true }, false],
  ])('lights the ring of %s: %#', (_name, userId, me, lit) => {
    expect(seatSpeaking(userId, me, list)).toBe(lit);
  });
});
