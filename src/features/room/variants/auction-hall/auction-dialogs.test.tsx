// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Auctioneer } from '../../../../entities/room/auction';
import { FakeClock } from '../../../../realtime/realtime.test-kit';
import { DialogManager } from '../../../../ui/dialogs';
import { mountTestHost, type TestHost } from '../../../../ui/dialogs/test-host';
import { auction_result_dialog, choose_auction_gift_confirm } from './auction-dialogs';

// The result pictures close themselves 1.4 s after each opened, and only themselves; the bid sheet bids
// and closes.

let host: TestHost;
// The test id lookups below read this variable at call time, so each test sees the host mounted
// for it.
beforeEach(async () => {
  host = await mountTestHost();
});
afterEach(() => host.unmount());

const shown = (name: string) => host.q(`[data-testid="auction-picture-${name}"]`) !== null;

describe('the auction pictures', () => {
  it('shows a start and an end 0.5 s later, closing at 1.4 s and 1.9 s; a sheet opened meanwhile stays', async () => {
    const clock = new FakeClock();
    // The closing timer starts in an effect, so act must settle before the clock moves; otherwise
    // the 1.4 s would not yet be running.
    await act(async () => auction_result_dialog.showAuctionStart(clock));
    await act(async () => clock.advance(500));
    await act(async () => auction_result_dialog.showAuctionEnd(clock));
    // The sheet is now the newest entry and has no timer. A picture that closed whatever lies on
    // top would take this sheet away instead of itself.
    await act(async () => void DialogManager.show(() => <div data-testid="other-sheet" />, { kind: 'sheet' }));
    expect([shown('start'), shown('end')]).toEqual([true, true]);
    // 500 + 899 = 1399 ms, one short of the first picture's end.
    await act(async () => clock.advance(899));
    expect([shown('start'), shown('end')]).toEqual([true, true]);
    await act(async () => clock.advance(1));
    expect([shown('start'), shown('end')]).toEqual([false, true]);
    // The clock reaches 1900 ms: the end picture opened at 500, and 500 + 1400 = 1900.
    await act(async () => clock.advance(500));
    expect([shown('start'), shown('end'), host.q('[data-testid="other-sheet"]') !== null]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('shows the deal as its relationship alone', async () => {
    const clock = new FakeClock();
    await act(async () => auction_result_dialog.showAuctionSuccess('CP', clock));
    const plate = host.q('[data-testid="auction-picture-success"]');
    // An exact text match rules out any wording around the relationship, and null means that no
    // img element is drawn.
    expect([plate?.textContent, plate?.querySelector('img')]).toEqual(['CP', null]);
    await act(async () => clock.advance(1400));
    expect(shown('success')).toBe(false);
  });

  it('bids from the bid sheet and closes it', async () => {
    const a = Auctioneer.fromJson({
      user_info: { id: 5, nickname: '北辰' },
      gift_info: { gift_id: 2, gift_name: '爱心', gift_price: '10', image: '/uimg/seed/gift_heart.png' },
    });
    // Counts the calls, so a click that bid twice would fail as well as one that did not bid.
    let bids = 0;
    await act(async () => choose_auction_gift_confirm.showConfimAuctionGift(a.giftInfo, a, () => void bids++));
    const sheet = host.q('[data-testid="auction-bid-sheet"]');
    expect(sheet?.textContent).toContain('北辰');
    expect(sheet?.textContent).toContain('10金豆');
    await host.click(host.q('[data-testid="auction-bid-gift"]'));
    // One click must do both: the callback has run once and the sheet has left the page.
    expect([bids, host.q('[data-testid="auction-bid-sheet"]')]).toEqual([1, null]);
  });
});
