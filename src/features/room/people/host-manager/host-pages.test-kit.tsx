import { act, type ReactNode } from 'react';
import { afterEach, beforeEach } from 'vitest';
import { nav, type StackEntry } from '../../../../core/navigator';
import { mountTestHost, type TestHost } from '../../../../ui/dialogs/test-host';
import { type RoomToolsSuite, roomToolsSuite } from '../../manage/report/room-tools.test-kit';

// The host pages drawn over a page of the app, against the local back end with its demo data fresh for
// each test: the page opens as its opener opens it, and the test reads and taps what a user sees.

export interface HostPagesRig {
  readonly s: RoomToolsSuite;
  readonly host: TestHost;
  q(id: string): HTMLElement | null;
  all(id: string): HTMLElement[];
  text(id: string): string;
  db(): ReturnType<RoomToolsSuite['server']['services']['db']>;
  /** Opens the page by its name over another page (a page closes only over another). */
  open(name: string, args: unknown, page: ReactNode): Promise<StackEntry>;
}

export function hostPagesRig(): HostPagesRig {
  const s = roomToolsSuite();
  let host: TestHost | undefined;
  beforeEach(async () => {
    host = await mountTestHost();
    s.server.services.resetDb();
    // the cards draw the default avatar: a picture still on its way when the back end stops is only noise
    s.server.services.db().prepare("UPDATE users SET avatar = ''").run();
  });
  afterEach(() => host?.unmount());
  const live = () => {
    if (!host) throw new Error('the pages are drawn only inside a test');
    return host;
  };
  return {
    s,
    get host() {
      return live();
    },
    q: (id) => live().q(`[data-testid="${id}"]`),
    all: (id) => live().all(`[data-testid="${id}"]`),
    text: (id) => live().q(`[data-testid="${id}"]`)?.textContent ?? '',
    db: () => s.server.services.db(),
    async open(name, args, page) {
      let entry!: StackEntry;
      await act(async () => {
        nav.open({ kind: 'page', name: '/tabBar', render: () => null });
        const handle = nav.open({ kind: 'page', name, args, render: () => page });
        entry = nav.find(handle.id)!;
      });
      return entry;
    },
  };
}

/** Waits, letting React draw, until `found` gives something. */
export async function waitFor<T>(found: () => T | null | undefined | false, ms = 3000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = found();
    if (value) return value;
    if (Date.now() > deadline) throw new Error('not drawn in time');
    await act(async () => new Promise((r) => setTimeout(r, 10)));
  }
}
