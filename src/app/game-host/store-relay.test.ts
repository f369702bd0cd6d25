/*
 * Both ends of the relay run in one process, with plain objects as windows, so a sender is told by
 * object identity. The refusal table tries the loader's check alone. The last test joins that
 * check, the request runner and an in-memory store behind a fake loader window, whose postMessage
 * hands answers back to the relay.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../../features/game-table/soofun/file-store';
import { gamesOriginOf, LOADER_MARK, RelayedFileStore, runStoreRequest, storeRequestOf } from './store-relay';

// The games' file store across origins: the host page's requests reach the loader only from the host
// page's window and origin, the loader's answers count only from the loader's window on the games' origin,
// and a round trip reads back what was written.

const HOST = 'http://127.0.0.1:5181';
const GAMES = 'http://127.0.0.1:5182';

describe('the games’ file store across origins', () => {
  it('puts the games on the port after the host page', () => {
    expect(gamesOriginOf(HOST)).toBe(GAMES);
    expect(gamesOriginOf('https://games.example')).toBe('https://games.example:444');
  });

  // Each row spoils one thing in an otherwise valid request, so a null result points to that one
  // check.
  it.each([
    ['another window', { name: 'other' }, HOST, { [LOADER_MARK]: 1, id: 1, op: 'read', path: '/a' }],
    ['another origin', 'host', GAMES, { [LOADER_MARK]: 1, id: 1, op: 'read', path: '/a' }],
    ['no mark', 'host', HOST, { id: 1, op: 'read', path: '/a' }],
    ['an unknown operation', 'host', HOST, { [LOADER_MARK]: 1, id: 1, op: 'eval', path: '/a' }],
    ['a write without bytes', 'host', HOST, { [LOADER_MARK]: 1, id: 1, op: 'write', path: '/a' }],
  ])('leaves the loader deaf to %s', (_, source, origin, data) => {
    const hostWindow = { name: 'host' };
    // The word 'host' becomes the very object passed as hostWindow; an equal copy would be
    // refused.
    const event = { source: source === 'host' ? hostWindow : source, origin, data } as unknown as MessageEvent;
    expect(storeRequestOf(event, { hostOrigin: HOST, hostWindow })).toBeNull();
  });

  it('writes, lists and reads back through the loader, and hears answers only from the loader', async () => {
    const disk = new MemoryFileStore();
    const hostWindow = { name: 'host' };
    let relay: RelayedFileStore;
    const loaderWindow = {
      postMessage(data: unknown, origin: string) {
        expect(origin).toBe(GAMES);
        const request = storeRequestOf({ source: hostWindow, origin: HOST, data } as unknown as MessageEvent, {
          hostOrigin: HOST,
          hostWindow,
        });
        // Thrown inside the relay's promise executor, this rejects the waiting call instead of
        // leaving it hanging.
        if (!request) throw new Error('refused');
        // a forged answer from elsewhere is not taken for the loader's
        relay.receive({
          source: {},
          origin: GAMES,
          data: { [LOADER_MARK]: 1, id: request.id, ok: true, result: 'x' },
        } as unknown as MessageEvent);
        // A store failure comes back as an answer with ok false, so this promise needs no catch.
        void runStoreRequest(disk, request).then((answer) =>
          relay.receive({ source: loaderWindow, origin: GAMES, data: answer } as unknown as MessageEvent),
        );
      },
    };
    // Relay and loader window refer to each other; the relay is read only once a request is
    // posted, after this assignment.
    relay = new RelayedFileStore(() => loaderWindow as unknown as Window, GAMES);
    await relay.makeDir('/soofun/games/1');
    await relay.write('/soofun/games/1/a.txt', new Uint8Array([1, 2]));
    expect(await relay.list('/soofun/games/1')).toEqual(['a.txt']);
    expect(await relay.read('/soofun/games/1/a.txt')).toEqual(new Uint8Array([1, 2]));
    // The store's error crosses as message text, and the relay builds a new Error from it.
    await expect(relay.write('/nowhere/b.txt', new Uint8Array([1]))).rejects.toThrow('没有这个文件夹');
  });
});
