import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { GetUserInfoEntity } from '../../../../entities/user/profile';
import { SafeImage } from '../../../../ui/dialogs';
import type { QvRoomGiftSend } from './qv-room-gift-send';
import styles from './send-gift-float.module.css';

// The send-again float's content: "余额:" with the balance in the last gift's currency, over the gift in a
// ring that fills as its time runs. It redraws with every progress value the room publishes (0 before
// the first), so it shows the balance and the time as they were when published.

const RING = 100;
const STROKE = 6;
const RADIUS = (RING - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** The balance the pill shows: silver coins for a "晶石" gift, gold beans otherwise; "0" when none is known. */
export function floatBalance(profile: GetUserInfoEntity | null | undefined, coinName: string): string {
  const data = profile?.data;
  const value = coinName === '晶石' ? data?.silverCoin : data?.coin;
  return value === undefined || value === null || value === '' ? '0' : String(value);
}

/** The ring that fills as a send-again window runs out (`fraction` 0…1), 100 across with a 6-wide stroke. */
export function GiftCountdownRing({ fraction }: { fraction: number }) {
  return (
    <svg className={styles.ring} width={RING} height={RING} viewBox={`0 0 ${RING} ${RING}`} aria-hidden="true">
      <circle className={styles.track} cx={RING / 2} cy={RING / 2} r={RADIUS} strokeWidth={STROKE} fill="none" />
      <circle
        className={styles.sweep}
        cx={RING / 2}
        cy={RING / 2}
        r={RADIUS}
        strokeWidth={STROKE}
        fill="none"
        strokeDasharray={CIRCUMFERENCE}
        strokeDashoffset={CIRCUMFERENCE * (1 - fraction)}
        transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
      />
    </svg>
  );
}

export const SendGiftTimeView = observer(function SendGiftTimeView({ controller }: { controller: QvRoomGiftSend }) {
  // a new object per value: a value equal to the last one still redraws (the balance may have moved)
  const [published, setPublished] = useState({ value: 0 });
  useEffect(() => controller.sendGiftProgressStream.listen((value) => setPublished({ value })), [controller]);
  if (!controller.sendGiftFloatVisible) return null;
  const fraction = Math.max(0, Math.min(1, published.value / 5000));
  const balance = floatBalance(controller.comboUserInfo as GetUserInfoEntity | null, controller.comboCoinName);
  return (
    <div className={styles.time} data-testid="send-gift-time" data-progress={published.value}>
      <div className={styles.balance} data-testid="send-gift-balance">
        余额:{balance}
      </div>
      <div className={styles.badge}>
        <GiftCountdownRing fraction={fraction} />
        <SafeImage
          key={controller.comboGiftImage}
          className={styles.gift}
          src={controller.comboGiftImage}
          fit="contain"
        />
      </div>
    </div>
  );
});
