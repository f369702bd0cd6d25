/*
 * Checks the path of a web page into the app: where an address may open, what rights its frame
 * gets, which messages are heard from it and how its functions are called. Addresses are judged
 * against one fixed policy rather than the running page's location. The bridge is driven without a
 * browser frame: a stub window stands for the page, and a fake host collects the listeners so that
 * a test can hand them events directly. Script injection is compared as plain text.
 */
import { describe, expect, it, vi } from 'vitest';
import { BRIDGE_MARK, WebBridge, withBridgeScript } from './web-bridge';
import { type WebPolicy, openInNewTab, sandboxOf, webTargetOf } from './web-target';

const policy: WebPolicy = {
  ownOrigin: 'http://127.0.0.1:8080',
  baseUrl: 'http://127.0.0.1:8080/index.html',
  allowedOrigins: ['https://act.korvani.test', 'https://h5.korvani.test/some/path', 'javascript:alert(1)', ''],
  blockedPrefix: 'https://video.example',
};

describe('webTargetOf', () => {
  it.each([
    ['http://127.0.0.1:8080/assets/web/bridge-sample.html', 'frame own'],
    ['assets/web/bridge-sample.html', 'frame own'],
    ['https://act.korvani.test/lottery?id=3', 'frame allowed'],
    ['https://H5.korvani.test/x', 'frame allowed'],
    ['http://act.korvani.test/lottery', 'newTab'],
    ['https://act.korvani.test.evil.example/', 'newTab'],
    ['http://localhost:8080/page', 'newTab'],
    ['https://VIDEO.example/watch?v=1', 'refused blocked'],
    ['https://video.example', 'refused blocked'],
    ['javascript:alert(1)', 'refused notWeb'],
    [' JavaScript:alert(1)', 'refused notWeb'],
    ['data:text/html,<script>1</script>', 'refused notWeb'],
    ['file:///etc/passwd', 'refused notWeb'],
    ['', 'refused notWeb'],
    [42, 'refused notWeb'],
  ])('%s → %s', (address, expected) => {
    const t = webTargetOf(address, policy);
    // Folds the result into one string so a table row can state both kind and detail; newTab has
    // no detail to add.
    const shown = t.kind === 'frame' ? `frame ${t.trust}` : t.kind === 'refused' ? `refused ${t.reason}` : t.kind;
    expect(shown).toBe(expected);
  });

  it('gives our own pages only the right to run scripts, outside pages their origin too', () => {
    // Without allow-same-origin the page runs in an opaque origin, which is why the bridge expects
    // the origin "null" from it.
    expect(sandboxOf('own')).toBe('allow-scripts');
    // Split into tokens so that only the exact right counts, not a longer token that begins with
    // the same words.
    expect(sandboxOf('allowed').split(' ')).not.toContain('allow-top-navigation');
    expect(sandboxOf('allowed').split(' ')).not.toContain('allow-popups');
  });

  it('opens an outside page in a tab that cannot reach the app', () => {
    const open = vi.fn();
    openInNewTab('https://elsewhere.example/', { open } as unknown as Window);
    expect(open).toHaveBeenCalledWith('https://elsewhere.example/', '_blank', 'noopener,noreferrer');
  });
});

