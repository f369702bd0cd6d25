import { useEffect, useRef } from 'react';
import { cx } from '../kit/class-names';
import styles from './sandboxed-web-frame.module.css';
import { type BridgeChannels, WebBridge } from './web-bridge';
import { type FrameTarget, sandboxOf } from './web-target';

// A web page inside the app: a sandboxed frame with the bridge to it. The page is either an address that
// `webTargetOf` placed in a frame, or our own page given as HTML text (`withBridgeScript`), which runs
// sandboxed like our own addressed pages. The frame never gets the right to navigate the app, open
// pop-ups or reach the app's origin.

export type WebFrameSource = { target: FrameTarget } | { html: string };

export interface SandboxedWebFrameProps {
  source: WebFrameSource;
  /** The channels the page may post on; leave out for none. */
  channels?: BridgeChannels;
  /** The bridge while the frame is shown (to call the page's functions), then null. */
  onBridge?: (bridge: WebBridge | null) => void;
  /** Each time the frame has loaded a document. */
  onLoad?: () => void;
  /** The frame's accessible name. */
  title: string;
  className?: string;
  testId?: string;
}

export function SandboxedWebFrame(props: SandboxedWebFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const channels = useRef<BridgeChannels>({});
  channels.current = props.channels ?? {};
  const onBridge = useRef(props.onBridge);
  onBridge.current = props.onBridge;

  const own = 'html' in props.source || props.source.target.trust === 'own';
  const origin = 'target' in props.source ? props.source.target.origin : undefined;
  const url = 'target' in props.source ? props.source.target.url : undefined;
  const html = 'html' in props.source ? props.source.html : undefined;

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    // the handlers are read at each message, so a page redrawn with new ones keeps its frame
    const bridge = new WebBridge({ trust: own ? 'own' : 'allowed', origin, channels: () => channels.current });
    const stop = bridge.connect(element.contentWindow);
    onBridge.current?.(bridge);
    return () => {
      stop();
      onBridge.current?.(null);
    };
  }, [own, origin]);

  return (
    <iframe
      ref={frame}
      data-testid={props.testId ?? 'web-frame'}
      title={props.title}
      className={cx(styles.frame, props.className)}
      sandbox={sandboxOf(own ? 'own' : 'allowed')}
      allow="autoplay"
      src={url}
      srcDoc={html}
      onLoad={props.onLoad}
    />
  );
}
