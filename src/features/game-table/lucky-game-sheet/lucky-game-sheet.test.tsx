// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../core/container';
import { FiveElements, LuckySea, registerSingletons, SevenPeopleBattle, StarWars } from '../../../core/contracts';
import { nav } from '../../../core/navigator';
import { mountTestHost, type TestHost } from '../../../ui/dialogs/test-host';
import { AppToast } from '../../../ui/overlay';
import { LUCKY_GAME_SHEET, showLuckyGameSheet } from './lucky-game-sheet';

// The game tables' games picker as drawn and tapped: only the list's maps make cells, a missing title or
// picture has its stand-in, and each tap closes the sheet before the game by its id starts (through the
// games' contracts) or the user is told it is not there yet.

const ROOM = 300001;
let host: TestHost;
let toasts: string[];
/**
 * What the stubbed games were asked, in call order; an empty list proves that no game was started.
 */
let opened: string[];

/** Every newer-form game answering that it opened, recording what it was asked. */
function gamesThatOpen() {
  // push returns the new length, which is at least 1, so each stub records its call and answers
  // true in one expression. Only the sea game records a room id, because the others are called
  // without one.
  Get.replace(Object.assign(new LuckySea(), { showLuckySea: (r: number) => opened.push(`sea ${r}`) > 0 }), {
    as: LuckySea,
    permanent: true,
  });
  Get.replace(Object.assign(new StarWars(), { showStarWarsGame: () => opened.push('star wars') > 0 }), {
    as: StarWars,
    permanent: true,
  });
  Get.replace(Object.assign(new FiveElements(), { showFiveElements: () => opened.push('five') > 0 }), {
    as: FiveElements,
    permanent: true,
  });
  Get.replace(Object.assign(new SevenPeopleBattle(), { showSevenPeopleBattleGame: () => opened.push('seven') > 0 }), {
    as: SevenPeopleBattle,
    permanent: true,
  });
}

// Registering again after the reset gives each test the contracts' default objects, so stubs from
// an earlier test do not carry over. The toast spy collects the texts instead of showing them.
beforeEach(async () => {
  Get.reset();
  registerSingletons();
  toasts = [];
  opened = [];
  vi.spyOn(AppToast, 'show').mockImplementation((t: string) => void toasts.push(t));
  host = await mountTestHost();
});
afterEach(() => {
  host.unmount();
  vi.restoreAllMocks();
});

/**
 * Read from the navigator's entries by name, so it tells an open but empty sheet from a closed
 * one.
 */
const isOpen = () => nav.entries.some((e) => e.name === LUCKY_GAME_SHEET);
const items = () => host.all('[data-testid="lucky-game-item"]');

/**
 * The async act lets the sheet's rendering finish before the test looks at it; the returned handle
 * is not needed.
 */
async function open(games: unknown[]) {
  await act(async () => void showLuckyGameSheet(games, ROOM));
}

/**
 * With a single entry, the first cell is surely the one under test.
 */
async function tapOnly(entry: unknown) {
  await open([entry]);
  await host.click(items()[0]!);
}

describe('the games picker as drawn', () => {
  it('draws only the maps, in order, with an empty title and the gamepad where they lack them', async () => {
    // Five entries go in and two cells come out: the text, the null and the number are dropped,
    // while the map without a title stays as an empty one.
    await open(['x', { id: 13, title: '幸运海', image: 'https://img.test/sea.png' }, null, 7, { id: 5 }]);
    expect(host.q('[data-testid="lucky-game-sheet"]')!.textContent).toContain('娱乐');
    expect(items().map((i) => i.textContent)).toEqual(['幸运海', '']);
    const [withPicture, without] = items();
    // Two images mean the picture is still loading over its gamepad; a finished load would leave
    // one.
    expect(withPicture!.querySelectorAll('img')).toHaveLength(2);
    expect(without!.querySelectorAll('img')).toHaveLength(1);
    expect(without!.querySelector('img')!.getAttribute('src')).toMatch(/gamepad\.svg$/);
  });

  it('is an empty panel when no entry is a map', async () => {
    await open([1, 'two', null]);
    // The empty text shows that the heading is left out along with the grid.
    expect([isOpen(), items().length, host.q('[data-testid="lucky-game-sheet"]')!.textContent]).toEqual([true, 0, '']);
  });
});

describe('a tap on a game', () => {
  // Ids 13 and 20 lead to the same game, and both pass the room id on.
  it.each([
    [13, ['sea 300001']],
    [20, ['sea 300001']],
    [14, ['star wars']],
    [15, ['five']],
    [18, ['seven']],
  ])('closes the sheet and opens game %i through its contract', async (id, expected) => {
    gamesThatOpen();
    await tapOnly({ id, title: 'g' });
    expect([isOpen(), opened, toasts]).toEqual([false, expected, []]);
  });

  // The stubs would all answer true, so the toast can only come from the id having no entry in the
  // table of games.
  it.each([2, 5, 16, 17, 99])('says game %i is not developed yet', async (id) => {
    gamesThatOpen();
    await tapOnly({ id });
    expect([isOpen(), opened, toasts]).toEqual([false, [], ['暂未开发']]);
  });

  // These ids stop in the sheet's tap handler, after the close and before the lookup, so unlike an
  // unknown id such as 99 they bring no toast.
  it.each([[{}], [{ id: 0 }], [{ id: -3 }], [{ id: 'abc' }]])(
    'only closes for an entry without a game id: %j',
    async (entry) => {
      gamesThatOpen();
      await tapOnly(entry);
      expect([isOpen(), opened, toasts]).toEqual([false, [], []]);
    },
  );

  // The stubs are left out on purpose here: id 13 is found, but the default contract does not
  // report that it opened, which ends in the same toast as an unknown id.
  it('says a game is not developed while its area has not landed', async () => {
    await tapOnly({ id: 13 });
    expect([isOpen(), toasts]).toEqual([false, ['暂未开发']]);
  });
});
