/*
 * Shows one web address in one of three ways, chosen by the kind of target the controller worked
 * out from the route's arguments: a sandboxed frame, a note with a link, or a refusal text. The
 * controller holds the title, the target and the snack text, and the view, being an observer,
 * redraws when the snack appears or goes. Messages from a framed page travel the other way,
 * through the Toaster channel into showSnack.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { usePageController, useRouteArgs } from '../../core/navigator';
import { BackgroundContainer, NormalAppBar } from '../../ui/kit';
import { openInNewTab, SandboxedWebFrame } from '../../ui/web-frame';
import { type SelfWebViewArgs, SelfWebViewController } from './self-web-view-controller';
import styles from './self-web-view-page.module.css';

/** A web page inside the app: our own pages and the allow-listed origins in a frame, others in a tab. */
const SelfWebViewPageView = observer(function SelfWebViewPageView() {
  const args = useRouteArgs<SelfWebViewArgs | null>();
  const c = usePageController(() => new SelfWebViewController(args));
  const { target } = c;

  // Opening a tab is a side effect, so it waits for the effect and stays out of rendering. The
  // controller hands the address out once, so a repeated run of the effect gets null and opens no
  // second tab.
  useEffect(() => {
    const url = c.takeOutsideOpening();
    if (url) openInNewTab(url);
  }, [c]);

  let body: React.ReactNode;
  if (target.kind === 'frame') {
    body = (
      <SandboxedWebFrame
        source={{ target }}
        // only our own pages may talk to the app
        channels={target.trust === 'own' ? { Toaster: c.showSnack } : undefined}
        title={c.title}
        onLoad={() => c.pageLoaded()}
      />
    );
  } else if (target.kind === 'newTab') {
    // The link bypasses takeOutsideOpening, so it still works after the one automatic opening is
    // spent.
    body = (
      <div data-testid="web-view-outside" className={styles.notice}>
        <div>该网页已在浏览器中打开</div>
        <a href={target.url} target="_blank" rel="noopener noreferrer" className={styles.link}>
          再次打开
        </a>
      </div>
    );
  } else {
    body = (
      <div data-testid="web-view-refused" className={styles.notice}>
        无法打开该网页
      </div>
    );
  }

  return (
    <BackgroundContainer testId="self-web-view" width="100%" height="100%" className={styles.page}>
      {new NormalAppBar({
        title: c.title,
        backgroundColor: 'transparent',
        titleColor: 'var(--kv-color-black)',
        backIconColor: 'var(--kv-color-black)',
      }).getAppBar()}
      <div className={styles.body}>{body}</div>
      {c.snack ? (
        <div data-testid="web-view-snack" role="status" className={styles.snack}>
          {c.snack}
        </div>
      ) : null}
    </BackgroundContainer>
  );
});

/** The route's page (a plain component, as the route table loads them). */
export default function SelfWebViewPage() {
  return <SelfWebViewPageView />;
}
