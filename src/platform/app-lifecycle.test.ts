/*
 * Feeds page events and simulated changes to the lifecycle and compares the states its subscribers
 * receive. A small fake page stands in for the browser, which lets a test set the visibility and
 * fire events in any order.
 */
import { describe, expect, it } from 'vitest';
import { AppLifecycleState, WebAppLifecycle } from './app-lifecycle';

/** A page whose visibility and page-hide/page-show events a test fires. */
function fakePage(initial: 'visible' | 'hidden' = 'visible') {
  // One listener per event type is enough, as the lifecycle adds each type once.
  const listeners = new Map<string, () => void>();
  const page = {
    visibilityState: initial as string,
    addEventListener: (type: string, listener: () => void) => void listeners.set(type, listener),
    fire(type: string, visibility?: 'visible' | 'hidden') {
      // Changed before the listener runs, because the lifecycle reads the visibility from the page
      // during the event.
      if (visibility) page.visibilityState = visibility;
      listeners.get(type)?.();
    },
  };
  return page;
}

describe('the app lifecycle in the browser', () => {
  it.each<[string, Array<[string, ('visible' | 'hidden')?]>, AppLifecycleState[]]>([
    [
      'hiding and showing the tab',
      [
        ['visibilitychange', 'hidden'],
        ['visibilitychange', 'visible'],
      ],
      [AppLifecycleState.hidden, AppLifecycleState.resumed],
    ],
    [
      'leaving the page and coming back',
      [['pagehide'], ['pageshow']],
      [AppLifecycleState.paused, AppLifecycleState.resumed],
    ],
    ['a page shown again while already shown', [['pageshow'], ['visibilitychange', 'visible']], []],
  ])('reports %s', (_name, events, states) => {
    const page = fakePage();
    // The same fake serves as document and window, so all three event types reach it.
    const lifecycle = new WebAppLifecycle(page, page);
    const seen: AppLifecycleState[] = [];
    lifecycle.subscribe((s) => seen.push(s));
    for (const [type, visibility] of events) page.fire(type, visibility);
    // The last case expects an empty list: a state equal to the current one is not reported.
    expect(seen).toEqual(states);
  });

  it('starts hidden in a hidden tab, takes simulated changes, and keeps one failing listener from the others', () => {
    const page = fakePage('hidden');
    const lifecycle = new WebAppLifecycle(page, page);
    expect(lifecycle.state).toBe(AppLifecycleState.hidden);
    const seen: AppLifecycleState[] = [];
    // Subscribed first on purpose: the second listener is reached only if this failure is caught.
    lifecycle.subscribe(() => {
      throw new Error('listener failed');
    });
    const stop = lifecycle.subscribe((s) => seen.push(s));
    lifecycle.simulate(AppLifecycleState.resumed);
    stop();
    // Comes after `stop()`, so the expected list ends with the resumed state.
    lifecycle.simulate(AppLifecycleState.hidden);
    expect(seen).toEqual([AppLifecycleState.resumed]);
  });
});
