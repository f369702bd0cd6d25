// @vitest-environment happy-dom
import { action, makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TabbarController } from '../core/contracts';
import { GetxController } from '../core/controller';

// A view redraws from the controller fields it reads; nobody calls `update`. This is the shape every
// page and its controller follow, and the shape in which a feature extends a contract.

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLElement;
let root: Root;
beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

/**
 * Gives undefined when the element is absent, so a view that was not drawn fails the comparison
 * instead of throwing here.
 */
const text = (testId: string) => container.querySelector(`[data-testid="${testId}"]`)?.textContent;

/**
 * Field initialisers run right after super() returns, so count already exists when makeObservable
 * looks for it.
 */
class CounterController extends GetxController {
  count = 0;
  constructor() {
    super();
    makeObservable(this, { count: observable, increment: action });
  }
  increment(): void {
    this.count += 1;
  }
}

/**
 * observer tracks the fields read while drawing; as a plain component this would stay at its first
 * count.
 */
const CounterView = observer(function CounterView({ c }: { c: CounterController }) {
  return <span data-testid="count">{c.count}</span>;
});

/** The tab shell as its feature will build it: the contract's class with fields of its own. */
class ShellController extends TabbarController {
  unreadCount = 0;
  constructor() {
    super();
    // Names only the field added here. The badge also reads currentIndex and
    // hasUnreadPrivateMessage, which must already be observable through the contract's class.
    makeObservable(this, { unreadCount: observable });
  }
}

const ShellBadge = observer(function ShellBadge({ shell }: { shell: ShellController }) {
  return (
    <span data-testid="badge">
      {shell.currentIndex}:{shell.hasUnreadPrivateMessage ? 'dot' : 'none'}:{shell.unreadCount}
    </span>
  );
});

describe('observable controllers', () => {
  it('redraw the view when a field changes, without update', () => {
    const c = new CounterController();
    act(() => root.render(<CounterView c={c} />));
    expect(text('count')).toBe('0');
    act(() => c.increment());
    expect(text('count')).toBe('1');
    // A version still at 0 shows that the redraw came from the field itself and not from an update
    // call.
    expect(c.updateVersion()).toBe(0);
  });

  it("redraw from a contract's fields and from the fields the extending feature adds", () => {
    const shell = new ShellController();
    act(() => root.render(<ShellBadge shell={shell} />));
    expect(text('badge')).toBe('0:none:0');
    // The steps build on one another: each changes one field and expects the earlier changes to
    // remain, so their order matters. The last one reads index 3, the dot and count 5.
    const steps: Array<[() => void, string]> = [
      [() => (shell.currentIndex = 3), '3:none:0'],
      [() => (shell.hasUnreadPrivateMessage = true), '3:dot:0'],
      [() => (shell.unreadCount = 5), '3:dot:5'],
    ];
    for (const [change, shown] of steps) {
      // These assignments are outside the controller's own actions, so runInAction wraps them; act
      // then applies the redraw before the text is read.
      act(() => runInAction(change));
      expect(text('badge')).toBe(shown);
    }
    expect(shell.updateVersion('tabbar_page')).toBe(0);
    expect(shell.updateVersion('tabbar_bottom_bar')).toBe(0);
  });
});
