import { observer } from 'mobx-react-lite';
import type { GetRoomDetailEntity } from '../../../../entities/room/detail';
import type { JsonMap } from '../../../../entities/kit';
import { buildNewMedalTag, headPortrait } from '../../../../ui/avatars';
import { openDialogEntry } from '../../../../ui/dialogs';
import { aw, CreatePath, GenderAgeLabel } from '../../../../ui/kit';
import { PullToRefreshWidget } from '../../../../ui/list';
import type { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import { showBottomGift } from '../../gifts/gift-sheet';
import {
  type CharmGiftTarget,
  type CharmSeatType,
  _roomCharmListState,
  giverTexts,
  showsGiverBadges,
} from './charm-list-controller';
import styles from './room-charm-list.module.css';

// The sheet "笑纳值详情" over the room: one row per giver with the place, the picture, the name with the
// gender-and-age pill and the wealth badge (neither for a hidden giver), and the charm brought. Pulling
// down loads page 1 again, pulling up the next page; a row opens the gift sheet addressed to its giver.

export const ROOM_CHARM_LIST_SHEET = 'room_charm_list';

const asset = (name: string) => CreatePath.wrapAssets(name);
const num = (v: unknown): number => (typeof v === 'number' ? v : 0);

export function CharmListRow(props: { row: JsonMap; index: number; onTap: () => void }) {
  const { row } = props;
  const { nickname, avatar, charm } = giverTexts(row);
  const badges = showsGiverBadges(row);
  return (
    <button
      type="button"
      className={styles.row}
      onClick={props.onTap}
      data-testid="charm-row"
      data-rank={props.index + 1}
      data-uid={String(row.id ?? '')}
    >
      <span className={styles.rank} data-testid="charm-row-rank">
        {props.index + 1}
      </span>
      <span className={styles.avatar}>{headPortrait(avatar, aw(45))}</span>
      <span className={styles.who}>
        <span className={styles.name} data-testid="charm-row-name">
          {nickname}
        </span>
        {badges ? (
          <span className={styles.badges} data-testid="charm-row-badges">
            <GenderAgeLabel gender={num(row.gender)} age={num(row.age)} />
            {buildNewMedalTag(String(row.grade ?? 0))}
          </span>
        ) : null}
      </span>
      <span
        className={styles.charm}
        style={{ backgroundImage: `url("${asset('new_room/charmlist_bg.png')}")` }}
        data-testid="charm-row-value"
      >
        <img alt="" src={asset('new_room/charm_icon.png')} className={styles.charmIcon} />
        <span className={styles.charmText}>{charm}</span>
      </span>
    </button>
  );
}

export const RoomCharmList = observer(function RoomCharmList(props: {
  state: _roomCharmListState;
  onClose: () => void;
}) {
  const { state } = props;
  const list = state.list;
  return (
    <div className={styles.panel} data-testid="charm-list" data-seat-type={state.args.seatType}>
      <div className={styles.title}>笑纳值详情</div>
      <div className={styles.listArea}>
        <PullToRefreshWidget
          controller={list}
          loadingWidget={<span />}
          footerNoDataText="暂无数据"
          testId="charm-list-rows"
        >
          {list.records.map((row, i) => (
            <CharmListRow
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are drawn in the server's order
              key={i}
              row={row}
              index={i}
              onTap={() => state.listitemTap(i, props.onClose)}
            />
          ))}
        </PullToRefreshWidget>
      </div>
    </div>
  );
});

const openGift = (target: CharmGiftTarget, room: QvBaseRoomController | null) => {
  showBottomGift(target.avatar, room, target.uid, target.nickname, target.roomId, target.sceneId, {
    isShowUserInfo: target.isShowUserInfo,
  });
};

/**
 * Opens the charm list of a seat over the current screen and returns at once with the sheet's state
 * (none when there is no screen to open it on).
 */
export function showRoomCharmList(
  roomController: QvBaseRoomController | null,
  roomDetail: GetRoomDetailEntity | null,
  seatType: CharmSeatType,
  userId: number,
): _roomCharmListState | undefined {
  const state = new _roomCharmListState({ roomController, roomDetail, seatType, userId }, openGift);
  state.initState();
  const handle = openDialogEntry<void>((h) => <RoomCharmList state={state} onClose={() => h.close()} />, {
    name: ROOM_CHARM_LIST_SHEET,
    kind: 'sheet',
    align: 'bottom',
  });
  // the sheet's controllers go when the sheet goes, however it closes
  void handle.result.finally(() => state.dispose());
  return handle.isOpen ? state : undefined;
}

export const roomCharmList = RoomCharmList;
export const room_charm_list = { showRoomCharmList };
