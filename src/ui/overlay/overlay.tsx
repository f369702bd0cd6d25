import type { ToastHandler, ToastShowProps } from 'antd-mobile/es/components/toast';
import { type CSSProperties, type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import styles from './overlay.module.css';

type ToastApi = { show(props: ToastShowProps | string): ToastHandler; clear(): void };

// antd-mobile's toast (with the animation library its mask runs on) is a chunk of its own: start-up asks
// for it once the first page is drawn, so no first screen waits for it, and it is in place long before
// anyone can tap. What is asked of it before then is done the moment it arrives (a first use asks for it
// too); a spinner dismissed meanwhile is never shown.
let toastApi: ToastApi | null = null;
let toastLoad: Promise<void> | null = null;
const pending: Array<(api: ToastApi) => void> = [];

/** Loads the toast (once); resolves when toasts can be drawn. */
export function loadToast(): Promise<void> {
  toastLoad ??= Promise.all([
    import('antd-mobile/es/components/toast'),
    import('antd-mobile/es/utils/unstable-render'),
  ]).then(
    ([toast, render]) => {
      // antd-mobile draws its imperative toasts through react-dom's legacy render, which React 19 no
      // longer has; without this hook every toast and loading indicator silently draws nothing
      render.unstableSetRender((node, target) => {
        const holder = target as Element & { _kvRoot?: Root };
        holder._kvRoot ??= createRoot(holder);
        const root = holder._kvRoot;
        root.render(node);
        return async () => {
          await new Promise((r) => setTimeout(r, 0));
          root.unmount();
          holder._kvRoot = undefined;
        };
      });
      toastApi = toast.default;
      for (const run of pending.splice(0)) run(toast.default);
    },
    (e: unknown) => {
      // a dropped line: what was asked is dropped with it (shown later it would be out of place), and the
      // next toast asks again
      toastLoad = null;
      pending.length = 0;
      throw e;
    },
  );
  return toastLoad;
}

/** Runs `use` with the toast now, or as soon as it has loaded. */
function withToast(use: (api: ToastApi) => void): void {
  if (toastApi) {
    use(toastApi);
    return;
  }
  pending.push(use);
  loadToast().catch(() => undefined);
}

// Every toast and loading indicator of the app is shown inside the overlay host, which wraps the pages
// (so they scale and clip with the app frame, not with the browser window).

let container: HTMLElement | null = null;
/** While loading shows, touches pass through to the page beneath (start-up sets this). */
let loadingMaskClickable = true;
let loading: { close(): void } | null = null;
let stopTapToDismiss: () => void = () => {};

function forgetLoading(): void {
  stopTapToDismiss();
  stopTapToDismiss = () => {};
  loading = null;
}

function getContainer(): HTMLElement {
  return container ?? document.body;
}

export interface ToastOptions {
  /** Milliseconds; 2000 by default. */
  duration?: number;
  position?: 'top' | 'bottom' | 'center';
  icon?: 'success' | 'fail';
}

export const AppToast = {
  show(text: string, options: ToastOptions = {}): void {
    if (!text || typeof document === 'undefined') return;
    // antd-mobile shows one toast at a time: this one takes the spinner's place, and dismissing the
    // spinner afterwards must not close it
    forgetLoading();
    withToast((toast) =>
      toast.show({
        content: text,
        duration: options.duration ?? 2000,
        position: options.position ?? 'center',
        icon: options.icon,
        maskClickable: true,
        getContainer,
      }),
    );
  },
  clear(): void {
    if (typeof document === 'undefined') return;
    withToast((toast) => toast.clear());
    forgetLoading();
  },
};

export const AppLoading = {
  /** Whether touches reach the page while the spinner shows. */
  setMaskClickable(clickable: boolean): void {
    loadingMaskClickable = clickable;
  },
  /** With `dismissOnTap`, the next tap anywhere closes the spinner (the tap still reaches the page). */
  show(text = '加载中...', options: { dismissOnTap?: boolean } = {}): void {
    if (typeof document === 'undefined') return;
    stopTapToDismiss();
    const maskClickable = loadingMaskClickable;
    const spinner = { shown: null as ToastHandler | null, closed: false, close: () => {} };
    spinner.close = () => {
      spinner.closed = true;
      spinner.shown?.close();
    };
    loading = spinner;
    withToast((toast) => {
      if (spinner.closed || loading !== spinner) return;
      spinner.shown = toast.show({ icon: 'loading', content: text, duration: 0, maskClickable, getContainer });
    });
    if (options.dismissOnTap) {
      const onTap = () => AppLoading.dismiss();
      document.addEventListener('pointerdown', onTap, true);
      stopTapToDismiss = () => document.removeEventListener('pointerdown', onTap, true);
    }
  },
  dismiss(): void {
    const shown = loading;
    forgetLoading();
    shown?.close();
  },
  get isShowing(): boolean {
    return loading !== null;
  },
};

let floats: HTMLElement | null = null;
const floatWatchers = new Set<() => void>();

function setFloats(element: HTMLElement | null): void {
  if (floats === element) return;
  floats = element;
  for (const watch of floatWatchers) watch();
}

function watchFloats(watch: () => void): () => void {
  floatWatchers.add(watch);
  return () => floatWatchers.delete(watch);
}

/**
 * The layer of the floats that stay in view whichever page is on top (the minimised room's bubble): over
 * the topmost page and under every dialog, sheet and toast. It takes no touches itself. Null until the
 * navigator draws it.
 */
export function useFloatLayer(): HTMLElement | null {
  return useSyncExternalStore(
    watchFloats,
    () => floats,
    () => null,
  );
}

/** Where the navigator puts the floats' layer: one step over the page at `abovePage` of its stack. */
export function FloatLayer({ abovePage }: { abovePage: number }) {
  return (
    <div
      ref={setFloats}
      data-testid="float-layer"
      className={styles.floats}
      style={{ '--kv-layer-at': abovePage } as CSSProperties}
    />
  );
}

/** The host of the global toasts and loading: a layer over the page subtree. */
export function OverlayHost({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    container = ref.current;
    return () => {
      if (container === ref.current) container = null;
    };
  }, []);
  return (
    <>
      {children}
      <div ref={ref} data-testid="overlay-host" className={styles.host} />
    </>
  );
}
