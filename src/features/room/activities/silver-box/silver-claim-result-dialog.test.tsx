// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../../../core/navigator';
import { mountTestHost, step, type TestHost } from '../../../../ui/dialogs/test-host';
import { SILVER_CLAIM_RESULT_DIALOG, showSilverClaimResult } from './silver-claim-result-dialog';

// The claim result as drawn: the first reward alone from three on, a row of the next two, the rest
// wrapped; closed by "好的" or a tap outside the card, never by a tap on it.

let host: TestHost;
// Mounting is awaited, so `host` is assigned before a case opens a dialog or queries through it.
beforeEach(async () => {
  host = await mountTestHost();
});
afterEach(() => host.unmount());

const texts = (selector: string) => host.all(selector).map((e) => e.textContent);
/**
 * Looks in the navigator's entries by dialog name, so it does not depend on the markup.
 */
const isOpen = () => nav.entries.some((e) => e.name === SILVER_CLAIM_RESULT_DIALOG);

describe('the claim result', () => {
  it('lays five rewards out as one, a row of two and a wrap of two, gifts first', async () => {
    // The text entry is dropped, leaving two gifts and three adornments. The first adornment
    // therefore shares the row with the second gift.
    await step(() =>
      showSilverClaimResult(
        [{ name: '晶石', crystal: 100 }, { name: '跑车', number: 1 }, 'not a map'],
        [{ name: '座驾', days: 3 }, { name: '', expire_days: 7 }, { name: '光环' }],
      ),
    );
    const area = host.q('[data-testid="claim-result-area"]')!;
    // Only direct children are read, so the row and the wrap each count once, whatever they hold.
    expect([...area.children].map((c) => c.getAttribute('data-testid'))).toEqual([
      'claim-result-item',
      'claim-result-row',
      'claim-result-wrap',
    ]);
    expect(texts('[data-testid="claim-result-row"] [data-testid="claim-result-name"]')).toEqual(['跑车', '座驾']);
    expect(texts('[data-testid="claim-result-wrap"] [data-testid="claim-result-name"]')).toEqual(['装扮', '光环']);
    // The last adornment has no days, yet its subtitle element is still drawn, hence the trailing
    // ''.
    expect(texts('[data-testid="claim-result-subtitle"]')).toEqual(['晶石100', 'x1', '3天', '7天', '']);
  });

  // The area element is rendered even without rewards, so the query finds it and its child count
  // is 0.
  it('shows only the button for a claim that granted nothing', async () => {
    await step(() => showSilverClaimResult([], []));
    expect(host.q('[data-testid="claim-result-area"]')!.children).toHaveLength(0);
    expect(host.q('[data-testid="dialog-ok"]')?.textContent).toBe('好的');
  });

  // The card's body stops click propagation, which is why a tap on a reward leaves the dialog
  // open.
  it.each([
    ['"好的"', '[data-testid="dialog-ok"]', false],
    ['a tap outside the card', '[data-testid="dialog-barrier"]', false],
    ['a tap on the card', '[data-testid="claim-result-item"]', true],
  ])('%s', async (_name, target, staysOpen) => {
    await step(() => showSilverClaimResult([{ name: '爱心', number: 3 }], []));
    // Confirms the dialog opened first; otherwise the closing rows would pass without the click
    // doing anything.
    expect(isOpen()).toBe(true);
    await host.click(host.q(target));
    expect(isOpen()).toBe(staysOpen);
  });
});
