/*
 * Draws the profile rows from one `editInfoController` and turns confirmed choices into calls on
 * it. Dialogs, the gender sheet and the date picker only collect a value; the controller holds it,
 * saves it, and the observer components redraw from its fields. The pay confirmation runs the
 * other way: the controller calls back into the page through the `confirmPay` it was given and
 * waits for the answer. `initUser` must run before the rows show the profile, and leaving through
 * the app bar closes the entry with 'refresh'.
 */
import { DatePicker, Input, TextArea } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { utils } from '../../../core/log';
import { useEntry, usePageController } from '../../../core/navigator';
import { confirm, openDialogEntry, show } from '../../../ui/dialogs';
import { CreatePath, cx, FitScreen, NormalAppBar } from '../../../ui/kit';
import { ImageWidget, usePickedFileUrl } from '../../../ui/media';
import { EARLIEST_BIRTHDAY, editInfoController, latestBirthday, pickerStart } from './edit-info-controller';
import styles from './edit-info-page.module.css';

// "个人资料": five rows, each change saved at once; the nickname and signature dialogs, the pay
// confirmation of a paid nickname change, the gender list (a bottom sheet of two rows) and the date wheels.

const GENDERS = ['男', '女'] as const;

/** The bottom list "请选择性别", always opened on "男"; "选择" submits the chosen index. */
function showGenderChoose(onChoose: (index: number) => unknown): void {
  // The sheet closes before the choice is handed on, so it doesn't stay open while the save is on
  // its way; the save's promise is not awaited here.
  openDialogEntry<void>(
    (h) => (
      <GenderSheet
        onChoose={(i) => {
          h.close();
          void onChoose(i);
        }}
      />
    ),
    { kind: 'sheet', align: 'bottom', name: 'gender_sheet' },
  );
}

/**
 * Tapping a row only moves the local index, and nothing leaves the sheet before the submit button.
 * The index is a position in `GENDERS`, not the stored gender: `chooseGender` turns 0 into 1 and 1
 * into 2, so the order of that list must match it.
 */
function GenderSheet({ onChoose }: { onChoose: (index: number) => void }) {
  const [index, setIndex] = useState(0);
  return (
    <div className={styles.sheet} data-testid="gender-sheet">
      <div className={styles.sheetTitle}>请选择性别</div>
      {GENDERS.map((g, i) => (
        <button
          key={g}
          type="button"
          className={cx(styles.sheetItem, i === index && styles.sheetItemOn)}
          data-testid="gender-item"
          data-selected={i === index}
          onClick={() => setIndex(i)}
        >
          {g}
        </button>
      ))}
      <button type="button" className={styles.sheetSubmit} data-testid="gender-submit" onClick={() => onChoose(index)}>
        选择
      </button>
    </div>
  );
}

/** "本次修改昵称需支付30金豆，是否继续？", the price part bold. */
export function confirmNicknamePay(price: number): Promise<boolean> {
  // `renameTo` waits for this answer: true sends the rename with `confirm_pay` 1, false sends
  // nothing and keeps the old name. The price has been through `priceOf`, so one that can't be
  // read as an integer appears as 0金豆.
  return confirm({
    name: 'nickname_pay_dialog',
    testId: 'nickname-pay-dialog',
    title: '修改昵称',
    content: (
      <p className={styles.payText} data-testid="nickname-pay-text">
        本次修改昵称需支付<b className={styles.payPrice}>{`${price}金豆`}</b>，是否继续？
      </p>
    ),
    cancelText: '取消',
    confirmText: '确定',
  });
}

function Notice({ text }: { text: string }) {
  return (
    <p className={styles.notice}>
      <img alt="" className={styles.tipIcon} src={CreatePath.wrapAssets('new_other/grey_tip.png')} />
      {text}
    </p>
  );
}

/**
 * The dialog's content is built once, when the row is tapped. Reading `nicknameField` inside an
 * observer of its own is what lets the input follow the typing.
 */
const NicknameField = observer(function NicknameField({ c }: { c: editInfoController }) {
  return (
    <div className={styles.field}>
      <Input
        data-testid="nickname-input"
        placeholder="请输入昵称"
        value={c.nicknameField}
        onChange={(text) => c.setNicknameField(text)}
      />
    </div>
  );
});

/**
 * Typing changes only the draft in `signatureField`; `personalSignature`, which the saves send,
 * stays as it was until the dialog is submitted.
 */
const SignatureField = observer(function SignatureField({ c }: { c: editInfoController }) {
  return (
    <div className={styles.field}>
      <TextArea
        data-testid="signature-input"
        placeholder="请输入签名"
        rows={6}
        value={c.signatureField}
        onChange={(text) => c.setSignatureField(text)}
      />
    </div>
  );
});

/**
 * The input opens with what `nicknameField` holds, which `initUser` fills after 200 ms and a
 * finished save sets again from the profile. The confirm action reads the field when pressed, not
 * when the dialog is built, so it submits the latest text; `submitNickname` then trims it and
 * ignores an empty or unchanged name.
 */
function showNicknameDialog(c: editInfoController): void {
  show({
    name: 'nickname_dialog',
    testId: 'nickname-dialog',
    title: '修改昵称',
    content: (
      <>
        <NicknameField c={c} />
        <Notice text="请勿输入违规文字，否则将无法修改昵称" />
      </>
    ),
    actions: [
      { key: 'cancel', text: '取消', tone: 'secondary' },
      { key: 'confirm', text: '提交', onClick: () => c.submitNickname(c.nicknameField) },
    ],
  });
}

