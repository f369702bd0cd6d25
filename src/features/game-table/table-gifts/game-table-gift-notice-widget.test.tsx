// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { RoomGiveGiftEntity } from '../../../realtime';
import { FakeClock } from '../../../realtime/realtime.test-kit';
import { testDom } from '../../../ui/test-dom';
import { TestShell } from '../../room/core/base-room/room.test-kit';
import { GameTableGiftModule } from './game-table-gift-module';
import { GameTableGiftEffectOverlay } from './game-table-gift-effect-overlay';

// The notice column as drawn: the rows in the order of their slot numbers, the count ("X9999+" above
// 9999), "所有人" for a one-key greet, nothing but the idle video view while the effect switch is off, and
// the two SVGA slots placed by their gifts' play positions.

const dom = testDom();
/**
 * The same id goes into each gift's scene_id and into the module, because the notices refuse a
 * push whose scene_id differs from their table's.
 */
const TABLE = 12;

function gift(id: number, extra: Record<string, unknown> = {}) {
  return RoomGiveGiftEntity.fromJson({
    user_info: { id: 1, nickname: '星河' },
    to_user_info: { id: 2, nickname: '小鹿' },
    gift_info: { id, scene: 'game_table', scene_id: TABLE, ...extra },
  });
}

/**
 * The switch is read once, in the module's constructor, and only the text "1" turns it on, so on
 * or off has to be chosen here. No test in this suite advances the fake clock, so a placed notice
 * does not expire before it is checked.
 */
function made(on = true) {
  return new GameTableGiftModule(TABLE, () => undefined, {
    clock: new FakeClock(),
    shell: new TestShell(1),
    readPreference: () => (on ? '1' : ''),
    showPanel: async () => true,
  });
}

describe('the notice column', () => {
  it('draws slots "8", "1", "2" as 1, 2, 8 with their counts and receivers', async () => {
    const m = made();
    // Writing to the map directly bypasses enqueue, which would fill the lowest free slot first
    // and start the ticker. The insertion order 8, 1, 2 differs from the expected row order, so
    // the sort is really exercised; 10000 lies just above the 9999 limit.
    m.notices.slots.set('8', { data: gift(8, { gift_number: 10000 }), time: 0, refresh: 1 });
    m.notices.slots.set('1', { data: gift(1), time: 0, refresh: 0 });
    m.notices.slots.set('2', {
      data: gift(2, { source: 'one_key_full_greet', gift_number: 9999 }),
      time: 0,
      refresh: 0,
    });
    await dom.render(<GameTableGiftEffectOverlay module={m} />);
    const rows = [...dom.container.querySelectorAll('[data-testid="game-table-gift-notice"]')];
    expect(rows.map((r) => r.getAttribute('data-slot'))).toEqual(['1', '2', '8']);
    // The first gift carries no gift_number and is drawn as one; 9999 is the highest count drawn
    // without the plus sign.
    expect(rows.map((r) => r.querySelector('[data-testid="gift-notice-count"]')?.textContent)).toEqual([
      'X1',
      'X9999',
      'X9999+',
    ]);
    expect(rows.map((r) => r.querySelector('[data-testid="game-table-gift-notice-receiver"]')?.textContent)).toEqual([
      '赠送了 小鹿',
      '赠送了 所有人',
      '赠送了 小鹿',
    ]);
  });

  it('a gift handed to the module shows as a notice; with the switch off nothing is taken or drawn', async () => {
    const on = made();
    expect(on.handleWsMessage(gift(3))).toBe(true);
    await dom.render(<GameTableGiftEffectOverlay module={on} />);
    expect(dom.byTestId('game-table-gift-notice-giver')?.textContent).toBe('星河');
    const off = made(false);
    // The module's own switch check gives this false before the notices see the gift; the same
    // gift was taken above, so its table is not the reason.
    expect(off.handleWsMessage(gift(3))).toBe(false);
    await dom.render(<GameTableGiftEffectOverlay module={off} />);
    // only the idle video view: no notices, no slots drawn
    expect(dom.byTestId('gameTableVap')).not.toBeNull();
    expect(dom.byTestId('game-table-gift-notices')).toBeNull();
    expect(slotPlacements()).toEqual(['none', 'none']);
  });
});

describe('the SVGA slots as drawn', () => {
  it('attaches the player on first show and places each slot by its gift: unknown positions are not drawn', async () => {
    const m = made();
    await dom.render(<GameTableGiftEffectOverlay module={m} />);
    expect([...m.effectPlayer.controllers.keys()]).toEqual(['1', '2']);
    m.effectPlayer.svgaSlots.set('1', gift(1, { play_position: 'full_screen' }));
    m.effectPlayer.svgaSlots.set('2', gift(2, { play_position: 'on_avatar' }));
    // Raising the observable svgaVersion is what redraws the layer, and act lets React finish
    // before the placements are read.
    await act(async () => m._notifySvga());
    expect(slotPlacements()).toEqual(['fullScreen', 'none']);
    m.effectPlayer.svgaSlots.set('2', gift(2, { play_position: 'replace_avatar_bottom' }));
    await act(async () => m._notifySvga());
    expect(slotPlacements()).toEqual(['fullScreen', 'bottom']);
    m.dispose();
    // _notifySvga has no disposed check, so the version still rises and the overlay redraws after
    // dispose().
    await act(async () => m._notifySvga());
    expect(slotPlacements()).toEqual(['none', 'none']);
  });
});

/**
 * A slot element that is absent gives undefined, not "none", so an expected "none" also proves
 * that the element is in the DOM.
 */
function slotPlacements() {
  return ['1', '2'].map((s) => dom.byTestId(`game-table-svga-slot-${s}`)?.getAttribute('data-placement'));
}
