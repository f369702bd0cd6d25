import { zipSync } from 'fflate';

// A sample hosted web game of ours, packed as the provider packs games: a dice duel in the table's look.
// It speaks the "NativeChannel" messages a hosted game sends (configuration, seats, loaded, start, end,
// voice control) and answers the app's "gameActionUpdate" calls. Players sit down in the duel, the owner
// starts it, and the round lives on the provider: every player's game follows it there and shows the
// same dice, drawn by the provider when the round started, each under its player's nickname. A player
// rolls (or the die rolls itself after a few seconds); once every die is shown, each player's game reports
// its end with the highest as the winner, with the login code the app got for that player: the provider
// settles the round by its own dice (a report naming anything else is refused), so play only shows what
// the start drew. Its voice step mutes one player for the first seconds of a round. The page keeps inside
// the board's free band (the "game_margin_top" and "game_margin_bottom" shares of its height that the
// table's own controls cover).
// What only a developer wants to see (whether the bridge was there before the first script, what the
// origin's storage holds) goes to the console, and only in a test server's build of the game.

export const SAMPLE_GAME_ID = 3016;

const PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>骰子对决</title>
<link rel="stylesheet" href="style.css">
<script>window.sampleGameBridgeAtStart = typeof window.NativeChannel === 'object';</script>
</head>
<body>
<main id="duel">
  <section class="panel">
    <h1>骰子对决</h1>
    <p id="status" class="status">连接中…</p>
    <ul id="players" class="players"></ul>
    <p id="seat" class="hint">未入座</p>
    <p id="voice" class="hint"></p>
    <div class="actions">
      <button id="sit" type="button">加入对决</button>
      <button id="leave" type="button" class="plain">离开座位</button>
      <button id="start" type="button">开始对决</button>
      <button id="roll" type="button" hidden>掷骰子</button>
    </div>
  </section>
