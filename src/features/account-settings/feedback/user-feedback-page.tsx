/*
 * Draws the feedback form and passes each user action to a page controller, which holds the text
 * and the picked pictures. The textarea is controlled: its value comes from the controller and
 * each edit goes back through setContent. Adding, removing and submitting follow the same path, so
 * the component keeps no form state of its own.
 */
import { observer } from 'mobx-react-lite';
import { nav, useEntry, usePageController } from '../../../core/navigator';
import { CreatePath } from '../../../ui/kit';
import { PickedFileTile, pickedFileKey } from '../../../ui/media';
import { FilledButton, SettingsPage } from '../settings-kit';
import { userfeedbackController } from './userfeedback-controller';
import styles from './user-feedback-page.module.css';

/** A text and screenshots for the service. */
export const UserFeedbackPage = observer(function UserFeedbackPage() {
  // The entry's id ties the close callback to this page's own entry, so the controller can finish
  // the page without being given the entry.
  const entry = useEntry();
  const c = usePageController(() => new userfeedbackController(() => nav.close(entry.id)));
  // The text and the picture list are read during this render, inside observer, so changes to them
  // as observables redraw the form. A tile removes by its position in the list: taking index 1
  // from a, b, c leaves a, c.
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
            <PickedFileTile
              key={pickedFileKey(file)}
              file={file}
              testIdPrefix="feedback"
              index={i}
              removeImage={CreatePath.wrapAssets('new_user/feedback_remove.png')}
              classes={styles}
              onRemove={() => c.removeImage(i)}
            />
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
            onTap={() => void c.doAppFeedbackRequest()}
          />
        </div>
      </div>
    </SettingsPage>
  );
});

/**
 * The same observer-wrapped component as the named export, so either import form behaves alike.
 */
export default UserFeedbackPage;
