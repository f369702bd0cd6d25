import { LeftOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { usePageController, useEntry, useRouteArgs } from '../../core/navigator';
import { BackgroundContainer, blackText, cx } from '../../ui/kit';
import { RichHtml } from '../../ui/rich-html';
import { type RichTextArgument, RichTextShowController } from './rich-text-show-controller';
import styles from './rich-text-show-page.module.css';

/** A rules or agreement text: its title in the bar, its HTML below. Empty (background only) until it loads. */
const RichTextShowPageView = observer(function RichTextShowPageView() {
  const entry = useEntry();
  const argument = useRouteArgs<RichTextArgument>();
  const c = usePageController(() => new RichTextShowController(argument, entry.requestedName));
  const shown = c.shown;
  if (!shown) {
    return (
      <BackgroundContainer
        testId="rich-text-page"
        width="100%"
        height="100%"
        className={styles.ground}
        style={{ backgroundColor: 'var(--rules-ground)' }}
      />
    );
  }
  return (
    <BackgroundContainer
      testId="rich-text-page"
      width="100%"
      height="100%"
      fit="fill"
      className={cx(styles.ground, styles.page)}
      style={{ backgroundColor: 'var(--rules-ground)' }}
    >
      <div className={styles.bar}>
        <span
          role="button"
          tabIndex={0}
          aria-label="返回"
          data-testid="app-bar-back"
          className={styles.back}
          onClick={() => entry.handle.close()}
        >
          <LeftOutline />
        </span>
        <div data-testid="rich-text-title" className={styles.title}>
          {blackText(String(shown.title ?? ''), 18, { textAlign: 'center' })}
        </div>
      </div>
      <div className={styles.body}>
        <RichHtml testId="rich-text-content" html={String(shown.content ?? '')} className={styles.content} />
      </div>
    </BackgroundContainer>
  );
});

/** The route's page (a plain component, as the route table loads them). */
export default function RichTextShowPage() {
  return <RichTextShowPageView />;
}
