import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { nav, useEntry, usePageController } from '../../../core/navigator';
import { CreatePath } from '../../../ui/kit';
import { FilledButton, SettingsPage } from '../settings-kit';
import { userfeedbackController } from './userfeedback-controller';
import styles from './user-feedback-page.module.css';

/** A key per picked file, so a removal leaves the other tiles (and their pictures) as they are. */
const fileKeys = new WeakMap<File, number>();
let nextFileKey = 0;
function keyOf(file: File): number {
  let key = fileKeys.get(file);
  if (key === undefined) {
    key = nextFileKey++;
    fileKeys.set(file, key);
  }
  return key;
}

/** A picked screenshot, drawn from its file; the picture is let go when the tile goes. */
function PickedTile(props: { file: File; index: number; onRemove: () => void }) {
  const url = useMemo(() => URL.createObjectURL(props.file), [props.file]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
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
            <PickedTile key={keyOf(file)} file={file} index={i} onRemove={() => c.removeImage(i)} />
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
