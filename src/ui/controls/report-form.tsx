import { observer } from 'mobx-react-lite';
import { cx } from '../kit/class-names';
import { CreatePath } from '../kit/screen';
import { PickedFileTile, pickedFileKey } from '../media';
import styles from './report-form.module.css';

// The report form the room, user and post reports share: the type chips (the chosen one on its own
// picture, or for a post filled in blue among grey ones), the screenshot strip ending in the add tile,
// the description and "提交". It draws the state it is handed and calls back; the report's controller
// decides what is sent.

const asset = (name: string) => `url("${CreatePath.wrapAssets(name)}")`;

/** What the form reads and calls of its report's controller. */
export interface ReportFormState {
  readonly reportTypes: readonly string[];
  readonly selectedType: number;
  readonly pickedImages: readonly File[];
  readonly content: string;
  chooseType(index: number): void;
  removeImage(index: number): void;
  addImage(): Promise<void>;
  setContent(text: string): void;
  reportRequest(): Promise<void>;
}

/** How the type chips are drawn: on their two pictures, or filled (the chosen blue, the others grey). */
export type ReportChips = 'pictures' | 'filled';

export const ReportForm = observer(function ReportForm({
  c,
  chips = 'pictures',
}: {
  c: ReportFormState;
  chips?: ReportChips;
}) {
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
                className={
                  chips === 'filled'
                    ? cx(styles.chip, styles.chipFilled, chosen && styles.chipFilledOn)
                    : cx(styles.chip, chosen && styles.chipOn)
                }
                style={
                  chips === 'filled'
                    ? undefined
                    : { backgroundImage: asset(chosen ? 'other/report_typechoose.png' : 'other/report_typenormal.png') }
                }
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
        onClick={() => void c.reportRequest()}
      >
        提交
      </button>
    </div>
  );
});
