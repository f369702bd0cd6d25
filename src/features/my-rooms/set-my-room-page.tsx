/*
 * Splits the management page in two: the outer component reads the route arguments and knows how
 * to close the page, the inner one holds the controller and draws the tiles and the hosts. A tap
 * asks the controller first, and only a tile it hands back opens a dialog or the block list. The
 * dialogs and the host section get the same controller, so they work on one set of texts and one
 * room detail.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { nav, useEntry, usePageController, useRouteArgs } from '../../core/navigator';
import { CreatePath, NormalAppBar, UserSubpageBackground } from '../../ui/kit';
import { openBuiltRoute } from '../../ui/overlay';
import { _showTextInputDialog, EDIT_DIALOGS } from './my-room-dialogs';
import { ManageHosts } from './my-room-hosts';
import styles from './set-my-room-page.module.css';
import {
  MANAGE_TILES,
  type ManageTile,
  ROOM_BLACK_LIST_ROUTE,
  setMyRoomArgsOf,
  setMyRoomController,
} from './set-my-room-controller';

// "管理": the four room tiles over the sub-page background, and below them the room's hosts.

const SetMyRoomBody = observer(function SetMyRoomBody(props: {
  args: { id: number; userType: number };
  closePage: () => void;
}) {
  const c = usePageController(() => new setMyRoomController(props.args));
  // The detail is fetched after the first render, so the tiles are there before it arrives and
  // stay usable when it fails.
  useEffect(() => {
    void c.getRoomDetail();
  }, [c]);
  // Outside the owner view tileTap has already shown its toast and returns null, which falls to
  // the default branch and opens nothing.
  const roomItem = (tile: ManageTile) => {
    switch (c.tileTap(tile)) {
      case 'name':
        return void _showTextInputDialog(EDIT_DIALOGS.name, c);
      case 'notice':
        return void _showTextInputDialog(EDIT_DIALOGS.notice, c);
      case 'password':
        return void _showTextInputDialog(EDIT_DIALOGS.password, c);
      case 'blockList':
        return void openBuiltRoute(ROOM_BLACK_LIST_ROUTE, { roomId: c.roomId });
      default:
        return undefined;
    }
  };
  return (
    <>
      <div className={styles.tiles}>
        {MANAGE_TILES.map((t) => (
          <button
            key={t.tile}
            type="button"
            data-testid={`manage-tile-${t.tile}`}
            className={styles[t.tile]}
            onClick={() => roomItem(t.tile)}
          >
            <img className={styles.tileIcon} alt="" src={CreatePath.wrapAssets(t.icon)} />
            <span className={styles.tileLabel}>{t.label}</span>
          </button>
        ))}
      </div>
      <div data-testid="manage-hosts" className={styles.hosts}>
        <ManageHosts c={c} closePage={props.closePage} />
      </div>
    </>
  );
});

/**
 * Closing goes by this page's own entry id, so the callback hits this page even if another entry
 * lies above it by then.
 */
export const setMyRoomPage = observer(function setMyRoomPage() {
  const entry = useEntry();
  const args = setMyRoomArgsOf(useRouteArgs<unknown>());
  return (
    <UserSubpageBackground testId="set-my-room-page">
      {new NormalAppBar({ title: '管理', backgroundColor: 'transparent' }).getAppBar()}
      <SetMyRoomBody args={args} closePage={() => nav.close(entry.id)} />
    </UserSubpageBackground>
  );
});

export default setMyRoomPage;