describe('WebBridge', () => {
  // One stub serves all the tests here and keeps its recorded calls, so assertions on postMessage
  // look at the last call and not at a count.
  const frameWindow = { postMessage: vi.fn() } as unknown as Window;
  const otherFrame = {} as Window;
  // By default this passes every check for our own page. Overrides replace whole top-level fields,
  // so a row that changes data must repeat the mark, or it would be refused for lacking it.
  const message = (over: Record<string, unknown> = {}) => ({
    source: frameWindow as MessageEventSource,
    origin: 'null',
    data: { [BRIDGE_MARK]: 1, channel: 'Toaster', message: '你好' },
    ...over,
  });

  function connected(options: ConstructorParameters<typeof WebBridge>[0]) {
    const listeners: Array<(e: MessageEvent) => void> = [];
    const host = {
      addEventListener: (_: string, l: (e: MessageEvent) => void) => listeners.push(l),
      removeEventListener: (_: string, l: (e: MessageEvent) => void) => listeners.splice(listeners.indexOf(l), 1),
    } as unknown as Window;
    const bridge = new WebBridge(options);
    const stop = bridge.connect(frameWindow, host);
    const post = (e: ReturnType<typeof message>) => {
      // Goes over a copy, since a listener that disconnects would splice the array during the
      // loop.
      for (const l of [...listeners]) l(e as unknown as MessageEvent);
    };
    return { bridge, stop, post, listeners };
  }

  // The toString row needs the own-property check: a plain lookup on the channels object would
  // find the inherited function and call it.
  it.each([
    ['the frame itself', {}, true],
    ['another frame posting the same text', { source: otherFrame }, false],
    ['a window of our own origin (the app itself)', { source: null, origin: 'http://127.0.0.1:8080' }, false],
    ['our frame with a real origin (it got out of its sandbox)', { origin: 'http://127.0.0.1:8080' }, false],
    ['a message without the mark', { data: { channel: 'Toaster', message: 'x' } }, false],
    ['a channel the app did not open', { data: { [BRIDGE_MARK]: 1, channel: 'Payment', message: 'x' } }, false],
    [
      'a channel named after an object member',
      { data: { [BRIDGE_MARK]: 1, channel: 'toString', message: 'x' } },
      false,
    ],
    ['a message that is not a text', { data: { [BRIDGE_MARK]: 1, channel: 'Toaster', message: { a: 1 } } }, false],
  ])('on our own page hears %s: %s', (_label, over, heard) => {
    const toaster = vi.fn();
    const { post } = connected({ trust: 'own', channels: { Toaster: toaster } });
    post(message(over));
    expect(toaster).toHaveBeenCalledTimes(heard ? 1 : 0);
    if (heard) expect(toaster).toHaveBeenCalledWith('你好');
  });

  it('on an allow-listed page hears only that page origin, and stops when disconnected', () => {
    const toaster = vi.fn();
    const { post, stop } = connected({
      trust: 'allowed',
      origin: 'https://act.korvani.test',
      channels: { Toaster: toaster },
    });
    // Of the three posts only the last carries the expected origin; "null", right for our own
    // pages, is refused here, so the count is 1.
    post(message());
    post(message({ origin: 'https://other.korvani.test' }));
    post(message({ origin: 'https://act.korvani.test' }));
    expect(toaster).toHaveBeenCalledTimes(1);
    stop();
    post(message({ origin: 'https://act.korvani.test' }));
    expect(toaster).toHaveBeenCalledTimes(1);
  });

  it('calls page functions by plain name only, our own pages at any origin, outside pages at theirs', () => {
    const own = connected({ trust: 'own', channels: {} }).bridge;
    expect(own.call('reloadCaptcha')).toBe(true);
    // A refused name returns before anything is posted, so the last recorded call is still
    // reloadCaptcha.
    expect(own.call('alert(1)')).toBe(false);
    // An opaque origin cannot be named as a postMessage target, hence "*" for our own pages.
    expect(frameWindow.postMessage).toHaveBeenLastCalledWith({ [BRIDGE_MARK]: 1, call: 'reloadCaptcha' }, '*');
    connected({ trust: 'allowed', origin: 'https://act.korvani.test', channels: {} }).bridge.call('refresh');
    expect(frameWindow.postMessage).toHaveBeenLastCalledWith(
      { [BRIDGE_MARK]: 1, call: 'refresh' },
      'https://act.korvani.test',
    );
    // Never connected, so there is no window to post to.
    expect(new WebBridge({ trust: 'own', channels: {} }).call('reloadCaptcha')).toBe(false);
  });
});

describe('withBridgeScript', () => {
  it('puts the page-side bridge first into the head, naming only plain channels', () => {
    // The second channel name is not a plain identifier and is dropped from the attribute. The tag
    // goes in right after the opening head tag, at index 6 + 6 = 12, so the bridge runs before the
    // page's own inline script.
    const html = withBridgeScript(
      '<html><head><title>t</title><script>page()</script></head><body></body></html>',
      { channels: ['AliyunCaptchaChannel', 'x"><script>'], callable: ['reloadCaptcha'] },
      'http://127.0.0.1:8080/index.html',
    );
    expect(html).toBe(
      '<html><head><script src="http://127.0.0.1:8080/assets/web/korvani-bridge.js" data-channels="AliyunCaptchaChannel" data-callable="reloadCaptcha"></script><title>t</title><script>page()</script></head><body></body></html>',
    );
    // With no head to go into, the tag is put before the whole text, and its address is resolved
    // against the given base.
    expect(
      withBridgeScript('<p>x</p>', { channels: [] }, 'http://a.test/').startsWith('<script src="http://a.test/assets'),
    ).toBe(true);
  });
});
