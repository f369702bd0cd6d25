import type { ReactNode } from 'react';
import { headPortrait } from '../../../../ui/avatars';
import { CreatePath, cx, FitScreen } from '../../../../ui/kit';
import styles from './host-manager.module.css';
import type { OwnHostRecord } from './room-admin-controller';

// A host's card as host management draws it (also the owner's room management page): the avatar, the
// name, the id, today's flows beside the rates, and the card's pills; the section title and empty card.

const fw = (n: number) => FitScreen.fitWidth(n);

/** What a host card shows, from a host item or the own record alike. */
export interface HostCardFacts {
  avatar: string | undefined;
  nickname: string;
  /** The number after "ID ". */
  shownId: number | string | undefined;
  commonFlow: number;
  funFlow: number;
  commonRate: number;
  luckyRate: number;
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The own record's card: its `userInfo` names the host. */
export function ownRecordFacts(record: OwnHostRecord): HostCardFacts {
  const user = record.userInfo ?? {};
  return {
    avatar: textOf(user.avatar) || undefined,
    nickname: textOf(user.nickname),
    shownId: typeof user.id === 'number' || typeof user.id === 'string' ? user.id : undefined,
    commonFlow: num(record.today_flowing_give_common),
    funFlow: num(record.today_flowing_give_group),
    commonRate: num(record.common_rate),
    luckyRate: num(record.lucky_rate),
  };
}

/** One caption and its value on one line; the value in the accent colour where asked. */
function _buildMetricText(caption: string, value: string, accent = false) {
  return (
    <span className={styles.metric}>
      <span className={styles.metricCaption}>{caption}</span>
      <span className={cx(styles.metricValue, accent && styles.accent)}>{value}</span>
    </span>
  );
}

/** The rate captions: host management's own, or the management page's (flow and rate under one caption). */
export const RATE_CAPTIONS = { common: '常规点位:', lucky: '趣味点位:' };

export function _buildHostCard(
  facts: HostCardFacts,
  buttons: ReactNode,
  testId: string,
  rateCaptions: { common: string; lucky: string } = RATE_CAPTIONS,
) {
  return (
    <div key={testId} data-testid={testId} className={styles.hostCard}>
      <div className={styles.hostRow}>
        <span className={styles.hostAvatar}>
          {headPortrait(facts.avatar, fw(76), { isCir: false, borderRadius: fw(14) })}
        </span>
        <div className={styles.hostInfo}>
          <div data-testid="host-nickname" className={styles.hostName}>
            {facts.nickname}
          </div>
          <div data-testid="host-id" className={styles.hostId}>{`ID ${textOf(facts.shownId)}`}</div>
          <div className={styles.metricRow}>
            {_buildMetricText('常规流水:', String(facts.commonFlow))}
            {_buildMetricText(rateCaptions.common, `${facts.commonRate}%`, true)}
          </div>
          <div className={styles.metricRow}>
            {_buildMetricText('趣味流水:', String(facts.funFlow))}
            {_buildMetricText(rateCaptions.lucky, `${facts.luckyRate}%`, true)}
          </div>
        </div>
      </div>
      <div className={styles.hostButtons}>{buttons}</div>
    </div>
  );
}

export function _buildOutlineButton(text: string, testId: string, onClick: () => void) {
  return (
    <button type="button" data-testid={testId} className={styles.outlineButton} onClick={onClick}>
      {text}
    </button>
  );
}

export function _buildPrimaryButton(text: string, testId: string, onClick: () => void) {
  return (
    <button type="button" data-testid={testId} className={styles.primaryButton} onClick={onClick}>
      {text}
    </button>
  );
}

export function _buildSectionTitle(text = '主持人列表') {
  return <div className={styles.sectionTitle}>{text}</div>;
}

export function _buildEmptyState(text = '暂无主持人') {
  return (
    <div data-testid="host-empty" className={styles.emptyCard}>
      <span
        className={styles.emptyPicture}
        style={{ backgroundImage: `url("${CreatePath.wrapAssets('new_other/no_data.png')}")` }}
      />
      <span>{text}</span>
    </div>
  );
}
