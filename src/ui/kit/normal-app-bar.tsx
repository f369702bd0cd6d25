import { LeftOutline } from 'antd-mobile-icons';
import { type ReactNode, useContext } from 'react';
import { EntryContext, nav } from '../../core/navigator';
import { otherColorText } from './general-function';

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
    <div
      data-testid="app-bar"
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        height: APP_BAR_HEIGHT,
        flex: 'none',
        background: o.backgroundColor ?? '#FFFFFF',
      }}
    >
      <span
        role="button"
        tabIndex={0}
        aria-label="返回"
        data-testid="app-bar-back"
        onClick={goBack}
        style={{
          position: 'relative',
          zIndex: 1,
          padding: 15,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: 'transparent',
          cursor: 'pointer',
          color: o.backIconColor ?? '#333333',
        }}
      >
        <LeftOutline fontSize={16} />
      </span>
      <div
        style={{
          position: 'absolute',
          left: 56,
          right: 56,
          top: 0,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        {otherColorText(o.title ?? '', 16, { color: o.titleColor ?? '#333333', isBold: true, textAlign: 'center' })}
      </div>
      <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', position: 'relative', zIndex: 1 }}>
        {o.actions}
      </div>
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
