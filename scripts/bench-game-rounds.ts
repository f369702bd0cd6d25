import { WebSocket } from 'ws';
import { startServer } from '../server/app';
import { issueToken } from '../server/auth';
import { PLATFORM_FEE_PERCENT } from '../server/rooms/game-rounds';
import { seatInGame } from '../server/rooms/game-tables';
import { SeedRoom } from '../server/seed/seed-ids';
import { testOptions } from '../server/server.test-kit';
import { issueGameCode } from '../server/standins/game-signer';
import { ROUND_END_PATH, ROUND_STATE_PATH } from '../server/standins/round-report';

// The game-rounds section of `npm run bench`: a local back end in this process with 20 tables of two
// players each (made for the run, a stake of 10), each playing 50 rounds one after another: the owner's
// "api/gameTable/start" (each player's socket entered the table), then both players' end reports of the
// provider's result (as each game reads it from the round's state) to the provider stand-in, each with its
// login code. It prints the median and 95th-percentile time from sending the deciding (second) report to the
// "round_result" frame at both players' sockets, and
// checks every round was settled once and that the crystals plus the fees are what they were.
// Aims: the 95th percentile within 100 ms, every round settled once, crystals plus fees unchanged.

const TABLES = 20;
const ROUNDS = 50;
const STAKE = 10;
const AIM_P95_MS = 100;
const FIRST_UID = 900_001;

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];

export async function benchGameRounds(): Promise<boolean> {
  console.log(`\ngame rounds: ${TABLES} tables of two players, ${ROUNDS} rounds each, end report to both sockets`);
  const server = await startServer(testOptions());
  const sockets: WebSocket[] = [];
  try {
    const db = server.services.db();
    const user = db.prepare(
      "INSERT INTO users (id, phone, password_hash, nickname, silver_coin) VALUES (?, ?, 'x', ?, 100000)",
    );
    const table = db.prepare(
      "INSERT INTO game_tables (source_room_id, owner_id, name, game_id, game_name, stake, is_rtc_game) VALUES (?, ?, ?, '3016', '狼人杀', ?, 1)",
    );
    const member = db.prepare('INSERT INTO game_table_members (table_id, uid) VALUES (?, ?)');
    const tables: { id: number; owner: number; player: number; token: string; codes: string[] }[] = [];
    for (let i = 0; i < TABLES; i++) {
      const owner = FIRST_UID + 2 * i;
      const player = owner + 1;
      for (const uid of [owner, player]) user.run(uid, `199${uid}`, `玩家${uid}`);
      const id = Number(table.run(SeedRoom.gameHall, owner, `桌${i}`, STAKE).lastInsertRowid);
      for (const uid of [owner, player]) {
        member.run(id, uid);
        seatInGame(db, id, uid);
      }
      const codes = [owner, player].map((uid) => issueGameCode(server.services.gameProvider.secret, uid, id).code);
      tables.push({ id, owner, player, token: issueToken(db, owner), codes });
    }
    const total = () =>
      (db.prepare('SELECT SUM(silver_coin) AS s FROM users WHERE id >= ?').get(FIRST_UID) as { s: number }).s;
    const before = total();

    // each player's socket, waiting for the round results of its table
    const wsUrl = server.url.replace(/^http/, 'ws');
    const waiting = new Map<string, (at: number) => void>();
    for (const t of tables)
      for (const uid of [t.owner, t.player]) {
        const ws = new WebSocket(`${wsUrl}/ws?token=${issueToken(db, uid)}`);
        await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
        ws.on('message', (raw: Buffer) => {
          const text = raw.toString();
          if (!text.includes('"round_result"')) return;
          const round = /"round_id":(\d+)/.exec(text)?.[1];
          waiting.get(`${uid}:${round}`)?.(performance.now());
        });
        // the table's page is open: a start counts only a player whose socket is at the table
        ws.send(JSON.stringify({ topic: 'common', type: 'game_table', key: 'enter', group_id: t.id, data: {} }));
        await new Promise<void>((resolve) => {
          const entered = (raw: Buffer) => {
            if (!raw.toString().includes('"mic_info"')) return;
            ws.off('message', entered);
            resolve();
          };
          ws.on('message', entered);
        });
        sockets.push(ws);
      }

    const times: number[] = [];
    const play = async (t: (typeof tables)[number]) => {
      for (let r = 0; r < ROUNDS; r++) {
        const start = await fetch(`${server.url}/api/gameTable/start`, {
          method: 'POST',
          headers: { authorization: `Bearer ${t.token}`, 'content-type': 'application/json' },
          body: JSON.stringify({ table_id: t.id }),
        });
        const body = (await start.json()) as { code: number; data?: { round_id: number } };
        const roundId = body.data?.round_id;
        if (body.code !== 200 || !roundId) throw new Error(`table ${t.id} did not start: ${JSON.stringify(body)}`);
        const arrivals = [t.owner, t.player].map(
          (uid) => new Promise<number>((resolve) => waiting.set(`${uid}:${roundId}`, resolve)),
        );
        // the provider's result, as the games read it: the highest die
        const state = (await (await fetch(`${server.gameUrl}${ROUND_STATE_PATH}?table_id=${t.id}`)).json()) as {
          data: { rolls: { uid: number; roll: number }[] };
        };
        const winner = state.data.rolls.reduce((a, b) => (b.roll > a.roll ? b : a)).uid;
        const report = { table_id: t.id, round_id: roundId, winner_uid: winner, status: 1 };
        const send = (code: string) =>
          fetch(`${server.gameUrl}${ROUND_END_PATH}`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ ...report, code }),
          });
        await send(t.codes[0]);
        const sent = performance.now();
        await send(t.codes[1]);
        const at = await Promise.all(arrivals);
        times.push(Math.max(...at) - sent);
        // a repeated report changes nothing
        if (r === 0) await send(t.codes[1]);
      }
    };
    await Promise.all(tables.map(play));

    const rounds = db.prepare('SELECT status, platform_fee FROM game_table_rounds').all() as {
      status: number;
      platform_fee: number;
    }[];
    const settledOnce = rounds.length === TABLES * ROUNDS && rounds.every((r) => r.status === 1);
    const fees = rounds.reduce((sum, r) => sum + r.platform_fee, 0);
    const expectedFee = Math.floor((2 * STAKE * PLATFORM_FEE_PERCENT) / 100);
    const balanced = total() + fees === before && fees === expectedFee * rounds.length;
    const sorted = [...times].sort((a, b) => a - b);
    const p50 = percentile(sorted, 50);
    const p95 = percentile(sorted, 95);
    console.log(
      `  end report → round_result at both sockets: median ${p50.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (aim ≤ ${AIM_P95_MS} ms)`,
    );
    console.log(`  rounds ${rounds.length}, each settled once: ${settledOnce}; crystals + fees unchanged: ${balanced}`);
    return p95 <= AIM_P95_MS && settledOnce && balanced;
  } finally {
    for (const ws of sockets) ws.close();
    await server.close();
  }
}
