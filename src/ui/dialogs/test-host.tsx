import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { EntryContext, nav, type StackEntry, useNavStack } from '../../core/navigator';

// Draws the navigator's overlay entries into a DOM for tests of dialogs (pages draw as a bare box).

function Host() {
  const entries = useNavStack();
  return (
    <>
      {entries.map((e: StackEntry) => (
        <EntryContext.Provider key={e.id} value={e}>
          <div data-entry={e.id} data-kind={e.kind}>
            {e.render ? (e.render(e.handle) as React.ReactNode) : null}
          </div>
        </EntryContext.Provider>
      ))}
    </>
  );
}

export interface TestHost {
  container: HTMLElement;
  root: Root;
  q(selector: string): HTMLElement | null;
  all(selector: string): HTMLElement[];
  click(el: Element | null): Promise<void>;
  unmount(): void;
}

export async function mountTestHost(): Promise<TestHost> {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  nav.resetForTests();
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  await act(async () => root.render(<Host />));
  // a page to open dialogs over
  await act(async () => {
    nav.open({ kind: 'page', name: '/test', render: () => <div data-testid="page">page</div> });
  });
  return {
    container,
    root,
    q: (s) => container.querySelector(s),
    all: (s) => [...container.querySelectorAll<HTMLElement>(s)],
    async click(el) {
      if (!el) throw new Error('nothing to click');
      await act(async () => {
        (el as HTMLElement).click();
      });
    },
    unmount() {
      act(() => root.unmount());
      container.remove();
      nav.resetForTests();
    },
  };
}

/**
 * Runs a step that opens or closes entries and lets React draw it. The step's value comes back boxed,
 * so a dialog's pending result is not awaited along with the drawing.
 */
export async function step<T>(fn: () => T): Promise<{ value: T }> {
  let out!: T;
  await act(async () => {
    out = fn();
  });
  return { value: out };
}
