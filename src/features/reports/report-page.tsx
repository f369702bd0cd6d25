import { observer } from 'mobx-react-lite';
import { nav, routeQuery, useEntry, usePageController } from '../../core/navigator';
import { type ReportChips, ReportForm } from '../../ui/controls';
import { backgroundDecoration, NormalAppBar } from '../../ui/kit';
import { ViewStateBusyWidget } from '../../ui/list';
import { type ReportFormController, reportedIdOf } from './report-form-controller';
import styles from './report-page.module.css';

// "举报" of a user, a post or a room: the app bar, then the form once the types have loaded (busy until then). The page reads
// the reported id from its argument, else from the route's "id". The back arrow lets the keyboard down
// before the page goes, so it never stays up over the page below.

export const ReportPage = observer(function ReportPage(props: {
  testId: string;
  make: (id: number, close: () => void) => ReportFormController;
  chips?: ReportChips;
  /** While busy the page is the bare busy view, the app bar only once the types have come. */
  bareWhileBusy?: boolean;
}) {
  const entry = useEntry();
  const c = usePageController(() =>
    props.make(reportedIdOf(entry.args, entry.requestedName ?? '', routeQuery), () => nav.close(entry.id)),
  );
  if (c.isBusy && props.bareWhileBusy)
    return (
      <div data-testid={props.testId} className={styles.page} style={backgroundDecoration({ fit: 'fill' })}>
        <ViewStateBusyWidget />
      </div>
    );
  return (
    <div data-testid={props.testId} className={styles.page} style={backgroundDecoration({ fit: 'fill' })}>
      {new NormalAppBar({
        title: '举报',
        backgroundColor: 'transparent',
        titleColor: 'var(--kv-color-black)',
        onBack: () => {
          if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
          nav.close(entry.id);
        },
      }).getAppBar()}
      {c.isBusy ? <ViewStateBusyWidget /> : <ReportForm c={c} chips={props.chips} />}
    </div>
  );
});
