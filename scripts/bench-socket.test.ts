/*
 * Checks the exact wording of `socketVerdict` on hand-made aims, without running the bench itself.
 */
import { describe, expect, it } from 'vitest';
import { socketVerdict } from './bench-socket';

// The socket section's last line names the aims it missed, and only those.

const rooms = (aes: boolean) => [
  { form: 'plain', met: true },
  { form: 'aes', met: aes },
  { form: 'rsa', met: true },
];

describe('the socket section’s verdict', () => {
  // `pageErrors` is the one flag where true means a miss; the last row also pins the order, rooms
  // before page errors.
  it.each([
    [{ rooms: rooms(true), table: true, pageErrors: false }, 'every aim met'],
    [{ rooms: rooms(true), table: false, pageErrors: false }, 'NOT MET: the game table'],
    [{ rooms: rooms(false), table: true, pageErrors: true }, 'NOT MET: room notices (aes), a page without errors'],
  ])('%j: %s', (aims, line) => {
    expect(socketVerdict(aims)).toBe(line);
  });
});
