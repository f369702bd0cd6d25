// The "NativeChannel" bridge, the first script of every hosted game's entry page on the games' origin.
// The game posts texts with NativeChannel.postMessage(text); our host page (the frame's parent, on the
// game origin, another origin than this one) carries them to the app. The app may call a function of the game by its path
// ("gameActionUpdate", "cc.game.resume") with JSON arguments; nothing else is run.
(() => {
  const host = window.parent;
  if (host === window) return;
  // the host page's origin, as the browser names the frame's parent
  const ancestors = window.location.ancestorOrigins;
  const origin = ancestors && ancestors.length > 0 ? ancestors[0] : '*';
  const PATH = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;
  // a path through the page's own objects, never into the language's machinery
  const BLOCKED = ['__proto__', 'prototype', 'constructor', 'eval', 'Function', 'setTimeout', 'setInterval'];
  window.NativeChannel = {
    postMessage: (message) => host.postMessage({ korvaniNative: 1, message: String(message) }, origin),
  };
  window.addEventListener('message', (event) => {
    if (event.source !== host || (origin !== '*' && event.origin !== origin)) return;
    const data = event.data;
    if (data?.korvaniNative !== 1 || typeof data.call !== 'string' || !PATH.test(data.call)) return;
    const parts = data.call.split('.');
    if (parts.some((part) => BLOCKED.includes(part))) return;
    let owner = window;
    for (const part of parts.slice(0, -1)) {
      owner = owner[part];
      if (owner == null || (typeof owner !== 'object' && typeof owner !== 'function')) return;
    }
    const fn = owner[parts[parts.length - 1]];
    if (typeof fn !== 'function') return;
    fn.apply(owner, Array.isArray(data.args) ? data.args : []);
  });
})();
