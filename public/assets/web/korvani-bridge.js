// The page side of the app's web bridge. A page in the app's frame includes it first:
//   <script src="korvani-bridge.js" data-channels="Toaster" data-callable="reloadCaptcha"></script>
// Each channel becomes an object with postMessage(text), as in a web view; the app may run only the
// functions listed as callable, by name. Outside the app's frame it does nothing.
(function () {
  'use strict';
  var script = document.currentScript;
  var parentWindow = window.parent;
  if (!script || parentWindow === window) return;
  var NAME = /^[A-Za-z_$][\w$]*$/;
  function names(text) {
    return String(text || '')
      .split(',')
      .map(function (n) {
        return n.trim();
      })
      .filter(function (n) {
        return NAME.test(n);
      });
  }
  // the app's origin, when the browser names it; our sandboxed pages cannot read it otherwise
  var ancestors = window.location.ancestorOrigins;
  var target = ancestors && ancestors.length > 0 && ancestors[0] !== 'null' ? ancestors[0] : '*';
  names(script.getAttribute('data-channels')).forEach(function (channel) {
    window[channel] = {
      postMessage: function (message) {
        parentWindow.postMessage({ korvaniBridge: 1, channel: channel, message: String(message) }, target);
      },
    };
  });
  var callable = names(script.getAttribute('data-callable'));
  window.addEventListener('message', function (event) {
    if (event.source !== parentWindow) return;
    var data = event.data;
    if (!data || data.korvaniBridge !== 1 || typeof data.call !== 'string') return;
    if (callable.indexOf(data.call) < 0) return;
    var fn = window[data.call];
    if (typeof fn === 'function') fn();
  });
})();
