import { zipSync } from 'fflate';

// A sample hosted web game of ours, packed as the provider packs games: a "web-mobile" page that speaks
// the "NativeChannel" messages a hosted game sends (configuration, seats, loaded, start, end), shows the
// configuration it received (user, room, role) and answers the app's "gameActionUpdate" calls. It also
// shows whether the bridge was there before its first script and what its origin's storage holds (the
// game origin's own, never the app's).

export const SAMPLE_GAME_ID = 3016;

const PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>示例游戏</title>
<link rel="stylesheet" href="style.css">
<script>window.sampleGameBridgeAtStart = typeof window.NativeChannel === 'object';</script>
</head>
<body>
<main>
  <h1>示例游戏</h1>
  <p id="status">加载中…</p>
  <p id="config"></p>
  <p id="seat">未入座</p>
  <p id="bridge"></p>
  <p id="storage"></p>
  <button id="sit" type="button">入座</button>
  <button id="start" type="button">开始</button>
  <button id="end" type="button">结束</button>
</main>
<script src="game.js"></script>
</body>
</html>
`;

const STYLE = `body { margin: 0; font-family: sans-serif; background: transparent; color: inherit; }
main { display: flex; flex-direction: column; align-items: center; gap: 8px; padding: 16px; }
button { min-width: 96px; padding: 6px 12px; }
`;

const SCRIPT = `(function () {
  var config = null;
  var seat = null;
  function send(methodName, params) {
    if (!window.NativeChannel) return;
    window.NativeChannel.postMessage(JSON.stringify({ methodName: methodName, params: params || {} }));
  }
  function action(type, params) { send('sendGameAction', { type: type, params: params || {} }); }
  function show(id, text) { document.getElementById(id).textContent = text; }
  function syncSeats() {
    var seats = seat === null ? [] : [{ userId: config.userId, seat: seat, prepareStatus: 1, role: String(config.role) }];
    action(16, { seats: seats });
  }
  window.onSampleGameConfig = function (received) {
    config = received;
    show('status', '已连接 用户 ' + config.userId);
    show('config', '用户 ' + config.userId + ' 房间 ' + config.roomId + ' 角色 ' + config.role);
    send('gameLoaded', {});
    syncSeats();
  };
  window.gameActionUpdate = function (message) {
    var type = message && message.type;
    var params = (message && message.params) || {};
    if (type === 4) {
      seat = params.optType === 0 ? params.seat : null;
      show('seat', seat === null ? '未入座' : '座位 ' + seat);
      syncSeats();
    } else if (type === 2018) {
      show('status', '游戏开始');
      action(13);
    } else if (type === 6) {
      show('status', params.reason || '');
    }
  };
  document.getElementById('sit').onclick = function () {
    if (config) action(15, { optType: 0, userId: config.userId, seat: 1 });
  };
  document.getElementById('start').onclick = function () {
    if (config) action(31, { userId: config.userId });
  };
  document.getElementById('end').onclick = function () {
    show('status', '游戏结束');
    action(14);
  };
  show('bridge', window.sampleGameBridgeAtStart ? '桥接在页面开始时已就绪' : '页面开始时没有桥接');
  // what this page's origin keeps: a game must find none of the app's data here
  var keys = [];
  for (var i = 0; i < localStorage.length; i++) keys.push(localStorage.key(i));
  function showStorage(names) {
    show('storage', 'localStorage: [' + keys.join(',') + '] indexedDB: [' + names.join(',') + ']');
  }
  if (indexedDB.databases) {
    indexedDB.databases().then(function (dbs) { showStorage(dbs.map(function (d) { return d.name; })); }, function () { showStorage(['?']); });
  } else showStorage(['?']);
  send('getConfig', { jsCallback: 'onSampleGameConfig' });
})();
`;

/** The sample game's archive, as the provider serves it. */
export function packSampleGame(version: string): Uint8Array {
  const text = (s: string) => new TextEncoder().encode(s);
  return zipSync({
    'web-mobile/index.html': text(PAGE),
    'web-mobile/style.css': text(STYLE),
    'web-mobile/game.js': text(SCRIPT),
    'web-mobile/version.json': text(JSON.stringify({ version })),
  });
}
