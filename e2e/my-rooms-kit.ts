import type { Page } from 'playwright-core';
import type { Journey } from './harness';

// The roads the my-rooms journeys share: the route the app shows, a toast, the mine tab's "我的房间" and a
// card's "管理", and a call made with a demo user's own token.

interface KorvaniHook {
  route(): string;
}
type Win = Window & { __korvani?: KorvaniHook };

export const untilRoute = (page: Page, name: string) =>
  page.waitForFunction((n) => (window as Win).__korvani?.route?.() === n, name, { timeout: 15000 });

export const toast = (page: Page, text: string) =>
  page.locator('.adm-toast-main').getByText(text, { exact: true }).first();

/** From the shell: the mine tab, then "我的房间". */
export async function openMyRooms(page: Page): Promise<void> {
  await page.getByTestId('tabbar-item-4').tap();
  await page.getByTestId('user-tab').getByTestId('user-tab-service').filter({ hasText: '我的房间' }).tap();
  await untilRoute(page, '/user/userroom');
}

/** A room's card on "我的房间", in the list it stands in ("created", "managed", "followed"). */
export const myRoomCard = (page: Page, roomId: number, list: string) =>
  page.getByTestId('user-room-page').locator(`[data-testid="my-room-card"][data-id="${roomId}"][data-list="${list}"]`);

/** From the shell: "我的房间", then the room card's "管理". */
export async function openManage(page: Page, roomId: number, list: string): Promise<void> {
  await openMyRooms(page);
  const card = myRoomCard(page, roomId, list);
  await card.waitFor({ timeout: 15000 });
  await card.getByTestId('my-room-chip-manage').tap();
  await untilRoute(page, '/room/setMyRoom');
}

/** An endpoint called as that demo user; the envelope it answers. */
export async function asUser(
  j: Journey,
  uid: number,
  method: 'GET' | 'POST',
  path: string,
  body: Record<string, unknown>,
): Promise<{ code: number; msg: string; data: Record<string, unknown> }> {
  const { token } = await j.backend.control<{ token: string }>('/__test/login', { uid });
  const query = new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)]));
  const url = method === 'GET' ? `${j.backend.url}/api/${path}?${query}` : `${j.backend.url}/api/${path}`;
  const res = await fetch(url, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    ...(method === 'POST' ? { body: JSON.stringify(body) } : {}),
  });
  return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> };
}
