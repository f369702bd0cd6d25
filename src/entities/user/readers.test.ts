/*
 * Runs checks over the whole `userReaders` table by looping over its keys, so a reader added later
 * is covered without a new test. The loops take the readers of a full envelope; the two that read
 * a part of a reply are filtered out and get their own test at the end.
 */
import { describe, expect, it } from 'vitest';
import { EntityReadError } from '../kit';
import { userReaders } from './readers';

describe('userReaders', () => {
  // these two read a part of the reply, not the envelope
  const partReaders = new Set(['ChatConversationEntity', 'VipQuickGiftInfo']);
  const names = Object.keys(userReaders).filter((n) => !partReaders.has(n));

  it.each(names)('"%s" builds its own class from a bare envelope', (name) => {
    const record = (userReaders as Record<string, (json: unknown) => unknown>)[name]!({
      code: 200,
      msg: 'ok',
      time: 1.5,
    }) as { constructor: { name: string }; code?: number };
    expect(record.constructor.name).toBe(name);
    expect(record.code).toBe(200);
  });

  it('the strict readers fail a reply that is no map; the sign-in and task-centre readers do not', () => {
    const tolerant = new Set(['LoginEntity', 'TaskCenterListEntity', 'TaskCenterClaimEntity']);
    for (const name of names) {
      const read = () => (userReaders as Record<string, (json: unknown) => unknown>)[name]!('oops');
      if (tolerant.has(name)) expect(read).not.toThrow();
      else expect(read, name).toThrow(EntityReadError);
    }
  });

  it('reads the conversation list from the reply\'s "data", and one accelerate package from its list', () => {
    // The text item is dropped rather than failing the list, so two items give a length of 1.
    expect(userReaders.ChatConversationEntity([{ no_read_num: 1 }, 'x'])).toHaveLength(1);
    expect(userReaders.VipQuickGiftInfo({ id: 3, price: '68' }).constructor.name).toBe('VipQuickGiftInfo');
    expect(() => userReaders.VipQuickGiftInfo('oops')).toThrow(EntityReadError);
  });
});
