// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../core/navigator';
import {
  ROOM_COMMON_DIALOG,
  ROOM_CONTENT_TIP_DIALOG,
  ROOM_NORMAL_TIP_DIALOG,
  ROOM_NOTICE_DIALOG,
  showMoreColorContentTipslog,
  showMoreColorNormalTipslog,
  showRoomCommonDialog,
  showRoomNoticeWidget,
} from './room-tip-dialogs';
import { mountTestHost, step, type TestHost } from './test-host';

// The room's shared dialogs: when each runs its confirm against its own closing, that a tap outside runs
// nothing, what the two tips say, and the notice drawn as formatted text.

let host: TestHost;
beforeEach(async () => {
  host = await mountTestHost();
});
afterEach(() => host.unmount());

/**
 * A count rather than a yes or no, so a dialog opened twice under one name would also fail the
 * checks for 1.
 */
const openNamed = (name: string) => nav.entries.filter((e) => e.name === name).length;

/**
 * Gives the openers one shape, since the dating rooms' dialog takes its callback first and the
 * tips take their text first.
 */
type Opener = (onConfirm: () => unknown) => unknown;
/**
 * Each row holds a label, the navigator entry's name, the opener, and whether that entry is still
 * open while the confirm runs.
 */
const CONFIRMING: ReadonlyArray<[string, string, Opener, boolean]> = [
  ['the general tip', ROOM_NORMAL_TIP_DIALOG, (c) => showMoreColorNormalTipslog('确定要删除这条聊天吗？', c), false],
  ['the guild tip', ROOM_CONTENT_TIP_DIALOG, (c) => showMoreColorContentTipslog('《星光公会》', c), false],
  // the dating rooms read the room while their dialog still stands
  ['the dating rooms’ dialog', ROOM_COMMON_DIALOG, (c) => showRoomCommonDialog(c, '确定要将 甲 与 乙 配对吗？'), true],
];

describe('confirming', () => {
  it.each(CONFIRMING)(
    '%s: its dialog still open when the confirm runs is %s',
    async (_name, dialog, open, openAtConfirm) => {
      // Filled from inside the callback, so it records the stack at that very moment. Comparing
      // with a one-element list also proves that the confirm ran exactly once: no run would leave
      // it empty, two runs would leave two values.
      const seen: boolean[] = [];
      await step(() => open(() => seen.push(openNamed(dialog) === 1)));
      expect(openNamed(dialog)).toBe(1);
      await host.click(host.q('[data-testid="dialog-confirm"]'));
      expect(seen).toEqual([openAtConfirm]);
      expect(openNamed(dialog)).toBe(0);
      // The page underneath must survive, which shows that confirming removed the dialog's entry
      // and not the screen below it.
      expect(host.q('[data-testid="page"]')).not.toBeNull();
    },
  );

  it.each(CONFIRMING)('%s: "取消" closes it and runs nothing', async (_name, dialog, open) => {
    let confirmed = 0;
    await step(() => open(() => confirmed++));
    await host.click(host.q('[data-testid="dialog-cancel"]'));
    expect(openNamed(dialog)).toBe(0);
    expect(confirmed).toBe(0);
  });

  // This dialog runs the action before it closes, in the same click handler. An error that escaped
  // the action would skip the close and leave the entry on the stack.
  it('a confirm that throws still closes the dating rooms’ dialog', async () => {
    await step(() =>
      showRoomCommonDialog(() => {
        throw new Error('房间已关闭');
      }, '请确认是否花费100金豆为相亲嘉宾爆灯'),
    );
    await host.click(host.q('[data-testid="dialog-confirm"]'));
    expect(openNamed(ROOM_COMMON_DIALOG)).toBe(0);
  });
});

describe('a tap outside', () => {
  // The order of confirm and close plays no part here, so the fourth column is dropped. The notice
  // takes no callback, so its opener ignores the counter and its row turns on the entry being
  // closed.
  it.each([
    ...CONFIRMING.map(([name, dialog, open]) => [name, dialog, open] as const),
    ['the notice', ROOM_NOTICE_DIALOG, (() => showRoomNoticeWidget({ content: '欢迎' })) as Opener] as const,
  ])('closes %s and runs nothing', async (_name, dialog, open) => {
    let confirmed = 0;
    await step(() => open(() => confirmed++));
    await host.click(host.q('[data-testid="dialog-barrier"]'));
    expect(openNamed(dialog)).toBe(0);
    expect(confirmed).toBe(0);
  });
});

describe('what the tips say', () => {
  it('the general tip titles itself "提示" at 20 over its text at 15 unless told', async () => {
    await step(() => showMoreColorNormalTipslog('是否确认进入此房间?', () => undefined));
    const card = host.q('[data-testid="room-normal-tip"]')!;
    expect(host.q('[data-testid="dialog-title"]')?.textContent).toBe('提示');
    expect(card.style.getPropertyValue('--title-size')).toBe('calc(20 * var(--w))');
    expect(card.style.getPropertyValue('--content-size')).toBe('calc(15 * var(--w))');
    // Both cards carry the same test ids, so the first is dismissed before the second opens and
    // the next queries find the new one.
    host.q('[data-testid="dialog-cancel"]')!.click();
    await step(() =>
      showMoreColorNormalTipslog('未设置贡献密码请设置后进行贡献', () => undefined, {
        title: '您还未设置贡献密码',
        titleSize: 17,
        contentSize: 14,
      }),
    );
    const again = host.q('[data-testid="room-normal-tip"]')!;
    expect(host.q('[data-testid="dialog-title"]')?.textContent).toBe('您还未设置贡献密码');
    expect(again.style.getPropertyValue('--title-size')).toBe('calc(17 * var(--w))');
    expect(again.style.getPropertyValue('--content-size')).toBe('calc(14 * var(--w))');
  });

  // The name sits in a span of its own. JSX drops the line break after it, so the joined text has
  // no space between the name and "公会".
  it('the guild tip sets the name, as given, into its warning', async () => {
    await step(() => showMoreColorContentTipslog('《星光公会》', () => undefined));
    expect(host.q('[data-testid="dialog-title"]')?.textContent).toBe('申请入会');
    expect(host.q('[data-testid="dialog-content"]')?.textContent).toBe(
      '您确定要申请加入《星光公会》公会，温馨提示：加入公会后，除公会长同意退出公会，否则无法主动退出公会！',
    );
  });
});

describe('the notice', () => {
  it('draws the notice as formatted text and closes by its button', async () => {
    await step(() => showRoomNoticeWidget({ content: '<p>欢迎来到<b>深夜聊天厅</b></p>' }));
    const text = () => host.q('[data-testid="room-notice-text"]');
    // The text may not be there right after opening, so this looks again up to 50 times, 10 ms
    // apart, and stops as soon as some appears. Waiting inside `act` lets React apply its updates,
    // and `text` queries afresh on each call.
    for (let i = 0; i < 50 && !text()?.textContent; i++) await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(text()?.textContent).toBe('欢迎来到深夜聊天厅');
    // Finding a real `b` element shows that the markup was rendered, not printed as characters.
    expect(text()?.querySelector('b')?.textContent).toBe('深夜聊天厅');
    await host.click(host.q('[data-testid="room-notice-close"]'));
    expect(openNamed(ROOM_NOTICE_DIALOG)).toBe(0);
  });
});