function showSignDialog(c: editInfoController): void {
  // Starts the draft from the held signature on each opening, so text abandoned in an earlier
  // dialog doesn't come back.
  c.setSignatureField(c.personalSignature);
  show({
    name: 'signature_dialog',
    testId: 'signature-dialog',
    title: '个性签名',
    content: (
      <>
        <SignatureField c={c} />
        <Notice text="请勿输入违规文字，否则将无法修改签名" />
      </>
    ),
    actions: [
      { key: 'cancel', text: '取消', tone: 'secondary' },
      { key: 'confirm', text: '提交', onClick: () => c.submitSignature(c.signatureField) },
    ],
  });
}

/**
 * A component of its own because `usePickedFileUrl` is a hook: `AvatarPicture` may skip the
 * preview, but it may not call a hook conditionally.
 */
function PickedPreview({ file }: { file: File }) {
  const url = usePickedFileUrl(file);
  return <img alt="" src={url} className={styles.avatar} data-testid="edit-avatar-preview" />;
}

/** The picked picture until its save ends, else the avatar the profile holds. */
const AvatarPicture = observer(function AvatarPicture({ c }: { c: editInfoController }) {
  if (c.pickedFile) return <PickedPreview file={c.pickedFile} />;
  // The profile's avatar wins, and `c.avatar` is used only when the profile has none. A path just
  // uploaded sits in `c.avatar` before it is saved; the preview above covers that stretch.
  return (
    <ImageWidget
      source={c.profile?.data?.avatar ?? c.avatar}
      fit="cover"
      radius={FitScreen.fitWidth(8)}
      className={styles.avatar}
      testId="edit-avatar"
    />
  );
});

const EditInfoView = observer(function EditInfoView() {
  const entry = useEntry();
  // The controller gets the pay dialog as a function, so it never touches the dialog code itself
  // and a test can answer in its place.
  const c = usePageController(() => new editInfoController({ confirmPay: (price) => confirmNicknamePay(price) }));
  // Decides whether the date picker is visible. Turning its wheels only writes a debug line; the
  // birthday is saved by `onConfirm`.
  const [picker, setPicker] = useState<'birthday' | null>(null);
  // Runs after the first render, so until then the rows show the controller's initial values.
  // `initUser` returns nothing, so the effect has no cleanup; the timer it starts is cleared by
  // the controller's disposer.
  useEffect(() => c.initUser(), [c]);
  // One instant serves both the upper limit and the starting day, so a start pulled back to the
  // latest birthday is exactly `max` and never beyond it.
  const now = new Date();
  return (
    <div className={styles.page} data-testid="edit-info-page">
      {new NormalAppBar({ title: '个人资料', onBack: () => entry.handle.close('refresh') }).getAppBar()}
      <div className={styles.card}>
        <div className={styles.row}>
          <span className={styles.label}>头像</span>
          <button
            type="button"
            className={styles.value}
            data-testid="edit-avatar-row"
            onClick={() => void c.pickAvatar()}
          >
            <AvatarPicture c={c} />
            <RightOutline className={styles.arrow} />
          </button>
        </div>
        <button
          type="button"
          className={styles.row}
          data-testid="edit-nickname-row"
          onClick={() => showNicknameDialog(c)}
        >
          <span className={styles.label}>昵称</span>
          <span className={styles.grey} data-testid="edit-nickname">
            {c.nickname}
          </span>
          <RightOutline className={styles.arrow} />
        </button>
        <button
          type="button"
          className={styles.row}
          data-testid="edit-gender-row"
          onClick={() => showGenderChoose((i) => c.chooseGender(i))}
        >
          <span className={styles.label}>性别</span>
          <span className={styles.grey} data-testid="edit-gender">
            {c.genderText}
          </span>
          <RightOutline className={styles.arrow} />
        </button>
        <div className={styles.row}>
          <span className={styles.label}>出生日期</span>
          <button
            type="button"
            className={styles.dateText}
            data-testid="edit-birthday"
            onClick={() => setPicker('birthday')}
          >
            {c.birthday}
          </button>
          <RightOutline className={styles.arrow} />
        </div>
        <button
          type="button"
          className={styles.signBlock}
          data-testid="edit-signature-row"
          onClick={() => showSignDialog(c)}
        >
          <span className={styles.label}>个性签名</span>
          <span className={styles.signature} data-testid="edit-signature">
            {c.personalSignature}
          </span>
        </button>
      </div>
      <DatePicker
        visible={picker === 'birthday'}
        min={EARLIEST_BIRTHDAY}
        max={latestBirthday(now)}
        defaultValue={pickerStart(c.birthday, now)}
        confirmText="确定"
        cancelText="取消"
        renderLabel={(type, n) => (type === 'year' ? `${n}年` : type === 'month' ? `${n}月` : `${n}日`)}
        onSelect={(d) => utils.debugLog(`change ${d.toISOString()}`)}
        onClose={() => setPicker(null)}
        onConfirm={(d) => void c.chooseBirthday(d)}
      />
    </div>
  );
});

/**
 * Takes no props: the view finds its entry and its controller through hooks.
 */
export default function editInfoPage() {
  return <EditInfoView />;
}
