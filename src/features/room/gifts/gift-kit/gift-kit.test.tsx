// @vitest-environment happy-dom
import { act } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type ServerApp } from '../../../../../server/app';
import { issueToken } from '../../../../../server/auth';
import { testOptions } from '../../../../../server/server.test-kit';
import { signedInApp, until } from '../../../../api/http-core.test-kit';
import { testDom } from '../../../../ui/test-dom';
import { AnimatedBorderBox } from './animated-border-box';
import { AnimatedPulsingImage } from './animated-pulsing-image';
import { BlindBoxList } from './blind-box-list';

// The gift sheets' animated pieces as they draw: the pulse follows its selection without restarting,
// the border's arc shows only on the active box, and the blind-box winners come from the local back end.

const dom = testDom();
/**
 * Looks the picture up afresh on each call, so a check made after a redraw sees what is on the
 * page then; the `!` holds because these tests give a non-empty image, without which the component
 * draws no img.
 */
const picture = () => dom.container.querySelector<HTMLImageElement>('[data-testid="pulsing-image"] img')!;

describe('AnimatedPulsingImage', () => {
  it('pulses while selected, is back at rest at once when deselected, and keeps its pulse through a redraw', async () => {
    await dom.render(<AnimatedPulsingImage image="/g.png" isSelected />);
    const first = picture();
    // The class list while selected is the baseline. The pulsing class is joined in only when
    // `isSelected` is true, so comparing against this baseline tests the pulse without naming a
    // CSS module class.
    const pulsing = first.className;
    expect(dom.byTestId('pulsing-image')?.dataset.pulsing).toBe('true');
    expect(first.style.animationDuration).toBe('800ms');
    // drawn again with the same flag: the same picture, its animation untouched
    await dom.render(<AnimatedPulsingImage image="/g.png" isSelected />);
    expect([picture(), picture().className]).toEqual([first, pulsing]);
    await dom.render(<AnimatedPulsingImage image="/g.png" isSelected={false} />);
    expect(dom.byTestId('pulsing-image')?.dataset.pulsing).toBe('false');
    expect(picture().className).not.toBe(pulsing);
    await dom.render(<AnimatedPulsingImage image="/g.png" isSelected />);
    expect(picture().className).toBe(pulsing);
  });
});

describe('AnimatedBorderBox', () => {
  it('draws the arc only while active, around a child inset by the border width', async () => {
    await dom.render(
      <AnimatedBorderBox isActive={false}>
        <span data-testid="cell">礼物</span>
      </AnimatedBorderBox>,
    );
    const box = dom.byTestId('animated-border-box')!;
    const ring = dom.byTestId('border-gradient')!;
    // No width or duration is passed, so these are the defaults: React writes the number 2 as
    // "2px", and 3000 becomes "3000ms". The duration is set on the inactive ring too, because the
    // sweep turns whether or not it is drawn.
    expect([box.style.padding, ring.dataset.active, ring.style.animationDuration]).toEqual(['2px', 'false', '3000ms']);
    // `ring` still holds the node found after the first render, so it can read "true" below only
    // if React updated that element in place. A remounted ring would leave the old node at "false"
    // and start its sweep over.
    await dom.render(
      <AnimatedBorderBox isActive>
        <span data-testid="cell">礼物</span>
      </AnimatedBorderBox>,
    );
    // the same ring, turning on: it shows where its turn has come to
    expect([dom.byTestId('border-gradient'), ring.dataset.active]).toEqual([ring, 'true']);
  });
});

describe('BlindBoxList', () => {
  /** The gift sheet's blind box (心动盲盒). */
  const BOX = 31;
  let server: ServerApp & { url: string };

  // One server serves the whole suite. Port 0 lets the system pick a free port, so the url is
  // known only once `listen` resolves.
  beforeAll(async () => {
    const built = buildServer(testOptions());
    server = { ...built, url: await built.app.listen({ host: '127.0.0.1', port: 0 }) };
  });
  afterAll(() => server.close());
  // The order matters: the database is emptied of the previous test's wins, then seeded, and only
  // then is the token issued against it.
  beforeEach(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${server.url}/`);
    server.services.resetDb();
    server.services.seed();
    await signedInApp(`${server.url}/`, issueToken(server.services.db(), 100001));
  });

  it('lists today’s winners of the gift with their prizes, in the answer’s order', async () => {
    const win = server.services
      .db()
      .prepare('INSERT INTO blind_box_wins (gift_id, user_id, prize_image, count) VALUES (?, ?, ?, ?)');
    // Five wins by four users make four rows, since 100001 drew twice. The counts per user are 4,
    // 2, 5 and 1, and the row with two prizes is expected second, behind the 5. The component does
    // no sorting itself.
    for (const [uid, image, count] of [
      [100001, 'seed/gift_castle.png', 1],
      [100001, 'seed/gift_rose.png', 3],
      [100002, 'seed/gift_car.png', 2],
      [100003, 'seed/gift_heart.png', 5],
      [100004, 'seed/gift_rose.png', 1],
    ] as const)
      win.run(BOX, uid, image, count);
    await dom.render(<BlindBoxList giftId={BOX} />);
    await until(() => dom.container.querySelectorAll('[data-testid="blind-box-winner"]').length === 4);
    const rows = [...dom.container.querySelectorAll('[data-testid="blind-box-winner"]')];
    expect(rows[0].textContent).toContain('1.');
    expect(rows[1].textContent).toContain('星河');
    expect(rows[1].querySelectorAll('[data-testid="blind-box-prize"]')).toHaveLength(2);
  });

  it.each([
    ['a gift nobody drew today', 9999, false],
    ['an answer that is not 200 (signed out)', BOX, true],
  ])('shows only the empty frame for %s', async (_case, giftId, signedOut) => {
    // the box has a winner today: only the answer keeps it from the list
    server.services
      .db()
      .prepare('INSERT INTO blind_box_wins (gift_id, user_id, prize_image, count) VALUES (?, ?, ?, ?)')
      .run(BOX, 100001, 'seed/gift_rose.png', 1);
    // The client signed in during `beforeEach`; dropping the session rows makes the server refuse
    // its request.
    if (signedOut) server.services.db().prepare('DELETE FROM sessions').run();
    await act(async () => dom.render(<BlindBoxList giftId={giftId} />));
    // An empty list is also what is drawn before the answer comes, so there is no change to poll
    // for. The fixed wait gives the reply time to arrive and wrongly add rows.
    await new Promise((r) => setTimeout(r, 100));
    expect(dom.byTestId('blind-box-list')).not.toBeNull();
    expect(dom.container.querySelectorAll('[data-testid="blind-box-winner"]')).toHaveLength(0);
  });
});
