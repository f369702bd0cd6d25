// Web pages inside the app: where an address may open (`webTargetOf`), the sandboxed frame that shows it
// (`SandboxedWebFrame`) and the bridge to the page (`WebBridge`, page side assets/web/korvani-bridge.js).
//
//   const target = webTargetOf(url);
//   if (target.kind === 'frame') <SandboxedWebFrame source={{ target }} channels={{ Toaster: show }} title="网页" />
//   if (target.kind === 'newTab') openInNewTab(target.url);
//   // our own page as HTML text, calling a function it defines:
//   <SandboxedWebFrame source={{ html: withBridgeScript(html, { channels: ['Ch'], callable: ['reload'] }) }}
//     channels={{ Ch: onMessage }} onBridge={(b) => (bridge = b)} title="…" />;  bridge?.call('reload');
export { SandboxedWebFrame, type SandboxedWebFrameProps, type WebFrameSource } from './sandboxed-web-frame';
export {
  BRIDGE_MARK,
  BRIDGE_SCRIPT_PATH,
  type BridgeChannels,
  type BridgeMessage,
  WebBridge,
  type WebBridgeOptions,
  withBridgeScript,
} from './web-bridge';
export {
  defaultWebPolicy,
  type FrameTarget,
  openInNewTab,
  sandboxOf,
  type WebPolicy,
  type WebTarget,
  type WebTrust,
  webTargetOf,
} from './web-target';
