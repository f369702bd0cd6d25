// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../core/navigator';
import { GAME_RULES_DIALOG, gameRulesLook, gameRulesTopGap, showGameRulesWidget } from './game-rules-dialog';
import { mountTestHost, step, type TestHost } from './test-host';

// The rules dialog: its look by kind, the sanitised text, and the two ways it closes.

let host: TestHost;
beforeEach(async () => {
  host = await mountTestHost();
});
afterEach(() => host.unmount());

describe('the kind table', () => {
  it.each([
    ['week', 'new_other/weekrules_bg.png', 'var(--rules-week)', 65],
    ['rangking', 'new_other/rank_rulusbg.png', 'var(--rules-rank)', 65],
    ['giftwall', 'new_other/gift_rulesbg.png', 'var(--kv-color-white)', 65],
    ['invite', 'new_other/invite_rulesbg.png', 'var(--kv-color-white)', 65],
    ['seven_wars', 'new_other/seven_rulesbg.png', 'var(--rules-seven)', 65],
    // the koi pool: plain like every kind outside the table, with the larger gap
    ['luckCarp', null, 'var(--kv-color-white)', 80],
    ['alchemy', null, 'var(--kv-color-white)', 65],
    // compared with its case
    ['Week', null, 'var(--kv-color-white)', 65],
    ['LuckCarp', null, 'var(--kv-color-white)', 65],
    ['', null, 'var(--kv-color-white)', 65],
  ])('%s: picture %s, text %s, gap %d', (kind, background, color, gap) => {
    expect(gameRulesLook(kind)).toEqual({ background, color });
    expect(gameRulesTopGap(kind)).toBe(gap);
  });
});

describe('the dialog', () => {
  const open = () => nav.entries.filter((e) => e.name === GAME_RULES_DIALOG);

  it('draws the text on the kind panel once the sanitiser has loaded', async () => {
    // (what the sanitiser takes out is checked in Chromium: the test page's DOM does not run DOMPurify)
    await step(() => showGameRulesWidget('week', { title: '规则', content: '<p>每周一结算</p>' }));
    const text = () => host.q('[data-testid="game-rules-text"]');
    for (let i = 0; i < 50 && !text()?.textContent; i++) await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(text()?.textContent).toBe('每周一结算');
    const panel = host.q('[data-testid="game-rules-panel"]')!;
    expect(panel.style.backgroundImage).toContain('new_other/weekrules_bg.png');
    expect(panel.style.color).toBe('var(--rules-week)');
  });

  it.each([
    ['its close button', '[data-testid="game-rules-close"]'],
    ['a tap outside', '[data-testid="dialog-barrier"]'],
  ])('closes by %s, and only itself', async (_how, selector) => {
    await step(() => showGameRulesWidget('luckCarp', { content: '<p>锦鲤</p>' }));
    expect(open()).toHaveLength(1);
    await host.click(host.q(selector));
    expect(open()).toHaveLength(0);
    expect(host.q('[data-testid="page"]')).not.toBeNull();
  });
});
