/*
 * The app's own slider check, inlined into aliyun_captcha.html in place of the captcha provider's script.
 * SliderCaptcha.create(element, options) draws a track with a handle; a drag from the start to the far end
 * passes and hands options.onPass the verification parameter: base64url of the JSON
 * {"v": 1, "t": when the drag ended (ms), "n": a random nonce of 32 hex digits, "w": how far the handle
 * travels, "p": the drag track as [x, ms since the drag began] points}. The local back end checks its form,
 * its age and that it is used once; nothing about it can pass the real captcha service.
 * A release short of the end calls options.onFail with the reason and puts the handle back.
 * Without a prefix or a scene nothing is drawn, as the provider's script draws nothing for a wrong account.
 */
(function (global) {
  'use strict';

  var MAX_POINTS = 300;

  function nonce() {
    var bytes = new Uint8Array(16);
    global.crypto.getRandomValues(bytes);
    var out = '';
    for (var i = 0; i < bytes.length; i++) out += (bytes[i] < 16 ? '0' : '') + bytes[i].toString(16);
    return out;
  }

  function base64url(text) {
    var bytes = new TextEncoder().encode(text);
    var binary = '';
    for (var i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i]);
    return global.btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  }

  function el(tag, className, text) {
    var node = global.document.createElement(tag);
    if (className) node.className = className;
    if (text) node.textContent = text;
    return node;
  }

  function create(element, options) {
    if (!options || !options.prefix || !options.scene) return { destroy: function () {} };

    var hint = el('div', 'sc-hint', '请按住滑块，拖动到最右边');
    var track = el('div', 'sc-track');
    var fill = el('div', 'sc-fill');
    var label = el('div', 'sc-label', '向右滑动完成验证');
    var handle = el('div', 'sc-handle');
    handle.setAttribute('role', 'slider');
    handle.setAttribute('aria-label', '滑块');
    handle.setAttribute('aria-valuemin', '0');
    handle.setAttribute('aria-valuemax', '100');
    handle.setAttribute('aria-valuenow', '0');
    handle.setAttribute('data-testid', 'captcha-slider-handle');
    handle.innerHTML =
      '<svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true"><path d="M7 5l6 7-6 7M13 5l6 7-6 7" ' +
      'fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/></svg>';
    track.appendChild(fill);
    track.appendChild(label);
    track.appendChild(handle);
    element.appendChild(hint);
    element.appendChild(track);

    var drag = null;
    var passed = false;

    function travel() {
      return Math.max(track.clientWidth - handle.offsetWidth, 1);
    }

    function place(x) {
      handle.style.transform = 'translateX(' + x + 'px)';
      fill.style.width = x + handle.offsetWidth / 2 + 'px';
      handle.setAttribute('aria-valuenow', String(Math.round((x / travel()) * 100)));
    }

    function reset() {
      track.classList.add('sc-back');
      place(0);
      global.setTimeout(function () {
        track.classList.remove('sc-back');
      }, 220);
    }

    function onDown(event) {
      if (passed) return;
      event.preventDefault();
      handle.setPointerCapture(event.pointerId);
      drag = { id: event.pointerId, startX: event.clientX, t0: global.performance.now(), x: 0, points: [[0, 0]] };
    }

    function onMove(event) {
      if (!drag || event.pointerId !== drag.id) return;
      var x = Math.min(Math.max(event.clientX - drag.startX, 0), travel());
      if (Math.abs(x - drag.x) < 1) return;
      drag.x = x;
      place(x);
      if (drag.points.length < MAX_POINTS) drag.points.push([Math.round(x), Math.round(global.performance.now() - drag.t0)]);
    }

    function onUp(event) {
      if (!drag || event.pointerId !== drag.id) return;
      var done = drag;
      drag = null;
      var w = Math.round(travel());
      if (done.x < travel() - 2) {
        reset();
        if (options.onFail) options.onFail('未拖到终点');
        return;
      }
      done.points.push([w, Math.round(global.performance.now() - done.t0)]);
      passed = true;
      track.classList.add('sc-passed');
      label.textContent = '验证通过';
      var param = base64url(JSON.stringify({ v: 1, t: Date.now(), n: nonce(), w: w, p: done.points }));
      if (options.onPass) options.onPass(param);
    }

    function onCancel(event) {
      if (!drag || event.pointerId !== drag.id) return;
      drag = null;
      reset();
    }

    handle.addEventListener('pointerdown', onDown);
    handle.addEventListener('pointermove', onMove);
    handle.addEventListener('pointerup', onUp);
    handle.addEventListener('pointercancel', onCancel);

    return {
      destroy: function () {
        handle.removeEventListener('pointerdown', onDown);
        handle.removeEventListener('pointermove', onMove);
        handle.removeEventListener('pointerup', onUp);
        handle.removeEventListener('pointercancel', onCancel);
        while (element.firstChild) element.removeChild(element.firstChild);
      },
    };
  }

  global.SliderCaptcha = { create: create };
})(window);
