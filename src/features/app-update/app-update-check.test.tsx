/*
 * Runs checkAppUpdate against a real server started once for all the tests, and judges it by its
 * returned boolean, the texts given to AppToast.show and the dialog entries on nav. Before each
 * test the database is reset, a new token signs the client in and a root page is opened.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../../server/app';
import { issueToken } from '../../../server/auth';
import { testOptions } from '../../../server/server.test-kit';
import { signedInApp, testKeys } from '../../api/http-core.test-kit';
import { nav } from '../../core/navigator';
import { AppToast } from '../../ui/overlay';
import { checkAppUpdate, UP_TO_DATE_TEXT } from './app-update-check';

// The check against the local back end: the server decides from the build number the client sends.

let server: RunningServer;

beforeAll(async () => {
  // enciphered as the real service does, with the keys the client was given
  server = await startServer(testOptions({ ...testKeys, wire: 'aes' }));
});
afterAll(() => server.close());

let toasts: string[];
beforeEach(async () => {
  server.services.resetDb();
  const token = issueToken(server.services.db(), server.services.seed().accounts[0].id);
  await signedInApp(`${server.url}/`, token);
  nav.open({ kind: 'page', name: '/tabBar', render: () => null });
  toasts = [];
  // Records each text instead of showing it, so a silent check can be told from one that reports.
  vi.spyOn(AppToast, 'show').mockImplementation((text) => void toasts.push(text));
});
afterEach(() => {
  vi.restoreAllMocks();
  nav.resetForTests();
});

/**
 * Must be awaited before the check, or the check could reach the server ahead of the new version.
 */
const publish = (version: Record<string, unknown>) =>
  fetch(`${server.url}/__test/app_version`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(version),
  });
/**
 * Filters by name because nav also holds the /tabBar page opened before each test.
 */
const offers = () => nav.entries.filter((e) => e.name === 'app_update_dialog');

describe('checkAppUpdate', () => {
  it.each([
    ['the settings and version pages', [UP_TO_DATE_TEXT], true],
    ['the tab shell', [], false],
  ])('without an update, %s say %j', async (_who, said, manual) => {
    expect(await checkAppUpdate({ manual })).toBe(false);
    expect(toasts).toEqual(said);
    expect(offers()).toHaveLength(0);
  });

  it('opens one offer, which no tap outside and no Back closes, when the server has a newer build', async () => {
    await publish({ build: 99, v_name: '9.9.0', size: '0.1MB', desc: ['新功能'], force_update: 1, url: '' });
    expect(await checkAppUpdate({ manual: true })).toBe(true);
    expect(offers()).toHaveLength(1);
    expect(offers()[0]!.dismissible).toBe(false);
    expect(toasts).toEqual([]);
    // Back reports false, and the count that follows confirms the offer is still open.
    expect(nav.systemBack()).toBe(false);
    expect(offers()).toHaveLength(1);
  });
});