</main>
<script src="game.js"></script>
</body>
</html>
`;

const STYLE = `html, body { margin: 0; height: 100%; background: transparent; }
body { font-family: "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #fff; }
main { box-sizing: border-box; height: 100%; display: flex; align-items: center; justify-content: center;
  padding: 0 16px; }
.panel { width: 100%; max-width: 340px; box-sizing: border-box; padding: 14px 16px; border-radius: 16px;
  background: rgba(20, 12, 48, 0.72); border: 1px solid rgba(255, 214, 102, 0.45);
  box-shadow: 0 6px 24px rgba(0, 0, 0, 0.35); text-align: center; text-shadow: 0 1px 2px rgba(0, 0, 0, 0.6); }
h1 { margin: 0 0 6px; font-size: 18px; color: #ffd666; letter-spacing: 2px; }
.status { margin: 0 0 10px; font-size: 14px; }
.hint { margin: 4px 0; font-size: 12px; color: rgba(255, 255, 255, 0.8); min-height: 1em; }
.players { list-style: none; margin: 0 0 8px; padding: 0; display: flex; gap: 10px; justify-content: center;
  flex-wrap: wrap; }
.players li { min-width: 72px; padding: 8px 6px; border-radius: 12px; background: rgba(255, 255, 255, 0.1); }
.players li.won { background: rgba(255, 214, 102, 0.3); outline: 1px solid #ffd666; }
.players .die { display: block; font-size: 30px; line-height: 36px; }
.players .who { display: block; font-size: 12px; color: rgba(255, 255, 255, 0.85); }
.actions { display: flex; gap: 8px; justify-content: center; flex-wrap: wrap; margin-top: 8px; }
button { min-width: 88px; padding: 7px 14px; border: 0; border-radius: 18px; font-size: 14px; color: #3a1f00;
  background: linear-gradient(#ffe58f, #ffb300); }
button.plain { color: #fff; background: rgba(255, 255, 255, 0.18); }
button[hidden] { display: none; }
`;

const SCRIPT = `(function () {
  var DIAGNOSTICS = __DIAGNOSTICS__;
  function diagnose(text) { if (DIAGNOSTICS) console.log('[sample-game] ' + text); }
  var FACES = ['', '⚀', '⚁', '⚂', '⚃', '⚄', '⚅'];
  // a player who does not roll has the die roll itself, after the voice step's first seconds
  var AUTO_ROLL_MS = 20000;
  var config = null;
  var seat = null;
  // the board's covered strips: the page keeps its content between them
  var query = new URLSearchParams(location.search);
  function share(key) {
    var n = Number(query.get(key));
    return isFinite(n) && n > 0 && n < 1 ? n : 0;
  }
  var main = document.getElementById('duel');
  main.style.paddingTop = (share('game_margin_top') * 100) + 'vh';
  main.style.paddingBottom = (share('game_margin_bottom') * 100) + 'vh';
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
  function me() { return config ? Number(config.userId) : 0; }
  window.onSampleGameConfig = function (received) {
    config = received;
    main.setAttribute('data-user', String(config.userId));
    main.setAttribute('data-room', String(config.roomId));
    main.setAttribute('data-role', String(config.role));
    diagnose('config 用户 ' + config.userId + ' 房间 ' + config.roomId + ' 角色 ' + config.role);
    show('status', '入座后由桌主开始对决');
    document.getElementById('start').hidden = config.role !== 2;
    send('gameLoaded', {});
    syncSeats();
  };
  window.gameActionUpdate = function (message) {
    var type = message && message.type;
    var params = (message && message.params) || {};
    if (type === 4 && config && params.userId === config.userId) {
      seat = params.optType === 0 ? params.seat : null;
      show('seat', seat === null ? '未入座' : '座位 ' + seat);
      syncSeats();
    } else if (type === 2018) {
      show('status', '对决即将开始');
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
  // the provider keeps the round: every player's game follows it there
  var round = { running: false, round_id: 0, players: [], rolls: [], muted_uid: 0 };
  // the dice on the table: the running round's, and after its end the last round's until the next starts
  var dice = round;
  var rolled = {};
  var reported = {};
  var autoRoll = null;
  var lastVoice = '';
  function voiceControl(status) {
    var users = round.players.map(function (uid) {
      return { userId: String(uid), microphone: uid !== round.muted_uid, useSpeaker: true };
    });
    var key = status + ':' + JSON.stringify(users);
    if (key === lastVoice) return;
    lastVoice = key;
    show('voice', status === 1 && round.muted_uid ? '禁麦 ' + nameOf(round, round.muted_uid) : '');
    action(3001, { status: status, roomId: config.roomId, users: status === 1 ? users : [] });
  }
  // a player as the provider names them: the nickname, or a plain word for one it has no name of
  function nameOf(state, uid) {
    var entry = state.rolls.filter(function (r) { return r.uid === uid; })[0];
    return entry && entry.nickname ? entry.nickname : '对手';
  }
  function playing() { return round.running && round.players.indexOf(me()) >= 0; }
  function allShown() {
    return dice.rolls.length > 0 && dice.rolls.every(function (r) { return rolled[dice.round_id + ':' + r.uid]; });
  }
  function winner() {
    var best = null;
    dice.rolls.forEach(function (r) { if (!best || r.roll > best.roll) best = r; });
    return best;
  }
  function draw() {
    var list = document.getElementById('players');
    list.textContent = '';
    var top = allShown() ? winner() : null;
    dice.rolls.forEach(function (r) {
      var item = document.createElement('li');
      var shown = rolled[dice.round_id + ':' + r.uid];
      item.setAttribute('data-uid', String(r.uid));
      item.setAttribute('data-roll', shown ? String(r.roll) : '');
      if (top && top.uid === r.uid) item.className = 'won';
      var die = document.createElement('span');
      die.className = 'die';
      die.textContent = shown ? FACES[r.roll] : '?';
      var who = document.createElement('span');
      who.className = 'who';
      who.textContent = r.uid === me() ? '我' : nameOf(dice, r.uid);
      item.appendChild(die);
      item.appendChild(who);
      list.appendChild(item);
    });
    document.getElementById('roll').hidden = !playing() || !!rolled[round.round_id + ':' + me()];
  }
  function rollMine() {
    if (!playing()) return;
    // the faces are the provider's, the same in every player's game: rolling shows them all
    round.rolls.forEach(function (r) { rolled[round.round_id + ':' + r.uid] = true; });
    draw();
    settle();
  }
  function settle() {
    if (!playing() || !allShown() || reported[round.round_id]) return;
    var top = winner();
    reported[round.round_id] = true;
    show('status', (top.uid === me() ? '你' : nameOf(dice, top.uid)) + ' 掷出 ' + top.roll + ' 点获胜');
    fetch('/v1/api/round_end', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ table_id: Number(config.roomId), round_id: round.round_id, winner_uid: top.uid, status: 1, code: config.code }),
    }).then(function (r) { return r.json(); }).then(function (answer) {
      if (answer && answer.code !== 0) diagnose('round_end ' + answer.msg);
    }, function () {});
  }
  document.getElementById('roll').onclick = rollMine;
  function follow(next) {
    var was = round.running;
    var wasRound = round.round_id;
    round = next;
    if (next.running) dice = next;
    if (next.running && (!was || wasRound !== next.round_id)) {
      show('status', playing() ? '对决开始：掷出你的骰子' : '对决进行中');
      action(13);
      clearTimeout(autoRoll);
      autoRoll = setTimeout(rollMine, AUTO_ROLL_MS);
    }
    if (next.running) voiceControl(1);
    if (!next.running && was) {
      clearTimeout(autoRoll);
      show('status', '对决结束');
      voiceControl(2);
      action(14);
    }
    draw();
  }
  function poll() {
    if (!config) return;
    // the provider shows the dice only to the table's members: the login code says who asks
    fetch('/v1/api/round_state?table_id=' + encodeURIComponent(config.roomId) + '&code=' + encodeURIComponent(config.code || ''))
      .then(function (r) { return r.json(); })
      .then(function (body) { if (body && body.data) follow(body.data); }, function () {});
  }
  setInterval(poll, 400);
  diagnose(window.sampleGameBridgeAtStart ? '桥接在页面开始时已就绪' : '页面开始时没有桥接');
  if (DIAGNOSTICS) {
    // what this page's origin keeps: a game must find none of the app's data here
    var keys = [];
    for (var i = 0; i < localStorage.length; i++) keys.push(localStorage.key(i));
    var showStorage = function (names) { diagnose('localStorage: [' + keys.join(',') + '] indexedDB: [' + names.join(',') + ']'); };
    if (indexedDB.databases) {
      indexedDB.databases().then(function (dbs) { showStorage(dbs.map(function (d) { return d.name; })); }, function () { showStorage(['?']); });
    } else showStorage(['?']);
  }
  send('getConfig', { jsCallback: 'onSampleGameConfig' });
})();
`;

/** The sample game's archive, as the provider serves it; `diagnostics` (a test server's) logs to the console. */
export function packSampleGame(version: string, diagnostics = false): Uint8Array {
  const text = (s: string) => new TextEncoder().encode(s);
  return zipSync({
    'web-mobile/index.html': text(PAGE),
    'web-mobile/style.css': text(STYLE),
    'web-mobile/game.js': text(SCRIPT.replace('__DIAGNOSTICS__', String(diagnostics))),
    'web-mobile/version.json': text(JSON.stringify({ version })),
  });
}
