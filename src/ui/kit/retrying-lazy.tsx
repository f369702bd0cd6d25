import { Component, type ComponentProps, type ComponentType, createElement, lazy, type ReactNode } from 'react';
import { Log } from '../../core/log';
import { LOAD_FAILED_TOAST } from '../overlay/lazy-open';
import styles from './retrying-lazy.module.css';

// React keeps a lazy component whose load failed as failed: drawn again, it throws the same error and
// never loads anew. A part drawn once and kept (a tab, the room's layer) would show that failure for
// good. This lazy draws "加载失败，请重试" in its place instead (or what its caller draws), and a tap
// loads it anew; anything else its code throws goes on to the boundary above, as before. It is made anew
// on a tap only: React draws a failed part once more on its own, and shows a hidden one again with its
// mount's effects, each of which would otherwise load again, and again.

/** The words of a failed load that a tap tries again, as its toast says them. */
export const LOAD_RETRY_TEXT = LOAD_FAILED_TOAST;

/** What stands in a failed load's place (given the props it was drawn with); `retry` loads it anew. */
export type LoadFailedView<P> = (retry: () => void, props: P) => ReactNode;

/** The errors of failed loads (any other error is the loaded code's own). */
const failedLoads = new WeakSet<object>();

const retryText: LoadFailedView<unknown> = (retry) => (
  <button type="button" data-testid="load-retry" onClick={retry} className={styles.retry}>
    {LOAD_RETRY_TEXT}
  </button>
);

interface LazySource {
  current: ComponentType<object>;
  /** `current` failed to load: a retry makes a new one. */
  failed: boolean;
  make(): ComponentType<object>;
}

class RetryingLazyView extends Component<
  { source: LazySource; failed: LoadFailedView<object>; props: object },
  { error: unknown }
> {
  override state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  private readonly retry = (): void => {
    const { source } = this.props;
    if (source.failed) source.current = source.make();
    source.failed = false;
    this.setState({ error: null });
  };

  override render(): ReactNode {
    const { error } = this.state;
    const { source, failed, props } = this.props;
    // the lazy is read here, when drawn, so that a retry draws the new one
    if (error === null) return createElement(source.current, props);
    if (!failedLoads.has(error as object)) throw error;
    return failed(this.retry, props);
  }
}

/** `React.lazy` that a failed load does not stick to: a tap on the failure loads anew. */
export function retryingLazy<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
  failed: LoadFailedView<ComponentProps<T>> = retryText,
): ComponentType<ComponentProps<T>> {
  const source: LazySource = {
    failed: false,
    make() {
      const made = lazy(() =>
        load().catch((e: unknown) => {
          Log.e(e);
          if (source.current === made) source.failed = true;
          const error = e instanceof Object ? e : new Error(String(e));
          failedLoads.add(error);
          throw error;
        }),
      ) as unknown as ComponentType<object>;
      return made;
    },
    current: () => null,
  };
  source.current = source.make();
  return (props) =>
    createElement(RetryingLazyView, { source, failed: failed as LoadFailedView<object>, props: props as object });
}
