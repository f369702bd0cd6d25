/*
 * Shows the state of a SocketBenchController and passes taps back to it: connect and close, enter
 * and leave a room. The received count and recent lines are observable copies that the controller
 * refreshes on a timer, so a burst of frames does not redraw the page once per frame. The
 * benchmark section has no button to start a run; it appears once the controller holds at least
 * one finished run. The room text is the view's own state, and everything else it shows comes from
 * the controller.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { usePageController } from '../../core/navigator';
import { cx, GradientButton, NormalAppBar } from '../../ui/kit';
import { type BenchRow, SocketBenchController } from './socket-bench-controller';
import styles from './socket-bench-page.module.css';

// The signalling socket's developer page ("/dev/socket", absent in PROD builds).

const rate = (frames: number, ms: number) => (ms > 0 ? Math.round((frames * 1000) / ms) : 0);

/**
 * Turns one run into rates and compares them. For 2000 frames in 500 ms, rate gives 2000 * 1000 /
 * 500 = 4000 frames a second; a time of 0 gives 0 instead of dividing by it.
 */
function RunRow({ run }: { run: BenchRow }) {
  const pipeline = rate(run.pipeline.frames, run.pipeline.pipelineMs);
  // Zero doubles as "no bare result": the row then shows dashes and skips the division. With a
  // pipeline rate of 3000 and a bare rate of 4000 the ratio reads 0.75, so values nearer 1 mean
  // less cost added by the pipeline.
  const bare = run.bare ? rate(run.bare.frames, run.bare.bareMs) : 0;
  return (
    <div data-testid="socket-bench-run" className={styles.run}>
      <span className={styles.runLabel}>{run.label}</span>
      <span>{`管线 ${pipeline} 帧/秒`}</span>
      <span>{bare > 0 ? `纯解码 ${bare} 帧/秒` : '纯解码 -'}</span>
      <span>{`比值 ${bare > 0 ? (pipeline / bare).toFixed(2) : '-'}`}</span>
      <span>{`最长任务 ${Math.round(run.pipeline.longestTaskMs)} 毫秒`}</span>
    </div>
  );
}

/**
 * Must stay an observer, since it reads the controller's observables directly. The connect button
 * remains tappable while the address is being fetched, and connect() itself returns false for such
 * a tap.
 */
const SocketBenchView = observer(function SocketBenchView({ c }: { c: SocketBenchController }) {
  const [roomText, setRoomText] = useState('');
  // The input strips non-digits before storing, so a pasted "12a3" becomes "123" and no sign or
  // decimal point gets here. An empty field parses to NaN.
  const roomId = Number.parseInt(roomText, 10);
  // Rejects both NaN and 0, which keeps the enter and leave buttons disabled until there is a
  // positive id to send.
  const validRoom = Number.isInteger(roomId) && roomId > 0;
  return (
    <div data-testid="socket-bench-page" className={styles.page}>
      {new NormalAppBar({ title: '实时连接' }).getAppBar()}
      <div className={styles.scroll}>
        <section className={styles.card}>
          <div className={styles.stateRow}>
            <span className={cx(styles.dot, c.state === 'connected' ? styles.dotOn : styles.dotOff)} />
            <span data-testid="socket-state" className={styles.state}>
              {c.stateLabel}
            </span>
          </div>
          {c.note ? (
            <div data-testid="socket-note" className={styles.note}>
              {c.note}
            </div>
          ) : null}
          <div className={styles.buttons}>
            <GradientButton
              testId="socket-connect"
              text={c.connecting ? '获取地址中…' : c.state === 'connected' ? '重新连接' : '连接'}
              height={40}
              onTap={() => void c.connect()}
            />
            <button type="button" data-testid="socket-close" className={styles.plain} onClick={() => c.close()}>
              断开
            </button>
          </div>
        </section>

        <section className={styles.card}>
          <h2 className={styles.title}>房间</h2>
          <div className={styles.roomRow}>
            <input
              data-testid="socket-room-id"
              className={styles.input}
              inputMode="numeric"
              placeholder="房间 ID"
              value={roomText}
              onChange={(e) => setRoomText(e.target.value.replace(/\D/g, ''))}
            />
            {(
              [
                ['socket-enter-room', '进入', () => c.enterRoom(roomId)],
                ['socket-leave-room', '离开', () => c.leaveRoom(roomId)],
              ] as const
            ).map(([testId, label, act]) => (
              <button
                key={testId}
                type="button"
                data-testid={testId}
                className={styles.plain}
                disabled={!validRoom}
                onClick={() => act()}
              >
                {label}
              </button>
            ))}
          </div>
        </section>

        <section className={styles.card}>
          <h2 className={styles.title}>{`收到 ${c.received} 条`}</h2>
          {c.recent.length === 0 ? (
            <div className={styles.empty}>暂无消息</div>
          ) : (
            c.recent.map((line, i) => (
              // the newest first; lines repeat, so the place is the key
              // biome-ignore lint/suspicious/noArrayIndexKey: a log of lines, not a list of records
              <div key={i} data-testid="socket-received" className={styles.line}>
                {line}
              </div>
            ))
          )}
        </section>

        {c.runs.length > 0 ? (
          <section className={styles.card}>
            <h2 className={styles.title}>基准</h2>
            {c.runs.map((run, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: runs are only ever appended
              <RunRow key={i} run={run} />
            ))}
          </section>
        ) : null}
      </div>
    </div>
  );
});

/**
 * Creates the controller outside the observing view, so redraws caused by its observables stay
 * within SocketBenchView.
 */
export default function SocketBenchPage() {
  const c = usePageController(() => new SocketBenchController());
  return <SocketBenchView c={c} />;
}
