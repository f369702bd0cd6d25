import { observer } from 'mobx-react-lite';
import { nav, useEntry, usePageController, useRouteArgs } from '../../../../core/navigator';
import { backgroundDecoration, CreatePath, cx, NormalAppBar } from '../../../../ui/kit';
import { ViewStateBusyWidget, ViewStateErrorWidget } from '../../../../ui/list';
import { PickedFileTile, pickedFileKey } from '../../../../ui/media';
import { RoomReportController, TYPES_FAILED_TEXT } from './room-report-controller';
import styles from './room-report-page.module.css';

// The page a room is reported on, opened by name with the room's id as its argument.

const asset = (name: string) => `url("${CreatePath.wrapAssets(name)}")`;

const ReportForm = observer(function ReportForm({ c }: { c: RoomReportController }) {
  return (
    <div className={styles.body}>
      <div className={styles.card} style={{ backgroundImage: asset('other/report_bg.png') }}>
        <div className={styles.label}>类型</div>
        <div className={styles.chips} data-testid="report-types">
          {c.reportTypes.map((type, i) => {
            const chosen = i === c.selectedType;
            return (
              <button
                type="button"
                key={type}
                data-testid="report-type"
                aria-pressed={chosen}
                className={cx(styles.chip, chosen && styles.chipOn)}
                style={{
                  backgroundImage: asset(chosen ? 'other/report_typechoose.png' : 'other/report_typenormal.png'),
                }}
                onClick={() => c.chooseType(i)}
              >
                {type}
              </button>
            );
          })}
        </div>
        <div className={styles.label}>请上传证据截图</div>
        <div className={styles.strip} data-testid="report-images">
          {c.pickedImages.map((file, i) => (
            <PickedFileTile
              key={pickedFileKey(file)}
              file={file}
              testIdPrefix="report"
              index={i}
              removeImage={CreatePath.wrapAssets('other/pubimage_reduce.png')}
              classes={styles}
              onRemove={() => c.removeImage(i)}
            />
          ))}
          <button
            type="button"
            aria-label="添加截图"
            data-testid="report-add"
            className={styles.tile}
            style={{ backgroundImage: asset('new_other/circle_add.png') }}
            onClick={() => void c.addImage()}
          />
        </div>
        <div className={styles.describe} style={{ backgroundImage: asset('other/shadowbg100.png') }}>
          <textarea
            data-testid="report-content"
            aria-label="举报描述"
            rows={5}
            className={styles.content}
            placeholder="请详细描述举报内容，我们会在24小时内进行处理。"
            value={c.content}
            onChange={(e) => c.setContent(e.target.value)}
          />
        </div>
      </div>
      <button
        type="button"
        data-testid="report-submit"
        className={styles.submit}
        disabled={c.submitting}
        onClick={() => void c.reportRequest()}
      >
        提交
      </button>
    </div>
  );
});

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
