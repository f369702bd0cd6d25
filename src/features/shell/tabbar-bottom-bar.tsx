import { observer } from 'mobx-react-lite';
import { afterFirstList } from '../../core/app-services';
import { useEffect, useRef, useState } from 'react';
import { TABBAR_BOTTOM_BAR } from '../../core/contracts';
import { cx, FitScreen } from '../../ui/kit';
import type { TabbarController, TabItem } from './tabbar-controller';
import { TabbarLayout } from './tabbar-layout';
import styles from './tabbar-bottom-bar.module.css';
import { HaloAnimation, haloPaintSize, haloValues, welfareHaloRings } from './welfare-halo';

// The shell's bottom bar: four side tabs and, in the middle, the raised welfare button that glows while
// the welfare tab is selected. Both icons of every tab stay drawn and cross-fade, so a switch swaps no
// picture.

const WELFARE_SIZE = 52;

/** Whether the start's first list is on screen: until then the bar draws only the icons that show. */
function useFirstListDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let mounted = true;
    afterFirstList(() => {
      if (mounted) setDrawn(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return drawn;
}

/** Both icons of a tab, one of them transparent (drawn once `both`: before, the shown one alone). */
function IconPair(p: { item: TabItem; selected: boolean; className: string; both: boolean }) {
  const { item, selected, className } = p;
  return (
    <>
      {p.both || !selected ? (
        <img alt="" src={item.normal} className={cx(className, selected && styles.faded)} draggable={false} />
      ) : null}
      {p.both || selected ? (
        <img alt="" src={item.selected} className={cx(className, !selected && styles.faded)} draggable={false} />
      ) : null}
    </>
  );
}

const SideItem = observer(function SideItem({ c, index, both }: { c: TabbarController; index: number; both: boolean }) {
  const selected = c.barIndex === index;
  return (
    <button
      type="button"
      data-testid={`tabbar-item-${index}`}
      aria-label={['首页', '动态', '福利', '消息', '我的'][index]}
      aria-current={selected || undefined}
      className={styles.item}
      onClick={() => c.onBottomTabTap(index)}
    >
      <IconPair item={c.tabItems[index]} selected={selected} className={styles.sideIcon} both={both} />
      {index === 3 && c.hasUnreadPrivateMessage ? <span data-testid="tabbar-red-dot" className={styles.dot} /> : null}
    </button>
  );
});

/** The halo's rings as an SVG the size of its painting area, centred on the button. */
function WelfareHalo({ t }: { t: number }) {
  const m = TabbarWelfareButtonWidget.haloMaxSpread();
  const size = haloPaintSize(t, m, WELFARE_SIZE);
  const c = size / 2;
  const rings = welfareHaloRings(haloValues(t, m));
  return (
    <svg aria-hidden className={styles.halo} width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      <defs>
        {rings.map((ring, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rings are a fixed pair, inner first
          <radialGradient key={i} id={`welfare-halo-${i}`} gradientUnits="userSpaceOnUse" cx={c} cy={c} r={ring.radius}>
            {ring.stops.map((s, j) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a ring's four stops, in order
              <stop key={j} offset={s.offset} className={styles.haloStop} stopOpacity={s.opacity} />
            ))}
          </radialGradient>
        ))}
      </defs>
      {rings.map((ring, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rings are a fixed pair, inner first
        <circle key={i} cx={c} cy={c} r={ring.radius} fill={`url(#welfare-halo-${i})`} />
      ))}
    </svg>
  );
}

export interface TabbarWelfareButtonProps {
  selected: boolean;
  normalIcon: string;
  selectedIcon: string;
  size?: number;
  /** Draws the hidden icon too (by default; the bar holds it back until the start's first list). */
  bothIcons?: boolean;
  onTap: () => void;
}

/** The raised welfare button; its halo grows in over 280 ms when selected and shrinks back when not. */
export function TabbarWelfareButtonWidget(p: TabbarWelfareButtonProps) {
  const anim = useRef(new HaloAnimation());
  const [t, setT] = useState(0);
  const size = p.size ?? WELFARE_SIZE;

  useEffect(() => {
    const a = anim.current;
    a.sync(p.selected, performance.now());
    setT(a.value);
    if (!a.isAnimating) return;
    let frame = requestAnimationFrame(function step(now) {
      const running = a.tick(now);
      setT(a.value);
      if (running) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [p.selected]);

  const showHalo = anim.current.shouldShowHalo(p.selected);
  return (
    <button
      type="button"
      data-testid="tabbar-welfare-button"
      aria-label="福利"
      aria-current={p.selected || undefined}
      data-halo={showHalo ? t.toFixed(2) : undefined}
      className={styles.welfare}
      style={{ width: size, height: size }}
      onClick={p.onTap}
    >
      {showHalo ? <WelfareHalo t={t} /> : null}
      <span className={styles.welfareIcon}>
        <IconPair
          item={{ normal: p.normalIcon, selected: p.selectedIcon }}
          selected={p.selected}
          className={cx(styles.welfareImage, p.selected && styles.welfareImageSelected)}
          both={p.bothIcons ?? true}
        />
      </span>
    </button>
  );
}

/** How far the halo reaches beyond the button at full spread: w(10). */
TabbarWelfareButtonWidget.haloMaxSpread = () => FitScreen.fitWidth(10);

/** The bar: 71 high, a white strip with the side tabs and an arc rising behind the welfare button. */
export const TabbarBottomBarWidget = observer(function TabbarBottomBarWidget({ c }: { c: TabbarController }) {
  c.updateVersion(TABBAR_BOTTOM_BAR);
  // the icons not on show come after the home list, not before its pictures
  const both = useFirstListDrawn();
  useEffect(() => afterFirstList(() => void TabbarLayout.preloadAssets()), []);
  const welfare = c.tabItems[2];
  return (
    <nav data-testid="tabbar-bottom-bar" className={styles.bar}>
      <div className={styles.strip}>
        <SideItem c={c} index={0} both={both} />
        <SideItem c={c} index={1} both={both} />
        <div className={styles.middleSlot} />
        <SideItem c={c} index={3} both={both} />
        <SideItem c={c} index={4} both={both} />
      </div>
      <div aria-hidden className={styles.arc} />
      <div className={styles.welfareSlot}>
        <TabbarWelfareButtonWidget
          selected={c.barIndex === 2}
          normalIcon={welfare.normal}
          selectedIcon={welfare.selected}
          bothIcons={both}
          onTap={() => c.onBottomTabTap(2)}
        />
      </div>
    </nav>
  );
});
