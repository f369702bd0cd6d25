import type { WebTrust } from './web-target';

// The bridge between the app and a page in its frame, the browser's form of a web view's JavaScript
// channels. The page side is assets/web/korvani-bridge.js: it gives the page one object per channel with
// `postMessage(text)`, and runs the page functions the app may call. A message counts only when it comes
// from this frame's own window (never another frame or tab), from the origin the frame's page must have
// ("null" for our own sandboxed pages), on a channel the app opened, with a text.

/** Marks the bridge's messages among whatever else a page posts. */
export const BRIDGE_MARK = 'korvaniBridge';

/** The page-side script, relative to the app's page. */
export const BRIDGE_SCRIPT_PATH = 'assets/web/korvani-bridge.js';

export type BridgeChannels = Readonly<Record<string, (message: string) => void>>;

export interface BridgeMessage {
  channel: string;
  message: string;
}

/** A channel or page-function name: a plain script identifier. */
const NAME = /^[A-Za-z_$][\w$]*$/;

export interface WebBridgeOptions {
  trust: WebTrust;
  /** The page's origin (an allow-listed page); our own pages are always "null". */
  origin?: string;
  /** The channels, or where to read them at each message (a view whose handlers change). */
  channels: BridgeChannels | (() => BridgeChannels);
}

type MessageLike = Pick<MessageEvent, 'source' | 'origin' | 'data'>;

export class WebBridge {
  private frameWindow: Window | null = null;

  constructor(private readonly options: WebBridgeOptions) {}

  /** The origin a message from the frame must carry. */
  get expectedOrigin(): string {
    return this.options.trust === 'own' ? 'null' : (this.options.origin ?? '');
  }

  private get channels(): BridgeChannels {
    const { channels } = this.options;
    return typeof channels === 'function' ? channels() : channels;
  }

  /** The bridge message an event carries when it passes every check; null otherwise. */
  read(event: MessageLike): BridgeMessage | null {
    if (!this.frameWindow || event.source !== this.frameWindow) return null;
    if (event.origin !== this.expectedOrigin) return null;
    const data = event.data as Record<string, unknown> | null;
    if (!data || typeof data !== 'object' || data[BRIDGE_MARK] !== 1) return null;
    const { channel, message } = data;
    if (typeof channel !== 'string' || typeof message !== 'string') return null;
    if (!Object.hasOwn(this.channels, channel)) return null;
    return { channel, message };
  }

  /** Starts listening for the frame's messages on `host`; returns the stop. */
  connect(frameWindow: Window | null, host: Pick<Window, 'addEventListener' | 'removeEventListener'> = window) {
    this.frameWindow = frameWindow;
    const onMessage = (event: MessageEvent) => {
      const accepted = this.read(event);
      if (!accepted) return;
      const handler = this.channels[accepted.channel];
      try {
        handler(accepted.message);
      } catch {
        // a channel handler's failure stays with that message
      }
    };
    host.addEventListener('message', onMessage);
    return () => {
      host.removeEventListener('message', onMessage);
      if (this.frameWindow === frameWindow) this.frameWindow = null;
    };
  }

  /**
   * Runs a function the page defines and lists as callable ("reloadCaptcha"); false when the frame is
   * not connected or the name is not a plain identifier.
   */
  call(name: string): boolean {
    if (!this.frameWindow || !NAME.test(name)) return false;
    const target = this.options.trust === 'own' ? '*' : (this.options.origin ?? '');
    if (!target) return false;
    this.frameWindow.postMessage({ [BRIDGE_MARK]: 1, call: name }, target);
    return true;
  }

  /**
   * Posts a text on a channel to the page, to the origin its page must have; false when the frame is not
   * connected or the channel is not a plain identifier. The page reads `{ korvaniBridge: 1, channel,
   * message }` from its parent.
   */
  send(channel: string, message: string): boolean {
    if (!this.frameWindow || !NAME.test(channel)) return false;
    const target = this.options.trust === 'own' ? '*' : (this.options.origin ?? '');
    if (!target) return false;
    this.frameWindow.postMessage({ [BRIDGE_MARK]: 1, channel, message }, target);
    return true;
  }
}

function attribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * Our own page given as HTML text (loaded into the frame as it is), with the page-side bridge put first
 * into it: `channels` become the page's channel objects, `callable` the functions the app may run.
 */
export function withBridgeScript(
  html: string,
  bridge: { channels: readonly string[]; callable?: readonly string[] },
  baseUrl: string = (globalThis.document as Document | undefined)?.baseURI ?? '',
): string {
  const names = (list: readonly string[] = []) => list.filter((n) => NAME.test(n)).join(',');
  const src = new URL(BRIDGE_SCRIPT_PATH, baseUrl || 'http://localhost/').href;
  const tag = `<script src="${attribute(src)}" data-channels="${names(bridge.channels)}" data-callable="${names(bridge.callable)}"></script>`;
  const head = /<head[^>]*>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length);
  return tag + html;
}
