/*
 * Drives the view state directly, with no component rendered, on a clock that moves only when a
 * test advances it. Loads go in through the controller, which passes them to the attached state;
 * the tests then read the loaded game and the parameter map. Attaching has to come first, because
 * a state that is not attached hears no load.
 */
import { describe, expect, it } from 'vitest';
import { GameInfo } from '../../../platform/luk';
import { FakeClock } from '../../../realtime/realtime.test-kit';
import { LUK_RELOAD_PAUSE_MS, LukGameController, LukGameViewState } from './luk-game-view';

// The native game's view: the same game keeps the running view, another address of the game or another
// game makes a new one after the pause, and a game set before the view existed loads when it appears.

const game = (id: number, url: string) => new GameInfo(id, `g${id}`, 'icon', url, `${url}.zip`, 0);

/**
 * The default controller is built anew on each call, so tests share no listeners or game.
 */
function view(controller = new LukGameController('25', true)) {
  const clock = new FakeClock();
  const state = new LukGameViewState(
    () => ({
      controller,
      safeArea: { left: 48, top: 300, right: 48, bottom: 600, scaleMinLimit: 0 },
      windowSize: { width: 393, height: 852 },
    }),
    clock,
  );
  return { controller, clock, state };
}

describe('the native game’s view', () => {
  it('keeps the view for the same game and remakes it after the pause for another address', () => {
    const { controller, clock, state } = view();
    state.attach();
    controller.loadGame(game(160, 'https://g/a'));
    expect(state.loaded).toBeUndefined();
    clock.advance(LUK_RELOAD_PAUSE_MS);
    const first = state.loaded;
    expect(first?.g_url).toBe('https://g/a');
    // Key order is checked too: the view's own fields come first, then those spread from the
    // game's map.
    expect(Object.keys(state.creationParams)).toEqual([
      'roomId',
      'isRoomOwner',
      'left',
      'top',
      'right',
      'bottom',
      'scaleMinLimit',
      'height',
      'width',
      'gameConfig',
      'g_id',
      'g_name',
      'g_icon',
      'g_url',
      'g_zip_url',
      'screen_half',
    ]);
    expect(state.creationParams).toMatchObject({ roomId: '25', isRoomOwner: true, left: 48, gameConfig: '' });

    // An equal but separate object: id and address decide, not identity, so the first object stays
    // and no timer starts.
    controller.loadGame(game(160, 'https://g/a'));
    expect(state.loaded).toBe(first);
    expect(clock.pendingCount()).toBe(0);

    controller.loadGame(game(160, 'https://g/b'));
    expect(state.loaded).toBeUndefined();
    // One millisecond short of the pause, 99 of 100, still shows no game.
    clock.advance(LUK_RELOAD_PAUSE_MS - 1);
    expect(state.loaded).toBeUndefined();
    clock.advance(1);
    expect(state.loaded?.g_url).toBe('https://g/b');
    expect(state.creationParams.g_url).toBe('https://g/b');
  });

  it('loads a game set before the view appeared, and only the latest of two loads in one pause', () => {
    const { controller, clock, state } = view(new LukGameController('25', false, game(53, 'https://g/x')));
    state.attach();
    clock.advance(LUK_RELOAD_PAUSE_MS);
    expect(state.loaded?.g_id).toBe(53);

    // Game 75 never appears: loading 103 cancels its timer and starts a full pause of its own.
    controller.loadGame(game(75, 'https://g/t'));
    controller.loadGame(game(103, 'https://g/l'));
    clock.advance(LUK_RELOAD_PAUSE_MS);
    expect(state.loaded?.g_id).toBe(103);
  });

  it('hears no load once the view went, and a disposed controller calls nobody', () => {
    const { controller, clock, state } = view();
    state.attach();
    controller.loadGame(game(160, 'https://g/a'));
    // Detaching clears the timer already running as well as the listener; otherwise the game would
    // still load 100 ms later.
    state.detach();
    clock.advance(LUK_RELOAD_PAUSE_MS);
    expect(state.loaded).toBeUndefined();
    controller.onDispose();
    controller.loadGame(game(53, 'https://g/x'));
    expect(controller.listeners).toBeUndefined();
  });
});
