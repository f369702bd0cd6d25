// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { SEED_ROOM_REPORT_TYPES } from '../../../../../server/seed/room-report-seed';
import { EntryContext, type StackEntry } from '../../../../core/navigator';
import { testDom } from '../../../../ui/test-dom';
import { RoomReportPage } from './room-report-page';
import { roomToolsSuite } from './room-tools.test-kit';

// The room report page as it draws, against the local back end: the error view while there are no types
// to report for, and the form once a retry brings them.

const s = roomToolsSuite();
const dom = testDom();
const ROOM = 200001;

describe('the room report page', () => {
  it('draws the error view, and its retry brings the chips with the first chosen', async () => {
    await s.signIn(100002);
    const db = s.server.services.db();
    const kept = db.prepare('SELECT name, sort FROM room_report_types').all() as Array<{ name: string; sort: number }>;
    db.prepare('DELETE FROM room_report_types').run();
    const entry = { id: 'report-entry', args: ROOM } as StackEntry;
    await dom.render(
      <EntryContext.Provider value={entry}>
        <RoomReportPage />
      </EntryContext.Provider>,
    );
    await waitFor(() => dom.byTestId('view-state-retry'));
    expect(dom.byTestId('report-submit')).toBeNull();

    const insert = db.prepare('INSERT INTO room_report_types (name, sort) VALUES (?, ?)');
    for (const { name, sort } of kept) insert.run(name, sort);
    await act(async () => dom.byTestId('view-state-retry')!.click());
    await waitFor(() => dom.byTestId('report-submit'));
    const chips = () => [...dom.container.querySelectorAll('[data-testid="report-type"]')] as HTMLElement[];
    expect(chips().map((chip) => chip.textContent)).toEqual(SEED_ROOM_REPORT_TYPES);
    expect(chips().map((chip) => chip.getAttribute('aria-pressed'))).toEqual(
      SEED_ROOM_REPORT_TYPES.map((_, i) => String(i === 0)),
    );
    await act(async () => chips()[4]!.click());
    expect(chips()[4]!.getAttribute('aria-pressed')).toBe('true');
  });
});

async function waitFor(found: () => unknown): Promise<void> {
  const deadline = Date.now() + 3000;
  while (!found()) {
    if (Date.now() > deadline) throw new Error('not drawn in time');
    await act(async () => new Promise((r) => setTimeout(r, 10)));
  }
}
