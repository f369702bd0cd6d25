import { LeftOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { usePageController, useEntry, useRouteArgs } from '../../core/navigator';
import { BackgroundContainer, blackText, cx } from '../../ui/kit';
import { RichHtml } from '../../ui/rich-html';
import { type RichTextArgument, RichTextShowController } from './rich-text-show-controller';
import styles from './rich-text-show-page.module.css';

/** The bar: the back arrow and, once there is one, the text's title. */
function RulesBar(props: { title: string; onBack: () => void }) {
  return (
    <div className={styles.bar}>
      <span
        role="button"
        tabIndex={0}
        aria-label="返回"
        data-testid="app-bar-back"
        className={styles.back}
        onClick={props.onBack}
      >
        <LeftOutline />
      </span>
      <div data-testid="rich-text-title" className={styles.title}>
        {blackText(props.title, 18, { textAlign: 'center' })}
      </div>
    </div>
  );
}

/**
 * A rules or agreement text: its title in the bar, its HTML below. Background only while it loads; a
 * load that ended without a text keeps the back arrow, so the page is never left without a way back.
 */
const RichTextShowPageView = observer(function RichTextShowPageView() {
  const entry = useEntry();
  const argument = useRouteArgs<RichTextArgument>();
  const c = usePageController(() => new RichTextShowController(argument, entry.requestedName));
  const shown = c.shown;
  const back = () => entry.handle.close();
  if (!shown) {
    return (
      <BackgroundContainer
        testId="rich-text-page"
        width="100%"
        height="100%"
        className={cx(styles.ground, styles.page)}
        style={{ backgroundColor: 'var(--rules-ground)' }}
      >
        {c.loaded ? <RulesBar title="" onBack={back} /> : null}
      </BackgroundContainer>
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
      <RulesBar title={String(shown.title ?? '')} onBack={back} />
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
