import { LeftOutline } from 'antd-mobile-icons';
import { type ReactNode, useContext } from 'react';
import { EntryContext, nav } from '../../core/navigator';
import { otherColorText } from './general-function';
import styles from './normal-app-bar.module.css';

export interface NormalAppBarOptions {
  title?: string;
  backgroundColor?: string;
  titleColor?: string;
  backIconColor?: string;
  actions?: ReactNode[];
  /** Instead of closing the page (a page that asks first). */
  onBack?: () => void;
}

export const APP_BAR_HEIGHT = 56;

/** The plain app bar: a back arrow that closes the page it sits on, a centred bold title, actions. */
export function AppBarView(o: NormalAppBarOptions) {
  const entry = useContext(EntryContext);
  const goBack = () => {
    if (o.onBack) return o.onBack();
    // close the page this bar belongs to, never whatever happens to be on top
    if (entry) nav.close(entry.id);
    else nav.back();
  };
  return (
    <div data-testid="app-bar" className={styles.bar} style={{ background: o.backgroundColor }}>
      <span
        role="button"
        tabIndex={0}
        aria-label="返回"
        data-testid="app-bar-back"
        onClick={goBack}
        className={styles.back}
        style={{ color: o.backIconColor }}
      >
        <LeftOutline fontSize={16} />
      </span>
      <div className={styles.title}>
        {otherColorText(o.title ?? '', 16, {
          color: o.titleColor ?? 'var(--kv-color-text)',
          isBold: true,
          textAlign: 'center',
        })}
      </div>
      <div className={styles.actions}>{o.actions}</div>
    </div>
  );
}

/** The app bar as the pages build it: `new NormalAppBar({ title }).getAppBar()`. */
export class NormalAppBar {
  constructor(private readonly options: NormalAppBarOptions = {}) {}

  getAppBar(): ReactNode {
    return <AppBarView {...this.options} />;
  }
}
