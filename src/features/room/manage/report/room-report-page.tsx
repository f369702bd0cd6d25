import { observer } from 'mobx-react-lite';
import { nav, useEntry, usePageController, useRouteArgs } from '../../../../core/navigator';
import { ReportForm } from '../../../../ui/controls';
import { backgroundDecoration, NormalAppBar } from '../../../../ui/kit';
import { ViewStateBusyWidget, ViewStateErrorWidget } from '../../../../ui/list';
import { RoomReportController, TYPES_FAILED_TEXT } from './room-report-controller';
import styles from './room-report-page.module.css';

// The page a room is reported on, opened by name with the room's id as its argument.

export const RoomReportPage = observer(function RoomReportPage() {
  const entry = useEntry();
  const roomId = useRouteArgs<number>();
  const c = usePageController(() => new RoomReportController(roomId, () => nav.close(entry.id)));
  return (
    <div data-testid="room-report-page" className={styles.page} style={backgroundDecoration({ fit: 'fill' })}>
      {new NormalAppBar({
        title: '举报',
        backgroundColor: 'transparent',
        titleColor: 'var(--kv-color-black)',
      }).getAppBar()}
      {c.isBusy ? (
        <ViewStateBusyWidget />
      ) : c.isError ? (
        <ViewStateErrorWidget message={TYPES_FAILED_TEXT} onRetry={() => void c.getReportTypeListRequest()} />
      ) : (
        <ReportForm c={c} />
      )}
    </div>
  );
});

export default RoomReportPage;
