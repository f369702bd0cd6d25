import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useReducer, useRef } from 'react';
import type { ViewStateController } from '../../core/view-state';
import { backgroundDecoration } from '../kit/background-container';
import styles from './view-state-widgets.module.css';
import { Spinner } from './spinner';

/** The main background's picture over the white (its colour stays the white of the stylesheet). */
function busyPicture(): CSSProperties {
  const { backgroundColor: _transparent, ...picture } = backgroundDecoration({});
  return picture;
}

/** The whole area white under the main background, a white spinner in the middle. */
export function ViewStateBusyWidget() {
  return (
    <div data-testid="view-state-busy" className={styles.busy} style={busyPicture()}>
      <Spinner color="white" className={styles.busySpinner} />
    </div>
  );
}

/** Nothing to show: an empty picture box, the message, then some air. */
export function ViewStateEmptyWidget(props: { message: string }) {
  return (
    <div data-testid="view-state-empty" className={styles.empty}>
      <div className={styles.emptyColumn}>
        <div className={styles.emptyPicture} />
        <span className={styles.emptyMessage}>{props.message}</span>
      </div>
    </div>
  );
}

/** A failed load, always with a way out: the message and a retry button. */
export function ViewStateErrorWidget(props: { message?: string; onRetry: () => void; retryText?: string }) {
  return (
    <div data-testid="view-state-error" className={styles.error}>
      <span className={styles.errorMessage}>{props.message || '加载失败，请检查网络后重试'}</span>
      <button type="button" data-testid="view-state-retry" onClick={props.onRetry} className={styles.retry}>
        {props.retryText ?? '重新加载'}
      </button>
    </div>
  );
}

/** A filled box with a spinner in the middle. */
export function ContentLoadingWidget(props: { backgroundColor?: string; indicatorColor?: string }) {
  return (
    <div
      data-testid="content-loading"
      className={styles.contentLoading}
      style={props.backgroundColor ? { background: props.backgroundColor } : undefined}
    >
      <Spinner color={props.indicatorColor ?? 'var(--loading-indicator)'} />
    </div>
  );
}

/** A skeleton placeholder box: just a colour and a shape. */
export function SkeletonDecoration(options: { color?: string; shape?: 'circle' | 'rectangle'; radius?: number } = {}) {
  return {
    background: options.color ?? 'var(--kv-color-skeleton)',
    borderRadius: options.shape === 'circle' ? '50%' : (options.radius ?? 0),
  } satisfies CSSProperties;
}

/**
 * Draws a page from its controller's view state: busy, empty and error views, the content when idle.
 * The error view's retry is the page's own reload.
 */
export const ViewStateBuilder = observer(function ViewStateBuilder(props: {
  controller: ViewStateController;
  onRetry: () => void;
  emptyMessage?: string;
  children: ReactNode;
}) {
  const c = props.controller;
  if (c.isBusy) return <ViewStateBusyWidget />;
  if (c.isEmpty) return <ViewStateEmptyWidget message={props.emptyMessage ?? '暂无数据'} />;
  if (c.isError) return <ViewStateErrorWidget message={c.viewStateError?.message} onRetry={props.onRetry} />;
  return <>{props.children}</>;
});

/** A model that tells its listeners when it changed, and can be released. */
export interface ChangeNotifier {
  subscribe(listener: () => void): () => void;
  dispose?(): void;
}

/**
 * Binds a model to a subtree: `onModelReady` once when created, a redraw whenever the model notifies, and
 * the model released when the subtree goes (with `autoDispose`).
 */
export function ProviderWidget<M extends ChangeNotifier>(props: {
  model: M;
  builder: (model: M, child?: ReactNode) => ReactNode;
  child?: ReactNode;
  onModelReady?: (model: M) => void;
  autoDispose?: boolean;
}) {
  const modelRef = useRef(props.model);
  // the model, its ready callback and the dispose flag are taken once, when the widget is created
  const first = useRef(props);
  const ready = useRef(false);
  const [, force] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const model = modelRef.current;
    if (!ready.current) {
      ready.current = true;
      first.current.onModelReady?.(model);
    }
    const stop = model.subscribe(force);
    return () => {
      stop();
      if (first.current.autoDispose) model.dispose?.();
    };
  }, []);
  return <>{props.builder(modelRef.current, props.child)}</>;
}
