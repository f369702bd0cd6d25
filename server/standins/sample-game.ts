import { zipSync } from 'fflate';

// A sample hosted web game of ours, packed as the provider packs games: a "web-mobile" page that speaks
// the "NativeChannel" messages a hosted game sends (configuration, seats, loaded, start, end, voice
// control), shows the configuration it received (user, room, role) and answers the app's
// "gameActionUpdate" calls. Its round lives on the provider (every player's game follows it there); its
// voice step mutes one player for the first seconds of a round, and the owner's game reports the end. It also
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
  <p id="voice"></p>
  <button id="sit" type="button">入座</button>
  <button id="leave" type="button">离座</button>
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
    if (type === 4 && params.userId === config.userId) {
      seat = params.optType === 0 ? params.seat : null;
      show('seat', seat === null ? '未入座' : '座位 ' + seat);
      syncSeats();
    } else if (type === 2018) {
      show('status', '开始中');
      poll();
    } else if (type === 6) {
      show('status', params.reason || '');
    }
  };
  document.getElementById('sit').onclick = function () {
    if (config) action(15, { optType: 0, userId: config.userId, seat: config.role === 2 ? 1 : 2 });
  };
  document.getElementById('leave').onclick = function () {
    if (config && seat !== null) action(15, { optType: 1, userId: config.userId, seat: seat });
  };
  document.getElementById('start').onclick = function () {
    if (config) action(31, { userId: config.userId });
  };
  // the game's own server keeps the round: every player's game follows it, and the owner's reports its end
  var round = { running: false, round_id: 0, players: [], muted_uid: 0 };
  var lastVoice = '';
  function voiceControl(status) {
    var users = round.players.map(function (uid) {
      return { userId: String(uid), microphone: uid !== round.muted_uid, useSpeaker: true };
    });
    var key = status + ':' + JSON.stringify(users);
    if (key === lastVoice) return;
    lastVoice = key;
    show('voice', status === 1 && round.muted_uid ? '禁麦 ' + round.muted_uid : '');
    action(3001, { status: status, roomId: config.roomId, users: status === 1 ? users : [] });
  }
  function follow(next) {
    var was = round.running;
    round = next;
    if (next.running && !was) {
      show('status', '游戏开始');
      action(13);
    }
    if (next.running) voiceControl(1);
    if (!next.running && was) {
      show('status', '游戏结束');
      voiceControl(2);
      action(14);
    }
  }
  function poll() {
    if (!config) return;
    fetch('/v1/api/round_state?table_id=' + encodeURIComponent(config.roomId))
      .then(function (r) { return r.json(); })
      .then(function (body) { if (body && body.data) follow(body.data); }, function () {});
  }
  setInterval(poll, 400);
  document.getElementById('end').onclick = function () {
    if (!config || config.role !== 2 || !round.running) return;
    fetch('/v1/api/round_end', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ table_id: Number(config.roomId), round_id: round.round_id, winner_uid: Number(config.userId), status: 1 }),
    });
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
