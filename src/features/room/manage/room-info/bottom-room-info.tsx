/*
 * Draws a bottom sheet with a room's name, id, fan count and owner card, plus a guild card when
 * the room belongs to a guild. The opener passes the room controller, the detail it was opened
 * with and the dialog handle to an observer component, which resolves them through the helpers in
 * room-info-values into one room, one set of owner values and an optional guild. The join button
 * is the only action: it asks through a tips dialog, whose callback closes the sheet and then
 * calls the controller.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { GetRoomDetailEntity, GetRoomDetailGuildInfo } from '../../../../entities/room/detail';
import { headPortrait } from '../../../../ui/avatars';
import { type DialogHandle, openDialogEntry, showMoreColorContentTipslog } from '../../../../ui/dialogs';
import { CreatePath, cx, FitScreen } from '../../../../ui/kit';
import type { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import styles from './bottom-room-info.module.css';
import { genderAgeTag, guildOf, noticeText, ownerValues, sheetRoom } from './room-info-values';

// The room info sheet under the header's room capsule: the room's name, id and fans, its owner's card
// and, for a room of a guild, the guild with the room notice and a request to join it. It reads the room
// controller each time it draws and asks nothing of the server but the join request.

export const ROOM_INFO_SHEET = 'bottomRoomInfo';

/** What the sheet reads of the room controller. */
export type RoomInfoController = Pick<QvBaseRoomController, 'roomDetail' | 'roomOwnerInfo' | 'guildApplyEnterService'>;

const asset = (name: string) => CreatePath.wrapAssets(name);

/**
 * Gender 2 with age 25 gives the female tag and the text 25. A missing gender, a missing age or an
 * age of 0 gives no tag at all, so the name row holds the name alone.
 */
function GenderAgeTag(props: { gender?: number; age?: number }) {
  const tag = genderAgeTag(props.gender, props.age);
  if (!tag) return null;
  return (
    <span data-testid="room-info-gender-age" data-tag={tag} className={cx(styles.tag, styles[tag])}>
      <img
        alt=""
        className={styles.tagIcon}
        src={asset(tag === 'female' ? 'new_other/myroom_addhost_female.png' : 'new_other/myroom_addhost_male.png')}
      />
      {props.age}
    </span>
  );
}

function GuildAvatar(props: { src?: string }) {
  // Set by the image's error event and not reset afterwards, so one failed load keeps the
  // placeholder for as long as this avatar stays mounted.
  const [failed, setFailed] = useState(false);
  // The placeholder has the same class and test id as the picture, so the row keeps its layout
  // whether the address is missing, empty or broken.
  if (!props.src || failed) return <span className={styles.guildAvatar} data-testid="room-info-guild-avatar" />;
  return (
    <img
      alt=""
      className={styles.guildAvatar}
      data-testid="room-info-guild-avatar"
      src={props.src}
      onError={() => setFailed(true)}
    />
  );
}

export const BottomRoomInfo = observer(function BottomRoomInfo(props: {
  controller: RoomInfoController;
  detail: GetRoomDetailEntity | null;
  handle: DialogHandle<void>;
}) {
  // The controller's detail wins whenever it exists, even if its data is missing; the sheet then
  // shows empty values and does not fall back to the detail it was opened with. Reading it during
  // the draw lets the observer follow it where the controller makes it observable.
  const room = sheetRoom(props.controller.roomDetail, props.detail);
  // Takes the resolved room, not either raw detail, so the owner card and the room lines above it
  // describe the same room.
  const owner = ownerValues(room, props.controller.roomOwnerInfo);
  // Null for a guild id that is missing or 0, which hides the notice too, because the notice sits
  // inside the guild card.
  const guild = guildOf(room);

  // The guild comes in as an argument because the button exists only in the branch where it is
  // known to be present. That also means the id fallback of 0 below only satisfies the type:
  // guildOf has already turned such a guild away.
  const onTapJoinGuild = (g: GetRoomDetailGuildInfo) => {
    showMoreColorContentTipslog(`《${g.name ?? ''}》`, () => {
      // The sheet closes before the request starts and the request is not awaited, so its outcome
      // cannot keep the sheet open or change it.
      props.handle.close();
      void props.controller.guildApplyEnterService(g.guildId ?? 0);
    });
  };

  return (
    <div
      className={styles.sheet}
      data-testid="room-info-sheet"
      style={{ backgroundImage: `url("${asset('new_room/room_more_panel_bg.png')}")` }}
    >
      <div className={styles.roomName} data-testid="room-info-name">
        {room?.name ?? ''}
      </div>
      <div className={styles.roomLine}>
        <span data-testid="room-info-id">ID: {room?.id ?? ''}</span>
        <span className={styles.fans} data-testid="room-info-fans">
          粉丝{room?.followPeopleNumber ?? 0}
        </span>
      </div>

      <div className={styles.ownerCard} data-testid="room-info-owner">
        <div className={styles.ownerPanel} />
        <div className={styles.ownerRing}>{headPortrait(owner.avatar, FitScreen.fitWidth(64))}</div>
        <div className={styles.ownerText}>
          <div className={styles.ownerNameRow}>
            <span className={styles.ownerName} data-testid="room-info-owner-name">
              {owner.name}
            </span>
            <GenderAgeTag gender={owner.gender} age={owner.age} />
          </div>
          <div className={styles.ownerId} data-testid="room-info-owner-id">
            ID {owner.id}
          </div>
        </div>
        <img alt="房主" className={styles.ownerBadge} src={asset('new_room/room_info_owner_badge.png')} />
        <div className={styles.signature} data-testid="room-info-signature">
          {owner.signature}
        </div>
      </div>

      {guild ? (
        <div className={styles.guildCard} data-testid="room-info-guild">
          <div className={styles.guildRow}>
            <GuildAvatar src={guild.avatar ?? undefined} />
            <span className={styles.guildName} data-testid="room-info-guild-name">
              {guild.name ?? ''}
            </span>
            <button
              type="button"
              className={styles.join}
              data-testid="room-info-join-guild"
              onClick={() => onTapJoinGuild(guild)}
            >
              申请加入
            </button>
          </div>
          <div className={styles.notice} data-testid="room-info-notice">
            {noticeText(room)}
          </div>
        </div>
      ) : null}
    </div>
  );
});

/** Shows the room info sheet over the current screen and returns at once. */
export function showNewBottomRoomInfo(
  controller: RoomInfoController,
  detail: GetRoomDetailEntity | null,
): DialogHandle<void> {
  // The void result means that closing the sheet reports nothing; callers get the handle only to
  // close it or to learn that it ended.
  return openDialogEntry<void>((h) => <BottomRoomInfo controller={controller} detail={detail} handle={h} />, {
    name: ROOM_INFO_SHEET,
    kind: 'sheet',
    align: 'bottom',
  });
}
