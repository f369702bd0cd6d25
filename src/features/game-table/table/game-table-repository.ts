import { ApiResultHelper, defaultApi } from '../../../api';
import { GAME_TABLE_PATHS } from '../../../api/catalogue/game-table-paths';
import { isJsonObject, safeMap } from '../../../entities/kit';
import type { ApiResult } from '../../../entities/result';
import {
  type GameTableAutoMic,
  GameTableDetailEntity,
  GameTableGiftGiveData,
  type GameTableMemberItem,
  GameTableMembersEntity,
  GameTableRoomOnlineMembersEntity,
  gameTableParser,
} from '../../../entities/room/game-table';

// The game table's own gateway to the service: each operation calls the shared client and answers an
// `ApiResult` (its `code` absent when the request failed or the answer was no map); none throws. Callers
// test `code` against 200 themselves. GET parameters go in the query, POST parameters as a JSON body.

type Params = Record<string, unknown>;

const GIFT_SCENE = 'game_table';
/** The online list of the table's room is read 20 at a time. */
const ROOM_ONLINE_PAGE_SIZE = 20;

const none = (): undefined => undefined;

function get<T>(
  path: string,
  query: Params,
  parse: (data: unknown) => T | undefined,
): Promise<ApiResult<T | undefined>> {
  return ApiResultHelper.run(() => defaultApi().get(path, { queryParameters: query }), parse);
}

function post<T>(
  path: string,
  body: Params,
  parse: (data: unknown) => T | undefined,
): Promise<ApiResult<T | undefined>> {
  return ApiResultHelper.run(() => defaultApi().post(path, { data: body }), parse);
}

/** The member list of a members answer: absent when `data` is no map or holds no list. */
function membersOf(data: unknown): GameTableMemberItem[] | undefined {
  if (!isJsonObject(data)) return undefined;
  return GameTableMembersEntity.fromJson(safeMap(data)).list;
}

