// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { SEED_ROOM_REPORT_TYPES } from '../../../../../server/seed/room-report-seed';
import { EntryContext, type StackEntry } from '../../../../core/navigator';
import { testDom } from '../../../../ui/test-dom';
import { RoomReportPage } from './room-report-page';
import { roomToolsSuite } from './room-tools.test-kit';

// The room report page as it draws, against the local back end: the form without chips while there are no
// types to report for (no error view of its own), and the chips with the first chosen once they come.

const s = roomToolsSuite();
const dom = testDom();
const ROOM = 200001;

describe('the room report page', () => {
  it.each([
    ['without types, the form has no chips', false],
    ['with types, the chips come with the first chosen', true],
  ])('%s', async (_name, withTypes) => {
    await s.signIn(100002);
    const db = s.server.services.db();
    // The rows are read before the delete because both cases share the suite's one server, and the
    // second case needs the seeded types again.
    const kept = db.prepare('SELECT name, sort FROM room_report_types').all() as Array<{ name: string; sort: number }>;
    if (!withTypes) db.prepare('DELETE FROM room_report_types').run();
    try {
      // The entry carries the room's id in `args` and reaches the page through the context, so the
      // page is drawn without being opened by name.
      const entry = { id: `report-entry-${withTypes}`, args: ROOM } as StackEntry;
      await dom.render(
        <EntryContext.Provider value={entry}>
          <RoomReportPage />
        </EntryContext.Provider>,
      );
      // The submit button marks the form as drawn; the error view and the chips are looked at only
      // after it.
      await waitFor(() => dom.byTestId('report-submit'));
      expect(dom.byTestId('view-state-error')).toBeNull();
      const chips = () => [...dom.container.querySelectorAll('[data-testid="report-type"]')] as HTMLElement[];
      expect(chips().map((chip) => chip.textContent)).toEqual(withTypes ? SEED_ROOM_REPORT_TYPES : []);
      // The `finally` block still runs on this early return.
      if (!withTypes) return;
      expect(chips().map((chip) => chip.getAttribute('aria-pressed'))).toEqual(
        SEED_ROOM_REPORT_TYPES.map((_, i) => String(i === 0)),
      );
      // `chips()` queries again after the click instead of keeping elements from before it. Index
      // 4 needs at least five seeded types.
      await act(async () => chips()[4]!.click());
      expect(chips()[4]!.getAttribute('aria-pressed')).toBe('true');
    } finally {
      if (!withTypes) {
        const insert = db.prepare('INSERT INTO room_report_types (name, sort) VALUES (?, ?)');
        for (const { name, sort } of kept) insert.run(name, sort);
      }
    }
  });
});

async function waitFor(found: () => unknown): Promise<void> {
  const deadline = Date.now() + 3000;
  while (!found()) {
    if (Date.now() > deadline) throw new Error('not drawn in time');
    // The 10 ms pause runs inside `act`, so state updates that arrive during it are applied before
    // `found` is asked again.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
  }
}
