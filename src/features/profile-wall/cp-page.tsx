/*
 * Shows a member's couple space from a controller made with the member id of the route. On mount
 * the controller starts two independent loads, the couple's info and the backgrounds, and the
 * observing components redraw as each reply is stored. The couple's info decides between the busy
 * view and the page, while the backgrounds only fill the carousel and may come later or not at
 * all. Taps go back to the controller, which opens pages, asks before ending the couple and then
 * loads both again.
 */
import { Swiper } from 'antd-mobile';
import { MoreOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { useEffect } from 'react';
import { useEntry, usePageController } from '../../core/navigator';
import { CreatePath, FitScreen, NormalAppBar } from '../../ui/kit';
import { showMoreMenu } from '../../ui/controls';
import { ViewStateBusyWidget } from '../../ui/list';
import { ZDSVGASimpleImage } from '../../ui/media';
import { cpController, cpLabel, FIRST_SLIDE, MENU_CANCEL, sweetnessFill } from './cp-controller';
import { memberIdText } from './gift-wall-controller';
import styles from './profile-wall.module.css';

// "/user/cpPage" (member id): "情侣空间" with the sweetness panel, the lover ranking, the background
// carousel and the couple panel; the more menu holds the rules and, for a partner, ending the couple.

const asset = (name: string) => CreatePath.wrapAssets(name);
/**
 * The quotes keep a path with spaces or brackets valid inside the CSS url().
 */
const picture = (name: string) => `url("${asset(name)}")`;

/**
 * Reads loverInfo from the controller itself, so it redraws when that object is replaced; the
 * field is observed by reference, and a change made inside the object would not be noticed.
 */
const TmWidget = observer(function TmWidget({ c }: { c: cpController }) {
  const d = c.loverInfo?.data;
  const score = d?.score ?? 0;
  // With a score of 30 and a next grade at 120, the text says 90 are still needed, the fill is
  // 0.25 and the bar is fitWidth(30) wide. Without data both are 0, and sweetnessFill then gives
  // 1, a full bar.
  const next = d?.nextGradeScore ?? 0;
  return (
    <div className={styles.sweet} data-testid="cp-sweet">
      <div className={styles.sweetLine} style={{ backgroundImage: picture('new_user/cp_topline.png') }}>
        <span data-testid="cp-score">甜蜜值:{score}</span>
        <span data-testid="cp-need">升级还需{next - score}</span>
        <div className={styles.bar}>
          <div
            className={styles.barFill}
            data-testid="cp-bar"
            style={{ width: FitScreen.fitWidth(120 * sweetnessFill(score, next)) }}
          />
        </div>
        <span className={styles.cpLabel} data-testid="cp-label">
          {cpLabel(c.loverInfo)}
        </span>
      </div>
      <div className={styles.heart} style={{ backgroundImage: picture('new_user/cp_topheart.png') }}>
        <span
          className={styles.level}
          data-testid="cp-level"
          style={{ backgroundImage: picture('new_user/cp_levelbg.png') }}
        >
          Lv.{d?.grade ?? 0}
        </span>
      </div>
    </div>
  );
});

/**
 * An empty avatar text falls back to the placeholder just as a missing one does, but the
 * nickname's fallback is used only when the nickname is missing: an empty nickname leaves an empty
 * chip.
 */
function Partner(props: { avatar?: string; frame?: string; nickname?: string; placeholder: string; testId: string }) {
  return (
    <div className={styles.partner} data-testid={props.testId}>
      <div className={styles.partnerAvatar}>
        <img alt="" src={props.avatar || asset(props.placeholder)} />
        {props.frame ? (
          // the frame's box, wider than the avatar on every side, is what the animation fills
          <span className={styles.frame}>
            <ZDSVGASimpleImage url={props.frame} />
          </span>
        ) : null}
      </div>
      <span className={styles.chip}>{props.nickname ?? '暂无恋人'}</span>
    </div>
  );
}

const CpView = observer(function CpView() {
  const entry = useEntry();
  // The id is settled when the controller is made: memberIdText turns 42.7 into "42", trims a text
  // and gives an empty text for anything else.
  const c = usePageController(() => new cpController(memberIdText(entry.args)));
  useEffect(() => {
    c.open();
  }, [c]);
  // The button around the icon opens the rules directly, while the icon inside it opens the menu,
  // so the two nested click areas do different things.
  const bar = (actions: boolean) =>
    new NormalAppBar({
      title: '情侣空间',
      titleColor: 'var(--kv-color-white)',
      backIconColor: 'var(--kv-color-white)',
      backgroundColor: 'transparent',
      actions: actions
        ? [
            <button
              key="more"
              type="button"
              className={styles.moreArea}
              data-testid="cp-rules-area"
              onClick={() => c.openRules()}
            >
              <MoreOutline
                className={styles.moreIcon}
                data-testid="cp-more"
                onClick={(e: MouseEvent) => {
                  // Without this the click would also reach the surrounding button and open the
                  // rules page along with the menu.
                  e.stopPropagation();
                  // Labels and handlers are both mapped from this one array, which keeps each
                  // handler at the index of its label.
                  const entries = c.menu;
                  void showMoreMenu(
                    null,
                    entries.map((key) => ({ key })),
                    entries.map((key) => (menu) => {
                      // The menu is closed first, so the question, the toast or the rules page
                      // does not appear with the menu still open.
                      menu.close();
                      if (key === MENU_CANCEL) c.confirmCancel();
                      else c.openRules();
                    }),
                    null,
                    e.clientX,
                    e.clientY,
                  );
                }}
              />
            </button>,
          ]
        : [],
    }).getAppBar();
  // Any reply that is stored ends the busy view, even one whose code is not 200; the page then
  // shows grade 0 and the placeholders. During a later reload the old info stays on screen until
  // the new reply replaces it.
  if (c.loverInfo === undefined) {
    return (
      // until a lover info is held (a failed load included) the busy view
      <div className={styles.cpPage} data-testid="cp-page" style={{ backgroundImage: picture('new_user/cp_bg.png') }}>
        <ViewStateBusyWidget />
      </div>
    );
  }
  const d = c.loverInfo.data;
  const gift = d?.lsGift;
  // Backgrounds not loaded yet count as none, so the carousel's box stays empty until they come.
  const bgs = c.backgrounds ?? [];
  // The Swiper reads defaultIndex only when it mounts, so its key is the number of slides: a
  // changed count mounts it again at the opening slide, while a reload with the same count keeps
  // the current one. The minimum keeps that index in range, 0 for a single background and 1 for
  // two or more. Slides take 80 percent of the width, and the offset of 10 centres them with a
  // strip of each neighbour visible.
  return (
    <div className={styles.cpPage} data-testid="cp-page" style={{ backgroundImage: picture('new_user/cp_bg.png') }}>
      {bar(true)}
      <div className={styles.cpTop}>
        <TmWidget c={c} />
        <button
          type="button"
          aria-label="恋人榜"
          className={styles.rank}
          data-testid="cp-rank"
          style={{ backgroundImage: picture('new_user/cp_rank.png') }}
          onClick={() => c.openLoverRank()}
        />
      </div>
      <div className={styles.carousel} data-testid="cp-carousel">
        {bgs.length > 0 ? (
          <Swiper
            key={bgs.length}
            defaultIndex={Math.min(FIRST_SLIDE, bgs.length - 1)}
            slideSize={80}
            trackOffset={10}
            stuckAtBoundary={false}
            indicator={() => null}
          >
            {bgs.map((b, i) => (
              <Swiper.Item key={String(b.id ?? `at-${i}`)}>
                <div className={styles.slide} data-testid="cp-slide" data-locked={b.locked ? 1 : 0}>
                  <img alt="" src={b.image} />
                  {b.locked ? (
                    <div className={styles.slideLock}>
                      <img alt="" src={asset('new_user/cp_lock.png')} />
                    </div>
                  ) : null}
                </div>
              </Swiper.Item>
            ))}
          </Swiper>
        ) : null}
      </div>
      <div className={styles.couple} style={{ backgroundImage: picture('new_user/cp_bottom.png') }}>
        <Partner
          testId="cp-left"
          avatar={d?.left?.avatar}
          frame={d?.left?.headFrame?.file}
          nickname={d?.left?.nickname}
          placeholder="new_user/cp_noman.png"
        />
        <div className={styles.gift}>
          <img alt="" className={styles.ornament} src={asset('new_user/cp_bottom_left.png')} />
          <div className={styles.giftBox} data-testid="cp-gift">
            {gift?.img ? (
              <>
                <img alt="" src={gift.img} />
                <span>{gift.name ?? ''}</span>
              </>
            ) : (
              <img alt="" src={asset('new_user/cpkj_noimage.png')} />
            )}
          </div>
          <img alt="" className={styles.ornament} src={asset('new_user/cp_bottom_right.png')} />
        </div>
        <Partner
          testId="cp-right"
          avatar={d?.right?.avatar}
          frame={d?.right?.headFrame?.file}
          nickname={d?.right?.nickname}
          placeholder="new_user/cp_nowoman.png"
        />
      </div>
    </div>
  );
});

/**
 * Takes no props: the member id reaches the view through the route entry.
 */
export default function cpPage() {
  return <CpView />;
}
