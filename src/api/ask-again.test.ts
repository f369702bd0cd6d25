/*
 * Drives the re-asking loop with a scripted list of failures and a timer that only notes its
 * waits, so no test sleeps. A table row gives the failures in order, the outcome and the number of
 * askings.
 */
import { describe, expect, it } from 'vitest';
import { ClientError, ClientErrorKind, HttpError } from '../pemba';
import { askAgainIfNoReply } from './ask-again';

// A read that got no reply is asked again, up to the waits; a reply (even a refusal), a cancellation the
// caller asked for, and a shell that has gone are not.

const failed = (kind: ClientErrorKind) => HttpError.fromClientError(new ClientError({} as never, undefined, kind));

describe('asking a read again', () => {
  it.each([
    ['a time-out, then the answer', [ClientErrorKind.connectTimeout], 'answer', 2],
    [
      'a cut-off connection twice, then the answer',
      [ClientErrorKind.other, ClientErrorKind.receiveTimeout],
      'answer',
      3,
    ],
    [
      'no reply three times: the failure stands',
      [ClientErrorKind.other, ClientErrorKind.other, ClientErrorKind.other],
      'fails',
      3,
    ],
    ['a refusing reply: not asked again', [ClientErrorKind.response], 'fails', 1],
    ['a cancellation: not asked again', [ClientErrorKind.cancel], 'fails', 1],
  ])('%s', async (_name, failures, outcome, asked) => {
    let n = 0;
    const waited: number[] = [];
    const read = async () => {
      // Past the end of the list the read succeeds: with one failure listed, call 1 throws and
      // call 2 returns 'profile'.
      const failure = failures[n++];
      if (failure !== undefined) throw failed(failure);
      return 'profile';
    };
    const run = askAgainIfNoReply(read, { waits: [10, 20], wait: async (ms) => void waited.push(ms) });
    if (outcome === 'answer') await expect(run).resolves.toBe('profile');
    else await expect(run).rejects.toBeInstanceOf(HttpError);
    expect(n).toBe(asked);
    // A wait lies between two askings, so three askings leave [10, 20] and a single one leaves [].
    expect(waited).toEqual([10, 20].slice(0, asked - 1));
  });

  it('stops asking once its owner has gone during the wait', async () => {
    let open = true;
    let n = 0;
    // The timer itself closes the owner, so the check after the wait rethrows the first failure
    // and `n` stays 1.
    const run = askAgainIfNoReply(
      async () => {
        n++;
        throw failed(ClientErrorKind.other);
      },
      { still: () => open, wait: async () => void (open = false) },
    );
    await expect(run).rejects.toBeInstanceOf(HttpError);
    expect(n).toBe(1);
  });
});
