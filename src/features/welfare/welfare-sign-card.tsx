/*
 * Draws the sign-in card straight from the info it is handed; texts and flags arrive worked out by
 * the mapper, and nothing here keeps state. The card gives each entry of info.days to a smaller
 * component that draws one box. A tap on the sign button leaves through onSign, so the signing
 * itself is the caller's work and the card changes only when new info comes in. The exchange
 * button acts here, by navigating.
 */
import { nav } from '../../core/navigator';
import { aw, CreatePath, cx, GradientButton } from '../../ui/kit';
import type { WelfareSignDayModel, WelfareSignInfoModel } from './welfare-task-mapper';
import styles from './welfare-sign-card.module.css';

// The daily sign-in card: today's coins against the limit, the streak, one box per day, the sign button
// (or tomorrow's reward once signed), the balance and the way to the exchange.

export const SILVER_EXCHANGE_ROUTE = '/room/silverExchange';
/**
 * Callers give the bare file name: 'duihuan.png' goes to wrapAssets as 'welfare/duihuan.png'.
 */
const asset = (name: string) => CreatePath.wrapAssets(`welfare/${name}`);

/**
 * isSigned picks both images and puts a tick in place of the texts, while isToday only adds a
 * style. An unsigned day 3 worth 30 shows "+30" and "3天".
 */
function SignDay({ day }: { day: WelfareSignDayModel }) {
  return (
    <div className={styles.day} data-testid="sign-day" data-today={day.isToday} data-signed={day.isSigned}>
      <div className={cx(styles.dayBox, day.isToday && styles.dayToday, day.isSigned && styles.daySigned)}>
        {day.isSigned ? (
          <img alt="已签" draggable={false} className={styles.check} src={asset('welfare_sign_check.png')} />
        ) : (
          <>
            <span className={styles.dayReward}>{day.rewardText}</span>
            <span className={styles.dayLabel}>{day.dayIndex}天</span>
          </>
        )}
      </div>
      <img
        alt=""
        draggable={false}
        className={styles.coin}
        src={asset(day.isSigned ? 'welfare_sign_coin_gray.png' : 'welfare_sign_coin.png')}
      />
    </div>
  );
}

/**
 * The sign area checks hasSignedToday before canSignToday, so a signed day shows tomorrow's text
 * even if the server still allows signing; with both false the area stays empty. earnedCoin 5,
 * coinLimit 60 and the type 晶石 read "5/60 晶石". An unknown balance is drawn as 0.
 */
export function WelfareSignCardWidget(props: { info: WelfareSignInfoModel; onSign: () => void }) {
  const info = props.info;
  return (
    <div className={styles.wrap} data-testid="welfare-sign-card">
      <div className={styles.earned}>
        今日已得{' '}
        <span className={styles.accent}>
          {info.earnedCoin}/{info.coinLimit}{' '}
        </span>
        {info.rewardTypeText}
      </div>
      <div className={styles.cardArea}>
        <img alt="" draggable={false} className={styles.cat} src={asset('welfare_sign_cat.png')} />
        <div className={styles.card} style={{ backgroundImage: `url("${asset('welfare_sign_card_bg.png')}")` }}>
          <div className={styles.streak} data-testid="sign-streak">
            已连续签到{info.seriesDays}天
          </div>
          <div className={styles.days}>
            {info.days.map((day, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: one box per stage, in the server's order
              <SignDay key={i} day={day} />
            ))}
          </div>
          <div className={styles.signArea}>
            {info.hasSignedToday ? (
              <span className={styles.tomorrow} data-testid="sign-tomorrow">
                {info.tomorrowRewardText}
              </span>
            ) : info.canSignToday ? (
              <GradientButton
                testId="sign-button"
                height={aw(36)}
                padding={`0 ${aw(24)}px`}
                borderRadius={aw(18)}
                onTap={props.onSign}
                child={
                  <span className={styles.signLabel}>
                    立即签到
                    <img alt="" draggable={false} className={styles.touch} src={asset('welfare_sign_touch.svg')} />
                  </span>
                }
              />
            ) : null}
          </div>
          <div className={styles.balance}>
            <span>我的晶石:{info.userSilverCoin ?? 0}</span>
            <button
              type="button"
              data-testid="sign-exchange"
              className={styles.exchange}
              onClick={() => void nav.toNamed(SILVER_EXCHANGE_ROUTE)}
            >
              <img alt="兑换" draggable={false} src={asset('duihuan.png')} />
            </button>
          </div>
        </div>
        <img alt="" draggable={false} className={styles.tip} src={asset('welfare_sign_tip.png')} />
      </div>
    </div>
  );
}
