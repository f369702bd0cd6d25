import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach } from 'vitest';

// The kit's component tests draw into the test page (happy-dom) through this: a fresh container for each
// test, React's act around every change, and keyboard input the way the browser sends it.

export interface TestDom {
  readonly container: HTMLElement;
  /** Draws (or redraws) the tree and lets React settle. */
  render(node: ReactNode): Promise<void>;
  /** A fresh root on the same container, as when a view is shown anew. */
  remount(): void;
  /** The element with this test id, if drawn. */
  byTestId(id: string): HTMLElement | null;
}

/** Call once at the top of a test file; the container is new for every test and removed after it. */
export function testDom(): TestDom {
  let container: HTMLElement | null = null;
  let root: Root | null = null;
  beforeEach(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
  });
  afterEach(() => {
    const r = root;
    if (r) act(() => r.unmount());
    container?.remove();
    container = null;
    root = null;
  });
  const live = () => {
    if (!container || !root) throw new Error('the test page is drawn only inside a test');
    return { container, root };
  };
  return {
    get container() {
      return live().container;
    },
    async render(node) {
      const { root: r } = live();
      await act(async () => r.render(node));
    },
    remount() {
      const { container: c, root: r } = live();
      act(() => r.unmount());
      root = createRoot(c);
    },
    byTestId: (id) => live().container.querySelector<HTMLElement>(`[data-testid="${id}"]`),
  };
}

/** Types into a React-controlled input (or text area) the way the browser does. */
export async function typeInto(input: HTMLInputElement | HTMLTextAreaElement, text: string): Promise<void> {
  await act(async () => {
    const proto = input instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
    const setter = Object.getOwnPropertyDescriptor(proto, 'value')!.set!;
    setter.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/** Enter on a field; `composing`: the Enter that picks a candidate of the input method (pinyin). */
export async function pressEnter(input: HTMLElement, composing = false): Promise<void> {
  await act(async () => {
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: composing, bubbles: true }));
  });
}
