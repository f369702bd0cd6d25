// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { afterFirstList, firstListDrawn, resetAppServicesForTests } from './app-services';

const nextPaint = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

describe('the first list', () => {
  afterEach(() => resetAppServicesForTests());

  it('runs what waits for it once its frame is painted, not within the commit that draws it, and once', async () => {
    const ran: string[] = [];
    afterFirstList(() => ran.push('services'));
    firstListDrawn();
    afterFirstList(() => ran.push('icons'));
    firstListDrawn();
    expect(ran).toEqual([]);
    await nextPaint();
    expect(ran).toEqual(['services', 'icons']);
    afterFirstList(() => ran.push('late'));
    expect(ran).toEqual(['services', 'icons', 'late']);
    await nextPaint();
    expect(ran).toHaveLength(3);
  });
});
