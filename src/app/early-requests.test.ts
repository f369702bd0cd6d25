import { afterEach, describe, expect, it, vi } from 'vitest';
import { forgetFirstHotRoomsForTests } from '../features/home/first-hot-rooms';
import {
  afterEarlyRooms,
  askSignedInStartEarly,
  forgetEarlyRequestsForTests,
  SHELL_WAITS_FOR_ROOMS_MS,
} from './early-requests';

// The tab shell's module is handed over once the early rooms have been read, or a little later at most.

vi.mock('../features/home/first-hot-rooms', async (original) => {
  const real = await original<typeof import('../features/home/first-hot-rooms')>();
  return { ...real, askFirstHotRoomsEarly: vi.fn() };
});

const { askFirstHotRoomsEarly } = vi.mocked(await import('../features/home/first-hot-rooms'));

afterEach(() => {
  forgetEarlyRequestsForTests();
  forgetFirstHotRoomsForTests();
});

describe('the tab shell after the early rooms', () => {
  it('comes at once when nothing was asked early (a signed-out start)', async () => {
    await expect(afterEarlyRooms(Promise.resolve('shell'))).resolves.toBe('shell');
  });

  it('waits for the rooms to be read, and no longer than its limit when they are late', async () => {
    let read!: () => void;
    askFirstHotRoomsEarly.mockReturnValueOnce(new Promise<void>((done) => (read = done)));
    askSignedInStartEarly();
    const handed = vi.fn();
    const shell = afterEarlyRooms(Promise.resolve('shell')).then(handed);
    await vi.waitFor(() => expect(askFirstHotRoomsEarly).toHaveBeenCalled());
    await new Promise((done) => setTimeout(done, 20));
    expect(handed).not.toHaveBeenCalled();
    read();
    await shell;
    expect(handed).toHaveBeenCalledWith('shell');

    // a reply that never comes holds the shell back by the limit only
    askFirstHotRoomsEarly.mockReturnValueOnce(new Promise<void>(() => undefined));
    askSignedInStartEarly();
    const started = performance.now();
    await expect(afterEarlyRooms(Promise.resolve('shell'))).resolves.toBe('shell');
    expect(performance.now() - started).toBeGreaterThanOrEqual(SHELL_WAITS_FOR_ROOMS_MS - 5);
    expect(performance.now() - started).toBeLessThan(SHELL_WAITS_FOR_ROOMS_MS + 1000);
  });
});
