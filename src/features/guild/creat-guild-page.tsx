/*
 * Draws the guild creation form over one controller made for this page entry. Typing goes through
 * setField into observable fields, and the observer redraws the inputs from them, so what an input
 * shows is what will be sent. The submit button leaves checks, upload and request to the
 * controller, which closes the entry with 'refresh' only after a reply of code 200.
 */
import { observer } from 'mobx-react-lite';
import { nav, useEntry, usePageController } from '../../core/navigator';
import { BackgroundContainer, CreatePath, NormalAppBar } from '../../ui/kit';
import { usePickedFileUrl } from '../../ui/media';
import { type CreationField, creatGuildController } from './creat-guild-controller';
import styles from './guild-pages.module.css';

// "创建公会": the avatar box, four inputs and the button; "公会审核中": the notice while a request waits.

function PickedAvatar(props: { file: File }) {
  // This hook sits in a component mounted only once a file is picked, so it gets a real File and
  // the page itself calls no hook conditionally.
  const url = usePickedFileUrl(props.file);
  return <img data-testid="creat-guild-avatar-image" src={url} alt="" />;
}

/**
 * Each `field` serves as React key, test id ending, controller property to read and name given to
 * setField, so it must match a text property of the controller. `detail` is excluded by type
 * because a textarea draws it separately.
 */
const INPUTS: ReadonlyArray<{ field: Exclude<CreationField, 'detail'>; label: string; hint: string; type: string }> = [
  { field: 'name', label: '公会名称', hint: '请输入公会名称', type: 'text' },
  { field: 'contactName', label: '公会联系人', hint: '请输入公会联系人', type: 'text' },
  { field: 'contactPhone', label: '联系人手机号', hint: '请输入联系人手机号', type: 'tel' },
];

export const creatGuildPage = observer(function creatGuildPage() {
  const entry = useEntry();
  // The callback closes by this entry's id because the reply comes after an upload and a request,
  // when another entry may be on top.
  const c = usePageController(() => new creatGuildController((result) => nav.close(entry.id, result)));
  return (
    <BackgroundContainer testId="creat-guild-page" className={styles.page}>
      {new NormalAppBar({ title: '创建公会', backgroundColor: 'transparent' }).getAppBar()}
      <div className={styles.form}>
        <span className={styles.label}>公会头像</span>
        <button
          type="button"
          data-testid="creat-guild-avatar"
          className={styles.avatarBox}
          onClick={() => void c.iosloadAssets()}
        >
          {c.pickedImage ? (
            <PickedAvatar file={c.pickedImage} />
          ) : (
            <img alt="" src={CreatePath.wrapAssets('new_other/upimage_add.png')} />
          )}
        </button>
        {INPUTS.map((input) => (
          <label key={input.field} className={styles.group}>
            <span className={styles.label}>{input.label}</span>
            <input
              data-testid={`creat-guild-${input.field}`}
              className={styles.field}
              type={input.type}
              placeholder={input.hint}
              value={c[input.field]}
              onChange={(e) => c.setField(input.field, e.target.value)}
            />
          </label>
        ))}
        <span className={styles.label}>公会宣言</span>
        <textarea
          data-testid="creat-guild-detail"
          className={styles.field}
          rows={5}
          placeholder="请在输入公会宣言"
          value={c.detail}
          onChange={(e) => c.setField('detail', e.target.value)}
        />
        <button
          type="button"
          data-testid="creat-guild-submit"
          className={styles.submit}
          onClick={() => void c.reportRequest()}
        >
          创建公会
        </button>
      </div>
    </BackgroundContainer>
  );
});

export default creatGuildPage;
