import {
  Component,
  type ComponentProps,
  type ComponentType,
  createElement,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
} from 'react';
import { Log } from '../../core/log';

// React keeps a lazy component whose load failed as failed: drawn again, it throws the same error and
// never loads anew. A part drawn once and kept (a tab, the room's layer) would show that failure for
// good. This lazy draws "加载失败，请重试" in its place instead (or what its caller draws), and a tap
// loads it anew; anything else its code throws goes on to the boundary above, as before. Another part
// drawn from it after a failure shows the failure too, until a tap.

export const LOAD_RETRY_TEXT = '加载失败，请重试';

class LoadFailed extends Error {
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
  }
}

/** What stands in a failed load's place (given the props it was drawn with); `retry` loads it anew. */
export type LoadFailedView<P = never> = (retry: () => void, props: P) => ReactNode;

const retryText: LoadFailedView<unknown> = (retry) => (
  <div
    data-testid="load-retry"
    role="button"
    tabIndex={0}
    onClick={retry}
    style={{ padding: 24, textAlign: 'center', color: 'var(--kv-color-grey, #999)' }}
  >
    {LOAD_RETRY_TEXT}
  </div>
);

interface LazySource<P> {
  current: LazyExoticComponent<ComponentType<P>>;
  /** Whether `current` has failed. It is made anew on a retry only: React draws a failed part once more
   * on its own, and shows a hidden one again with its mount's effects, each of which would load anew. */
  failed: boolean;
  renew(): void;
}

class LoadBoundary extends Component<
  { children: ReactNode; source: LazySource<never>; failed: (retry: () => void) => ReactNode },
  { error: unknown }
> {
  override state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof LoadFailed) Log.e(error.reason);
  }

  private readonly retry = (): void => {
    if (this.props.source.failed) this.props.source.renew();
    this.setState({ error: null });
  };

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // not a load: the code itself failed, which the boundary above shows
    if (!(error instanceof LoadFailed)) throw error;
    return this.props.failed(this.retry);
  }
}

// reads the source when drawn, so a draw after a retry draws the new lazy
function CurrentLazy<P extends object>({ source, props }: { source: LazySource<P>; props: P }) {
  return createElement(source.current, props);
}

function RetryingLazyView<P extends object>(o: { source: LazySource<P>; failed: LoadFailedView<P>; props: P }) {
  return (
    <LoadBoundary source={o.source as LazySource<never>} failed={(retry) => o.failed(retry, o.props)}>
      <CurrentLazy source={o.source} props={o.props} />
    </LoadBoundary>
  );
}

/** `React.lazy` that a failed load does not stick to: a tap on the failure loads anew. */
export function retryingLazy<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
  failed: LoadFailedView<ComponentProps<T>> = retryText,
): ComponentType<ComponentProps<T>> {
  type P = ComponentProps<T>;
  const make = (): LazyExoticComponent<ComponentType<P>> => {
    const made = lazy(() =>
      load().catch((e: unknown) => {
        if (source.current === made) source.failed = true;
        throw new LoadFailed(e);
      }),
    );
    return made;
  };
  const source: LazySource<P> = {
    current: make(),
    failed: false,
    renew() {
      source.current = make();
      source.failed = false;
    },
  };
  return (props: P) => createElement(RetryingLazyView<P>, { source, failed, props });
}
