import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { CreatePath } from '../../../ui/kit';
import { ReceiverAvatar } from '../../room';
import type { RoomBottomGiftController } from './room-bottom-gift-controller';
import { roomBottomGiftStyleVars } from './room-bottom-gift-style';
import styles from './room-bottom-gift-bars.module.css';

// The rows around the kit's gift grid. Above it, who receives: "送给:", the receivers' avatars (a tap
// selects one; a selected one wears a check) or, with nobody to choose from, the preselected receiver's
// name, and "全麦" for every seated receiver. Below it, what pays: the backpack's total value, or the
// balance of the tab's currency with "兑换" or "充值"; in a luck or stone tab also the group count and
// "发送", which hands a send-again combo to the host and closes the panel.

const vars = roomBottomGiftStyleVars as CSSProperties;

export const RoomBottomGiftTargetRow = observer(function RoomBottomGiftTargetRow({
  controller: c,
}: {
  controller: RoomBottomGiftController;
}) {
  return (
    <div className={styles.targetRow} style={vars} data-testid="kit-target-row">
      <span className={styles.sendTo}>送给:</span>
      {c.receivers.length > 0 ? (
        <div className={styles.receivers}>
          {c.receivers.map((u, n) => (
            <ReceiverAvatar
              key={u.id}
              uid={u.id}
              avatar={u.avatar}
              selected={u.isSelected}
              onTap={() => c.toggleMicUser(n)}
              testId="kit-receiver"
            />
          ))}
        </div>
      ) : (
        <span className={styles.nobody} data-testid="kit-target-name">
          {c.targetUser.nickname || '请选择'}
        </span>
      )}
      <button type="button" className={styles.allMic} onClick={() => c.toggleAllMicUsers()} data-testid="kit-all-mic">
        全麦
      </button>
    </div>
  );
});

const BalanceRow = observer(function BalanceRow({ c }: { c: RoomBottomGiftController }) {
  const silver = c.isSilverTab;
  return (
    <>
      <span className={styles.coinDisc}>
        <img
          alt=""
          src={CreatePath.wrapAssets(silver ? 'welfare/welfare_sign_coin.png' : 'new_user/hb.png')}
          className={styles.coinIcon}
        />
      </span>
      <span className={styles.balance} data-testid="kit-balance">
        {silver ? c.silverBalance : (c.coinBalance ?? '0')}
      </span>
      <button
        type="button"
        className={styles.balanceButton}
        onClick={() => void (silver ? c.openSilverExchange() : c.openRecharge()).catch(() => undefined)}
        data-testid="kit-balance-button"
      >
        {silver ? '兑换' : '充值'}
      </button>
    </>
  );
});

const SendControls = observer(function SendControls({ c }: { c: RoomBottomGiftController }) {
  const counts = c.numberGroup ?? [];
  return (
    <>
      <select
        className={styles.count}
        value={c.selectedNumber ?? ''}
        disabled={counts.length === 0}
        onChange={(e) => c.onGroupSelected(e.target.value)}
        data-testid="kit-count"
      >
        {counts.length === 0 ? <option value="" /> : null}
        {counts.map((n) => (
          <option key={n} value={String(n)}>
            {n}
          </option>
        ))}
      </select>
      <button type="button" className={styles.send} onClick={() => c.sendFromToolbar()} data-testid="kit-send">
        发送
      </button>
    </>
  );
});

export const RoomBottomGiftToolbar = observer(function RoomBottomGiftToolbar({
  controller: c,
}: {
  controller: RoomBottomGiftController;
}) {
  return (
    <div className={styles.toolbar} style={vars} data-testid="kit-toolbar">
      <div className={styles.paying}>
        {c.isBackpackTab ? (
          <span className={styles.balance} data-testid="kit-backpack-total">{`总价值：${c.packageTotalCoin}金豆`}</span>
        ) : (
          <BalanceRow c={c} />
        )}
      </div>
      {c.isLuckOrStoneTab ? <SendControls c={c} /> : null}
    </div>
  );
});
