import { action, makeObservable, observable } from 'mobx';
import { GetxController } from '../../core/controller';
import { utils } from '../../core/log';
import { type WebTarget, webTargetOf } from '../../ui/web-frame/web-target';

export const WEB_VIEW_ROUTE = '/widgets/self_web_view';

/** How long a page's message stays in the snack bar. */
export const SNACK_MS = 4000;

export interface SelfWebViewArgs {
  url?: unknown;
  title?: unknown;
}

export class SelfWebViewController extends GetxController {
  readonly title: string;
  readonly target: WebTarget;
  /** The page's latest message (the "Toaster" channel), shown at the bottom; none when gone. */
  snack: string | null = null;
  private snackTimer: ReturnType<typeof setTimeout> | undefined;
  private outsideOpened = false;

  constructor(args: SelfWebViewArgs | null | undefined) {
    super();
    this.title = typeof args?.title === 'string' && args.title !== '' ? args.title : '网页';
    this.target = webTargetOf(args?.url);
    makeObservable<SelfWebViewController, 'hideSnack'>(this, {
      snack: observable,
      showSnack: action,
      hideSnack: action,
    });
    const url = typeof args?.url === 'string' ? args.url : String(args?.url ?? '');
    if (this.target.kind === 'refused' && this.target.reason === 'blocked')
      utils.debugLog(`blocking navigation to ${url}`);
    else if (this.target.kind === 'frame') utils.debugLog(`allowing navigation to ${this.target.url}`);
    this.addDisposer(() => clearTimeout(this.snackTimer));
  }

  /** An address of no allow-listed origin goes to a browser tab, once for the page. */
  takeOutsideOpening(): string | null {
    if (this.target.kind !== 'newTab' || this.outsideOpened) return null;
    this.outsideOpened = true;
    return this.target.url;
  }

  showSnack = (text: string): void => {
    this.snack = text;
    clearTimeout(this.snackTimer);
    this.snackTimer = setTimeout(() => this.hideSnack(), SNACK_MS);
  };

  private hideSnack(): void {
    this.snack = null;
  }

  pageLoaded(): void {
    if (this.target.kind === 'frame') utils.debugLog(`Page finished loading: ${this.target.url}`);
  }
}
