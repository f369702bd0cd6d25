import { portSlot } from './port-slot';

// Opening a link outside the app: the payment pages and the payment apps' schemes. Only http(s) and the
// two payment schemes ("alipays", "weixin") are opened; any other text counts as one that cannot be
// opened, so a link the server sends can never run script ("javascript:") or reach another app.

export interface UrlLauncherPort {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the link (a new tab in the browser); answers whether it was opened. */
  launch(url: string): Promise<boolean>;
}

const OPENABLE = new Set(['http:', 'https:', 'alipays:', 'weixin:']);

/** The link when it is one we open, else none. */
export function openableUrl(text: string): URL | undefined {
  if (!text) return undefined;
  try {
    const url = new URL(text);
    return OPENABLE.has(url.protocol) ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * What the browser opens for a link: a web page as it is; the Alipay scan applet, which opens the page
 * its QR code names, as that page when it is a web page; any other scheme as it is (the browser hands it
 * to the app registered for it, or to nothing).
 */
export function browserTarget(url: URL): string {
  if (url.protocol === 'alipays:') {
    const qr = url.searchParams.get('qrcode');
    const page = qr ? openableUrl(qr) : undefined;
    if (page && (page.protocol === 'http:' || page.protocol === 'https:')) return page.href;
  }
  return url.href;
}

export class WebUrlLauncher implements UrlLauncherPort {
  constructor(private readonly open: (href: string) => unknown = (href) => window.open(href, '_blank', 'noopener')) {}

  async canLaunch(url: string): Promise<boolean> {
    return openableUrl(url) !== undefined;
  }

  async launch(url: string): Promise<boolean> {
    const parsed = openableUrl(url);
    if (!parsed) return false;
    this.open(browserTarget(parsed));
    return true;
  }
}

const slot = portSlot<UrlLauncherPort>(() => new WebUrlLauncher());

export function urlLauncher(): UrlLauncherPort {
  return slot.get();
}

export function setUrlLauncher(port: UrlLauncherPort | undefined): void {
  slot.set(port);
}
