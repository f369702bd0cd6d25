// ──────────────────────────────────────────────────────────────────────────────────────────────────────
// Frame adapter of the captcha sheet, kept apart on purpose: the app's shared sandboxed frame and bridge
// module takes its place, so its surface stays these three calls (mount a URL; post and receive the
// channel's texts; dispose).
// ──────────────────────────────────────────────────────────────────────────────────────────────────────
//
// Our own pages run with "allow-scripts" alone, so their origin is "null": they reach neither the app's
// storage nor its cookies, and speak only through postMessage. A message counts only when it comes from
// this frame's window with origin "null" and names the channel: {channel, message: text}. Texts to the page
// go the same way.

export interface BridgeFrame {
  /** Sends a text on the channel to the page. */
  post(message: string): void;
  /** Removes the frame and stops listening. */
  dispose(): void;
}

export interface BridgeFrameOptions {
  /** The frame's accessible name. */
  title?: string;
  className?: string;
}

export function mountBridgeFrame(
  host: HTMLElement,
  url: string,
  channel: string,
  onMessage: (text: string) => void,
  options: BridgeFrameOptions = {},
): BridgeFrame {
  const frame = host.ownerDocument.createElement('iframe');
  frame.setAttribute('sandbox', 'allow-scripts');
  frame.setAttribute('referrerpolicy', 'no-referrer');
  if (options.title) frame.title = options.title;
  if (options.className) frame.className = options.className;
  frame.dataset.channel = channel;
  frame.src = url;
  const win = host.ownerDocument.defaultView ?? window;
  const listen = (event: MessageEvent) => {
    if (event.source === null || event.source !== frame.contentWindow || event.origin !== 'null') return;
    const data: unknown = event.data;
    if (!data || typeof data !== 'object') return;
    const { channel: name, message } = data as { channel?: unknown; message?: unknown };
    if (name !== channel || typeof message !== 'string') return;
    onMessage(message);
  };
  win.addEventListener('message', listen);
  host.appendChild(frame);
  let open = true;
  return {
    post(message) {
      // an opaque origin can only be addressed as "*"; the window itself is the frame's own
      if (open) frame.contentWindow?.postMessage({ channel, message }, '*');
    },
    dispose() {
      if (!open) return;
      open = false;
      win.removeEventListener('message', listen);
      frame.remove();
    },
  };
}