export const GameTableRepository = {
  fetchDetail(tableId: number): Promise<ApiResult<GameTableDetailEntity | undefined>> {
    return get('api/gameTable/detail', { table_id: tableId }, gameTableParser(GameTableDetailEntity));
  },

  fetchRoomOnlineMembers(
    tableId: number,
    page: number,
  ): Promise<ApiResult<GameTableRoomOnlineMembersEntity | undefined>> {
    return get(
      GAME_TABLE_PATHS.roomOnlineMembers.path,
      { table_id: tableId, page, per_page: ROOM_ONLINE_PAGE_SIZE },
      gameTableParser(GameTableRoomOnlineMembersEntity),
    );
  },

  fetchMembers(tableId: number, page: number, perPage: number): Promise<ApiResult<GameTableMemberItem[] | undefined>> {
    return get('api/gameTable/members', { table_id: tableId, page, per_page: perPage }, membersOf);
  },

  share(tableId: number): Promise<ApiResult<undefined>> {
    return post(GAME_TABLE_PATHS.share.path, { table_id: tableId }, none);
  },

  micApply(tableId: number): Promise<ApiResult<undefined>> {
    return GameTableRepository._postVoid(GAME_TABLE_PATHS.micApply.path, { table_id: tableId });
  },

  micDown(tableId: number): Promise<ApiResult<undefined>> {
    return GameTableRepository._postVoid(GAME_TABLE_PATHS.micDown.path, { table_id: tableId });
  },

  /** Approves an application for a mic (the action is always 1). */
  micDeal(tableId: number, uid: number): Promise<ApiResult<undefined>> {
    return GameTableRepository._postVoid(GAME_TABLE_PATHS.micDeal.path, { table_id: tableId, uid, action: 1 });
  },

  micInvite(tableId: number, uid: number): Promise<ApiResult<undefined>> {
    return GameTableRepository._postVoid(GAME_TABLE_PATHS.micInvite.path, { table_id: tableId, uid });
  },

  micPullDown(tableId: number, uid: number): Promise<ApiResult<undefined>> {
    return GameTableRepository._postVoid(GAME_TABLE_PATHS.micPullDown.path, { table_id: tableId, uid });
  },

  inviteRoomMember(tableId: number, uid: number): Promise<ApiResult<undefined>> {
    return GameTableRepository._postVoid(GAME_TABLE_PATHS.inviteRoomMember.path, { table_id: tableId, uid });
  },

  /** Answers a mic invitation: 1 accepts, 0 refuses. */
  micInviteDeal(tableId: number, action: 0 | 1): Promise<ApiResult<undefined>> {
    return GameTableRepository._postVoid(GAME_TABLE_PATHS.micInviteDeal.path, { table_id: tableId, action });
  },

  setConfig(tableId: number, autoMic: GameTableAutoMic): Promise<ApiResult<undefined>> {
    return GameTableRepository._postVoid(GAME_TABLE_PATHS.setConfig.path, {
      table_id: tableId,
      auto_mic: autoMic.code,
    });
  },

  /** A paid gift to the receivers (ids joined by ","). */
  giveCostGift(giftId: number, tableId: number, toUid: string): Promise<ApiResult<GameTableGiftGiveData | undefined>> {
    return GameTableRepository._givePost('api/gift/give', {
      to_uid: toUid,
      gift_id: giftId,
      scene: GIFT_SCENE,
      scene_id: tableId,
    });
  },

  giveBoxGift(giftId: number, tableId: number, toUid: string): Promise<ApiResult<GameTableGiftGiveData | undefined>> {
    return GameTableRepository._givePost('api/gift/giveBox', {
      to_uid: toUid,
      gift_id: giftId,
      scene: GIFT_SCENE,
      scene_id: tableId,
    });
  },

  givePackageGift(
    knapsackId: string,
    number: number,
    tableId: number,
    toUid: string,
  ): Promise<ApiResult<GameTableGiftGiveData | undefined>> {
    return GameTableRepository._givePost('api/gift/give/knapsack', {
      to_uid: toUid,
      knapsack_id: knapsackId,
      scene: GIFT_SCENE,
      scene_id: tableId,
      number,
    });
  },

  giveComboCost(toUid: string, giftId: string, tableId: number): Promise<ApiResult<GameTableGiftGiveData | undefined>> {
    return GameTableRepository._givePost('api/gift/give', {
      to_uid: toUid,
      gift_id: giftId,
      scene: GIFT_SCENE,
      scene_id: tableId,
    });
  },

  giveComboLuck(
    toUid: string,
    giftId: string,
    tableId: number,
    numberGroup: string,
  ): Promise<ApiResult<GameTableGiftGiveData | undefined>> {
    return GameTableRepository._givePost('api/gift/givegroup', {
      to_uid: toUid,
      gift_id: giftId,
      scene: GIFT_SCENE,
      scene_id: tableId,
      number_group: numberGroup,
    });
  },

  giveComboSilver(
    toUid: string,
    giftId: string,
    tableId: number,
    number: string,
  ): Promise<ApiResult<GameTableGiftGiveData | undefined>> {
    return GameTableRepository._givePost('api/gift/give', {
      to_uid: toUid,
      gift_id: giftId,
      scene: GIFT_SCENE,
      scene_id: tableId,
      number,
    });
  },

  giveComboBox(
    toUid: string,
    giftId: number,
    number: number,
    tableId: number,
  ): Promise<ApiResult<GameTableGiftGiveData | undefined>> {
    return GameTableRepository._givePost('api/gift/giveBox', {
      to_uid: toUid,
      gift_id: giftId,
      scene: GIFT_SCENE,
      number,
      scene_id: tableId,
    });
  },

  /** Posts the body; the answer's `data`, whatever it held, is dropped. */
  _postVoid(path: string, body: Params): Promise<ApiResult<undefined>> {
    return post(path, body, none);
  },

  /** Posts a give; a map `data` is read as the balances after it. */
  _givePost(path: string, body: Params): Promise<ApiResult<GameTableGiftGiveData | undefined>> {
    return post(path, body, gameTableParser(GameTableGiftGiveData));
  },
};
