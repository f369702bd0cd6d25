// @vitest-environment happy-dom
import { act, Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { testDom } from '../test-dom';
import { Guard } from './error-page';
import { LOAD_RETRY_TEXT, retryingLazy } from './retrying-lazy';

// The failed loads below are logged on purpose; the stub keeps them out of the test output.
vi.mock('../../core/log', () => ({ Log: { e: () => undefined } }));

const dom = testDom();

function Tab({ name }: { name: string }) {
  return <span data-testid="tab">{name}</span>;
}

/**
 * Throws while being drawn, after its load has succeeded, so its error is never recorded as a
 * failed load.
 */
function Broken(): never {
  throw new Error('the page itself is broken');
}

/** Draws, then lets the load settle and React draw what follows. */
async function draw(node: React.ReactNode): Promise<void> {
  // The guard is outermost, so it catches what the lazy part throws on, and the fallback covers
  // only the wait for the load.
  await dom.render(
    <Guard>
      <Suspense fallback={<span data-testid="loading" />}>{node}</Suspense>
    </Guard>,
  );
  await settle();
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a settled load has reached
 * React by then, and `act` applies the updates.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/** A part's load over a line that is down until the test brings it up. */
function overLine() {
  // One shared object, so that a test can raise `up` or read `loads` after the lazy part has been
  // made.
  const line = { up: false, loads: 0 };
  const load = () => {
    line.loads += 1;
    return line.up
      ? Promise.resolve({ default: Tab })
      : Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
  };
  return { line, load };
}

describe('a lazy part whose load failed', () => {
  it('offers a retry in its place, and the tap loads it', async () => {
    const { line, load } = overLine();
    const Lazy = retryingLazy(load);
    await draw(<Lazy name="动态" />);
    const retry = dom.byTestId('load-retry');
    expect(retry?.textContent).toBe(LOAD_RETRY_TEXT);
    line.up = true;
    // Counted from just before the tap, so the last check proves that the tap adds exactly one
    // load.
    const before = line.loads;
    await act(async () => retry?.click());
    await settle();
    expect(dom.byTestId('tab')?.textContent).toBe('动态');
    expect(line.loads).toBe(before + 1);
  });

  it("draws what its caller gives in the failure's place, whose retry loads it", async () => {
    const { line, load } = overLine();
    // The view gets the props the part was drawn with, here the name, along with the retry.
    const Lazy = retryingLazy(load, (retry, props) => (
      <i data-testid="standin" onClick={retry}>
        {props.name}
      </i>
    ));
    await draw(<Lazy name="首页" />);
    expect(dom.byTestId('standin')?.textContent).toBe('首页');
    // a while later it has not tried again on its own
    const loads = line.loads;
    await settle();
    // Another settled turn without a tap must leave the count alone; a retry started by drawing
    // would raise it.
    expect(line.loads).toBe(loads);
    line.up = true;
    await act(async () => dom.byTestId('standin')?.click());
    await settle();
    expect(dom.byTestId('tab')?.textContent).toBe('首页');
  });

  it('leaves a failure of the loaded code itself to the boundary above', async () => {
    // The load resolves and only the drawing fails, so no retry is offered: loading the same code
    // again would not help.
    const Lazy = retryingLazy(() => Promise.resolve({ default: Broken }));
    await draw(<Lazy />);
    expect(dom.byTestId('load-retry')).toBeNull();
    expect(dom.byTestId('error-page')).not.toBeNull();
  });
});
