import type { Locator, Page, Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SeedRoom, SeedUser } from '../server/seed/seed-ids';
import {
  HALL_NAME,
  type Journey,
  openRoomFromHome,
  phoneContext,
  screenshot,
  signInToShell,
  startJourney,
  untilPresent,
} from './harness';

// 星河 wears the seed's head frame, which the service stores as a path on its image server. On his mine
// tab it plays; in the chat hall he asks for seat 1 and its owner 小鹿, on the host seat, lets him on:
// both phones draw the frame on seat 1 from "/uimg/…", and neither phone asks for anything that
// answers 404 on the way.

const HALL = SeedRoom.hall;
const OWNER = SeedUser.xiaolu;
const WEARER = SeedUser.xinghe;
const FRAME_FILE = /\/uimg\/seed\/head_frame\.svga$/;

describe('a user with a head frame takes a seat', () => {
  let j: Journey;
  let wearer: Page;
  let owner: Page;
  const missing: string[] = [];
  const room = (page: Page): Locator => page.getByTestId('room-layer');
  const watch = (page: Page, who: string) =>
    page.on('response', (r: Response) => {
      if (r.status() === 404) missing.push(`${who}: ${r.url()}`);
    });
  /** The frame of `scope` once its movie plays, with the address it came from. */
  const playingFrame = async (scope: Locator) => {
    const frame = scope.getByTestId('head-frame');
    await expect.poll(() => frame.getAttribute('data-state'), { timeout: 15000 }).toBe('playing');
    return frame.getAttribute('data-src');
  };

  beforeAll(async () => {
    j = await startJourney();
    owner = j.page;
    wearer = await (await phoneContext(j.browser, j.backend.url)).newPage();
    wearer.on('pageerror', (e) => j.errors.push(`wearer: ${String(e)}`));
    watch(owner, 'owner');
    watch(wearer, 'wearer');
    await signInToShell(j, OWNER);
    await signInToShell({ ...j, context: wearer.context(), page: wearer }, WEARER);
  });
  afterAll(async () => {
    await j?.close();
  });

  it('the mine tab plays his frame from the image server', async () => {
    await wearer.getByTestId('tabbar-item-4').tap();
    const avatar = wearer.getByTestId('user-tab').getByTestId('user-tab-avatar');
    await expect(playingFrame(avatar)).resolves.toMatch(FRAME_FILE);
    expect(missing).toEqual([]);
  });

  it('let onto seat 1, he wears the frame there on both phones, and nothing asked for is missing', async () => {
    await wearer.getByTestId('tabbar-item-0').tap();
    for (const page of [owner, wearer]) await openRoomFromHome(page, 'hi_chat', HALL_NAME);
    await untilPresent(j.backend, HALL, [OWNER, WEARER]);

    // he asks for seat 1; the owner takes the host seat and lets him on from the queue
    await room(wearer).getByTestId('hall-guest-seat-1').getByTestId('seat-empty').tap();
    const apply = wearer.getByTestId('apply-person-list');
    await apply.getByTestId('apply-submit').tap();
    await wearer.getByTestId('overlay-host').getByText('申请成功').waitFor();
    await wearer.goBack();
    await apply.waitFor({ state: 'detached' });
    await room(owner).getByTestId('hall-host-seat').getByTestId('seat-empty').tap();
    const queue = room(owner).getByTestId('room-stage-queue');
    await expect.poll(() => queue.textContent(), { timeout: 15000 }).toContain('排麦(1)');
    await queue.tap();
    const sheet = owner.getByTestId('apply-person-list');
    await sheet.locator(`[data-testid="apply-row"][data-uid="${WEARER}"]`).getByTestId('apply-allow').tap();
    await expect.poll(() => sheet.getByTestId('apply-row').count()).toBe(0);
    await owner.goBack();
    await sheet.waitFor({ state: 'detached' });

    for (const page of [owner, wearer]) {
      const seat = room(page).getByTestId('hall-guest-seat-1');
      await expect.poll(() => seat.getAttribute('data-taken'), { timeout: 15000 }).toBe('true');
      await expect(playingFrame(seat)).resolves.toMatch(FRAME_FILE);
    }
    await screenshot(owner, 'seat-frame-owner');
    expect(missing).toEqual([]);
    expect(j.errors).toEqual([]);
  });
});
