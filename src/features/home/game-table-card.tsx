/*
 * Turns a server table map into a card on the home list. gameTableCard reads the map into
 * ready-made texts and flags, and the markup lays these out, with InfoBox drawing each of the
 * figures along the bottom. A tap on the card or on its join button hands the original map, not
 * the derived values, to onTap.
 */
import { LockFill, UserOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import type { JsonMap } from '../../entities/kit';
import { aw, CreatePath } from '../../ui/kit';
import { ImageWidget } from '../../ui/media/image-widget';
import styles from './game-table-card.module.css';
import { gameTableCard } from './home-game-table-refresh-controller';

// A game table of the home list: the game's icon with its playing or waiting badge, the table's name
// with the join pill, its owner, and three figure boxes (entry fee, seats, people online).

function InfoBox(props: { icon?: ReactNode; value: string; caption: string }) {
  // Without an icon only the value and caption are drawn, as for the seats and the people online.
  return (
    <div className={styles.infoBox}>
      <div className={styles.value}>
        {props.icon}
        <span>{props.value}</span>
      </div>
      <div className={styles.caption}>{props.caption}</div>
    </div>
  );
}

export function GameTableCard(props: { table: JsonMap; onTap: (table: JsonMap) => void }) {
  // A map with status 2, current_num 3 and max_num 8 gives playing true and seats "3 /8"; absent
  // numbers count as 0, so a bare map still draws a card.
  const t = gameTableCard(props.table);
  const tap = () => props.onTap(props.table);
  // One element serves three cases: no icon address, an icon still loading and an icon that
  // failed.
  const fallback = (
    <span className={styles.iconFallback}>
      <UserOutline />
    </span>
  );
  return (
    <div role="button" tabIndex={0} data-testid="game-table-card" className={styles.card} onClick={tap}>
      <div className={styles.upper}>
        <div className={styles.iconBox}>
          {t.gameIcon ? (
            <ImageWidget
              source={t.gameIcon}
              width={aw(60)}
              height={aw(60)}
              radius={aw(14)}
              fit="cover"
              placeholder={fallback}
              errorWidget={fallback}
            />
          ) : (
            fallback
          )}
          <img
            alt={t.playing ? '游戏中' : '等待中'}
            draggable={false}
            className={styles.badge}
            src={CreatePath.wrapAssets(t.playing ? 'new_game/playing.png' : 'new_game/waiting.png')}
          />
        </div>
        <div className={styles.titles}>
          <div className={styles.titleRow}>
            <span className={styles.title}>{t.title}</span>
            <button
              type="button"
              className={styles.join}
              onClick={(e) => {
                // The card around the button has the same click handler, so without this one press
                // would bubble up and call onTap twice.
                e.stopPropagation();
                tap();
              }}
            >
              加入
            </button>
          </div>
          <div className={styles.owner}>
            <span>房主：{t.owner}</span>
            {t.locked ? <LockFill className={styles.lock} aria-label="有密码" /> : null}
          </div>
        </div>
      </div>
      <div className={styles.boxes}>
        <InfoBox
          icon={
            <img
              alt=""
              draggable={false}
              className={styles.coin}
              src={CreatePath.wrapAssets('welfare/welfare_sign_coin.png')}
            />
          }
          value={t.fee}
          caption="晶石桌"
        />
        <InfoBox value={t.seats} caption="席座" />
        <InfoBox value={String(t.online)} caption="在线人数" />
      </div>
    </div>
  );
}
