import { ClientErrorKind, isClientError } from '../pemba';

// A read whose request got no reply (a time-out, a connection lost or cut off under it) tells nothing
// about what the server holds, so it is asked again a few times before its failure stands. A reply, even
// a refusing one, and a cancellation the caller asked for are never asked again.

/** The waits before the second and third asking of a read that got no reply. */
const ASK_AGAIN_WAITS_MS: readonly number[] = [1000, 3000];

/** Whether the request failed without any reply. */
function gotNoReply(error: unknown): boolean {
  return isClientError(error) && error.type !== ClientErrorKind.response && error.type !== ClientErrorKind.cancel;
}

/**
 * Runs the read; one that got no reply is run again after each wait while `still()` holds, then its
 * failure stands. `wait` is the timer (a test passes its own).
 */
export async function askAgainIfNoReply<T>(
  read: () => Promise<T>,
  {
    waits = ASK_AGAIN_WAITS_MS,
    still = () => true,
    wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms)),
  }: { waits?: readonly number[]; still?: () => boolean; wait?: (ms: number) => Promise<void> } = {},
): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await read();
    } catch (error) {
      const next = waits[attempt];
      if (next === undefined || !gotNoReply(error) || !still()) throw error;
      await wait(next);
      if (!still()) throw error;
    }
  }
}
