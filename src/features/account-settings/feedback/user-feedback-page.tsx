import { observer } from 'mobx-react-lite';
import { nav, useEntry, usePageController } from '../../../core/navigator';
import { CreatePath } from '../../../ui/kit';
import { pickedFileKey, usePickedFileUrl } from '../../../ui/media';
import { FilledButton, SettingsPage } from '../settings-kit';
import { userfeedbackController } from './userfeedback-controller';
import styles from './user-feedback-page.module.css';

/** A picked screenshot, drawn from its file. */
function PickedTile(props: { file: File; index: number; onRemove: () => void }) {
  const url = usePickedFileUrl(props.file);
  return (
    <div data-testid={`feedback-image-${props.index}`} className={styles.tile}>
      <img alt="" src={url} className={styles.picture} />
      <button
        type="button"
        aria-label="移除"
        data-testid={`feedback-remove-${props.index}`}
        className={styles.remove}
        style={{ backgroundImage: `url("${CreatePath.wrapAssets('new_user/feedback_remove.png')}")` }}
        onClick={props.onRemove}
      />
    </div>
  );
}

/** A text and screenshots for the service. */
export const UserFeedbackPage = observer(function UserFeedbackPage() {
  const entry = useEntry();
  const c = usePageController(() => new userfeedbackController(() => nav.close(entry.id)));
  return (
    <SettingsPage title="意见反馈" testId="user-feedback-page" look="main">
      <img alt="" src={CreatePath.wrapAssets('new_user/feedback_banner.png')} className={styles.banner} />
      <div className={styles.column}>
        <div className={styles.heading}>反馈内容</div>
        <textarea
          data-testid="feedback-content"
          aria-label="反馈内容"
          rows={5}
          className={styles.content}
          placeholder="请在此输入反馈内容"
          value={c.content}
          onChange={(e) => c.setContent(e.target.value)}
        />
        <div className={styles.heading}>上传截图</div>
        <div data-testid="feedback-images" className={styles.strip}>
          {c.pickedImages.map((file, i) => (
            <PickedTile key={pickedFileKey(file)} file={file} index={i} onRemove={() => c.removeImage(i)} />
          ))}
          <button
            type="button"
            aria-label="添加截图"
            data-testid="feedback-add"
            className={styles.add}
            style={{ backgroundImage: `url("${CreatePath.wrapAssets('new_user/feedback_add.png')}")` }}
            onClick={() => void c.requestCameraPermission()}
          />
        </div>
        <div className={styles.submit}>
          <FilledButton
            text="提交"
            testId="feedback-submit"
            width={200}
            height={46}
            disabled={c.submitting}
            onTap={() => void c.doAppFeedbackRequest()}
          />
        </div>
      </div>
    </SettingsPage>
  );
});

export default UserFeedbackPage;
