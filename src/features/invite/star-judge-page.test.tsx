// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { testDom } from '../../ui/test-dom';
import { LevelIcon } from './star-judge-page';

// A level's icon: the server's picture, and the page's own tinted icon when there is none or it fails.

const dom = testDom();

describe('a level icon', () => {
  // The error event is dispatched by hand, so the test does not depend on a real network failure.
  // `act` lets React apply the state change before the checks, which expect the picture to be gone
  // and the local icon in its place.
  it('falls back to the tinted local icon when the picture fails to load', async () => {
    const item = { level: 2, level_name: '正式', level_icon: 'http://127.0.0.1:9/broken.png' };
    await dom.render(<LevelIcon item={item} index={1} isCurrent={false} />);
    const img = dom.byTestId('star-level-icon');
    expect(img?.getAttribute('src')).toBe(item.level_icon);
    await act(async () => {
      img?.dispatchEvent(new Event('error'));
    });
    expect(dom.byTestId('star-level-icon')).toBeNull();
    const local = dom.byTestId('star-level-local-icon');
    expect(local?.getAttribute('style')).toContain('star_judge_level_icon_small.png');
    const tint = local?.firstElementChild as HTMLElement;
    expect([tint.style.background, tint.style.opacity]).toEqual(['var(--star-tint-1)', '0.72']);
  });

  // An empty `level_icon` counts as no picture, so the local icon shows without any error event.
  // The expected tint is 0 although the index is 4, so the tint number is not simply the index.
  // The current level also differs in opacity, 0.55 against 0.72.
  it('shows the large local icon for the current level without a picture', async () => {
    await dom.render(<LevelIcon item={{ level: 1, level_name: '见习', level_icon: '' }} index={4} isCurrent />);
    const local = dom.byTestId('star-level-local-icon');
    expect(local?.getAttribute('style')).toContain('star_judge_level_icon_large.png');
    const tint = local?.firstElementChild as HTMLElement;
    expect([tint.style.background, tint.style.opacity]).toEqual(['var(--star-tint-0)', '0.55']);
  });
});
