// the kit's colour variables for every page: the components come by their own paths, not the package's
// index, which would bring every component's module-level code along. Their texts are the kit's default
// locale, Simplified Chinese; no provider is drawn for it, so the start carries no locale table.
import 'antd-mobile/es/global';
import type { MouseEvent, ReactNode } from 'react';
import { OverlayHost } from '../ui/overlay';
import { Env } from '../core/env';
import { ErrorPage } from '../ui/kit/error-page';
import { ScreenAdapter } from '../ui/kit/screen-adapter';
import frame from './app-frame.module.css';
import { FirstPageDrawn } from './first-paint';
import { NavigatorHost } from './navigator-host';

export const APP_TITLE = 'Korvani语音';

const CONTROLS =
  'input, textarea, select, button, a, label, [role="button"], [contenteditable=""], [contenteditable="true"]';

function isEditable(el: Element | null): el is HTMLElement {
  if (!el) return false;
  const tag = el.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || (el as HTMLElement).isContentEditable === true;
}

/** A tap that no control takes closes the keyboard (the focused field lets go of the focus). */
function dismissKeyboardOnTap(e: MouseEvent): void {
  const target = e.target as Element | null;
  if (target?.closest?.(CONTROLS)) return;
  const active = document.activeElement;
  if (isEditable(active)) active.blur();
}

/** Around every page: fixed text scale (sizes are px), the overlay host, tap-to-dismiss-keyboard. */
export function AppWrapper({ children }: { children: ReactNode }) {
  return (
    <div data-testid="app-wrapper" onClick={dismissKeyboardOnTap} className={frame.fill}>
      <OverlayHost>{children}</OverlayHost>
    </div>
  );
}

function Frame({ children }: { children: ReactNode }) {
  return (
    <div data-testid="app-root" className={frame.frame}>
      <ScreenAdapter>
        <AppWrapper>{children}</AppWrapper>
      </ScreenAdapter>
    </div>
  );
}

/** The app element: the navigator's stack inside the frame. */
export function App() {
  return (
    <Frame>
      <NavigatorHost />
    </Frame>
  );
}

/** The corner ribbon the start-error app shows outside PROD. */
function DebugBanner() {
  return (
    <div aria-hidden className={frame.debugBanner}>
      DEBUG
    </div>
  );
}

/** The bare app start-up falls back to: only an error page. */
export function StartErrorApp({ error, stackTrace }: { error: unknown; stackTrace?: string }) {
  return (
    <Frame>
      <ErrorPage error={error} stackTrace={stackTrace} />
      <FirstPageDrawn />
      {Env.debugBanner ? <DebugBanner /> : null}
    </Frame>
  );
}
