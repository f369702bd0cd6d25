import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { OtherServices } from '../../../../api/catalogue';
import { HttpRunnerParams, isJsonObject } from '../../../../pemba';
import { headPortrait } from '../../../../ui/avatars';
import { openDialogEntry } from '../../../../ui/dialogs';
import { GenderAgeLabel } from '../../../../ui/kit';
import styles from './gift-kit.module.css';

// Today's winners of one blind-box gift, shown in a dialog from a blind-box gift's long-press menu: one
// row per winner (place, avatar, name, gender and age, and what they drew from the box today, each prize
// with its count). The rows come from "api/ranking/blindBoxV2"; any answer but 200 leaves the list empty.

export interface BlindBoxWinner {
  ranking?: number | string;
  avatar?: string;
  nickname?: string;
  gender?: number;
  age?: number;
  gifts?: Array<{ gift_image?: string; count?: number | string }>;
}

/** Today's winners of the gift; none when the answer is not 200 or carries no list. */
export async function getWinUserRankingRequest(giftId: number): Promise<BlindBoxWinner[]> {
  const reply = await OtherServices.getBlindBoxListService(
    new HttpRunnerParams({ cycleType: 'today', perPage: 10, gift_id: giftId }),
  );
  if (!isJsonObject(reply) || reply.code !== 200) return [];
  const data = reply.data;
  const list = isJsonObject(data) ? data.list : undefined;
  return Array.isArray(list) ? (list.filter(isJsonObject) as BlindBoxWinner[]) : [];
}

export const BlindBoxList = observer(function BlindBoxList({ giftId }: { giftId: number }) {
  const [rows, setRows] = useState<BlindBoxWinner[]>([]);
  useEffect(() => {
    let shown = true;
    getWinUserRankingRequest(giftId)
      .then((list) => {
        if (shown) setRows(list);
      })
      // a failed request has told the user through the shared error handler; the list stays empty
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [giftId]);
  return (
    <div className={styles.winners} data-testid="blind-box-list" onClick={(e) => e.stopPropagation()}>
      <div className={styles.winnersBand} />
      <div className={styles.winnerRows}>
        {rows.map((w, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: winners are drawn in the answer's order
          <div key={i} className={styles.winnerRow} data-testid="blind-box-winner">
            <span className={styles.winnerPlace}>{`${w.ranking ?? ''}.`}</span>
            <span className={styles.winnerAvatar}>{headPortrait(w.avatar, 40)}</span>
            <div className={styles.winnerWho}>
              <span className={styles.winnerName}>{w.nickname ?? ''}</span>
              <GenderAgeLabel gender={w.gender ?? 0} age={w.age} />
            </div>
            <div className={styles.winnerGifts}>
              {(w.gifts ?? []).map((g, j) => (
                <span
                  // biome-ignore lint/suspicious/noArrayIndexKey: a winner's prizes have no key of their own
                  key={j}
                  className={styles.prize}
                  style={g.gift_image ? { backgroundImage: `url("${g.gift_image}")` } : undefined}
                  data-testid="blind-box-prize"
                >
                  <span className={styles.prizeCount}>{String(g.count ?? '')}</span>
                </span>
              ))}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
});

/** The winners of `giftId` in a dialog; a tap outside the frame closes it. */
export function showBlindBoxList(giftId: number) {
  return openDialogEntry(() => <BlindBoxList giftId={giftId} />, { name: 'blind_box_list' });
}
