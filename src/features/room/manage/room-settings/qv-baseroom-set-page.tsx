/*
 * Draws the room settings page from the detail in the route's arguments. The default component
 * checks that detail and supplies a close function, the next layer builds one QvBaseroomSetState
 * from both and puts the save button in the app bar, and the observer body draws the rows and
 * passes edits back to the state's setters. Text and lock edits wait in the state until save is
 * tapped, while a mode confirmed in its chooser is sent straight away.
 */
import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ImageHelper } from '../../../../core/media/image-helper';
import { nav, useEntry, usePageController, useRouteArgs } from '../../../../core/navigator';
import { GetRoomDetailEntity } from '../../../../entities/room/detail';
import { headPortrait } from '../../../../ui/avatars';
import { FitScreen, NormalAppBar } from '../../../../ui/kit';
import { chooseRoomBackView, chooseRoomBgView, showRoomChooseType } from './room-choosers';
import { modeCodeOf, QvBaseroomSetState } from './qv-baseroom-set-state';
import styles from './qv-baseroom-set-page.module.css';

// The room settings page, opened by name with {detail}: the room's picture, name, id, owner, notice,
// mode, block list, background and lock. Its body is drawn from the page's own state.

export const ROOM_SETTINGS_PAGE_ROUTE = '/room/baseroomset_page';

/**
 * With onTap the whole row acts as a button; without it the row is plain text and gets no button
 * role. The chevron is a separate switch and does not by itself make the row tappable.
 */
function Row(p: { title: string; value?: string; onTap?: () => void; chevron?: boolean; testId: string }) {
  return (
    <div className={styles.row} onClick={p.onTap} role={p.onTap ? 'button' : undefined} data-testid={p.testId}>
      <span className={styles.label}>{p.title}</span>
      <span className={styles.value}>{p.value ?? ''}</span>
      {p.chevron ? <span className={styles.chevron} aria-hidden /> : null}
    </div>
  );
}

/**
 * Holds an editable control in place of a fixed value; the tall form makes space for the
 * multi-line notice.
 */
function FieldRow(p: { title: string; children: ReactNode; tall?: boolean }) {
  return (
    <div className={p.tall ? styles.tallRow : styles.row}>
      <span className={styles.label}>{p.title}</span>
      {p.children}
    </div>
  );
}

/**
 * The inputs are controlled, and the notice and password setters pass the typed text through
 * noticeInput and roomPasswordInput, so a field shows what those return, which may differ from
 * what was typed. The password field is enabled only while the lock switch is on. The switch
 * itself sends nothing; the lock or unlock call is worked out at save time.
 */
const RoomSetBody = observer(function RoomSetBody({ s }: { s: QvBaseroomSetState }) {
  // The picture and owner name come from the detail the page was opened with; the editable fields
  // come from the state's own copies, so typing does not alter the detail.
  const data = s.detail.data;
  // An empty address skips wrapUrl, so headPortrait receives an empty string and not a wrapped
  // empty path.
  const image = data?.roomImageCircle ?? '';
  return (
    <div className={styles.list}>
      <div className={styles.band} data-testid="room-set-page-picture">
        {headPortrait(image ? ImageHelper.wrapUrl(image) : '', FitScreen.fitWidth(60))}
      </div>
      <FieldRow title="房间名称">
        <input
          className={styles.field}
          value={s.roomName}
          placeholder="请输入房间名称"
          onChange={(e) => s.setName(e.target.value)}
          data-testid="room-set-page-name"
        />
      </FieldRow>
      <Row title="房间 ID" value={String(s.roomId)} testId="room-set-page-id" />
      <Row title="房主" value={data?.roomUserName ?? ''} testId="room-set-page-owner" />
      <FieldRow title="房间公告" tall>
        <textarea
          className={styles.notice}
          rows={5}
          value={s.roomNotice}
          placeholder="请输入房间公告"
          onChange={(e) => s.setNotice(e.target.value)}
          data-testid="room-set-page-notice"
        />
      </FieldRow>
      <Row
        title="房间模式"
        chevron
        testId="room-set-page-mode"
        onTap={() => showRoomChooseType((mode) => void s.setRoomModeRequest(modeCodeOf(mode)), s.modeCode, s.roomMode)}
      />
      <Row title="黑名单" chevron testId="room-set-page-blacklist" onTap={() => chooseRoomBackView(s.roomId)} />
      <Row
        title="更换背景"
        chevron
        testId="room-set-page-background"
        onTap={() => chooseRoomBgView(() => undefined, s.backgroundList)}
      />
      <FieldRow title="房间密码">
        <input
          className={styles.field}
          inputMode="numeric"
          value={s.password}
          disabled={!s.isLocked}
          placeholder={s.isLocked ? '请输入房间密码' : ''}
          onChange={(e) => s.setPassword(e.target.value)}
          data-testid="room-set-page-password"
        />
        <Switch
          className={styles.switch}
          checked={s.isLocked}
          onChange={(on) => s.setLocked(on)}
          data-testid="room-set-page-lock"
        />
      </FieldRow>
    </div>
  );
});

/**
 * Not an observer: it reads no observable while drawing, so a keystroke redraws the body and
 * leaves the app bar alone.
 */
function RoomSetWithDetail({ detail, close }: { detail: GetRoomDetailEntity; close: () => void }) {
  // The constructor copies the detail's name, notice and lock both as the editable values and as
  // the baseline for saving, so a name changed and then typed back sends nothing. Save checks all
  // edits before sending any: a new name together with a new lock and a three-digit password sends
  // neither.
  const s = usePageController(() => new QvBaseroomSetState(detail, close));
  // NormalAppBar is a class and not a component, so it is built here and getAppBar supplies the
  // element. Its actions are an array, hence the key on the button.
  return (
    <>
      {new NormalAppBar({
        title: '房间设置',
        actions: [
          <button
            type="button"
            key="save"
            className={styles.save}
            onClick={() => void s.save()}
            data-testid="room-set-page-save"
          >
            保存
          </button>,
        ],
      }).getAppBar()}
      <RoomSetBody s={s} />
    </>
  );
}

export default function QvBaseroomSet() {
  // Closing goes by this entry's id because the state calls close from a timer, 300 ms after a
  // mode change succeeds, when another page could already be on top.
  const entry = useEntry();
  // The argument is typed unknown, so the class check below decides: a plain object of the same
  // shape does not count as a detail and is replaced by an empty one.
  const args = useRouteArgs<{ detail?: unknown } | undefined>();
  // opened without a detail (only a route name given at run time does that), the rows show empty values
  const detail = args?.detail instanceof GetRoomDetailEntity ? args.detail : GetRoomDetailEntity.fromJson({});
  return (
    <div className={styles.page} data-testid="room-set-page">
      <RoomSetWithDetail detail={detail} close={() => nav.close(entry.id)} />
    </div>
  );
}
