/*
 * Sits between the profile controller and the HTTP catalogue: a static method calls its entry in
 * `profileEndpoints`, then reshapes the reply into an `ApiResult`. Replies take one of three
 * paths: typed envelopes go through `resultOf`, bare codes through `codeOnly`, and the untyped
 * wearing reply is checked and parsed here. Nothing is caught or cached, so a rejected request
 * reaches the controller's `load`, which logs it and drops that one load.
 */
import { LoginApis, LoveSpaceServices, MainServices, UserServices } from '../../../api/catalogue';
import { isJsonObject } from '../../../entities/kit';
import type { GetAttendantListDataList } from '../../../entities/room/member-list';
import { RoomUserWearingEntity } from '../../../entities/room/seat';
import { ApiResult } from '../../../entities/result';
import type { GetGiftWallEntityDataList } from '../../../entities/user/gift-wall';
import type { GetMemberInfoData } from '../../../entities/user/member';
import type { UserLovecpEntity } from '../../../entities/user/couple';
import { HttpRunnerParams } from '../../../pemba';

// What the game-table profile sheet reads and does, each answer as an `ApiResult`: a request that
// yields no reply becomes one without a code whose message is "响应格式异常". A failed request is
// reported by the HTTP layer and ends the operation that met it.

interface Envelope<T> {
  code?: number;
  msg?: string;
  time?: number;
  data?: T;
}

/**
 * `data` picks the payload out of the reply and runs only when there is one. The code is copied
 * unjudged: a reply with code 500 still comes back as a result, and the controller's test for 200
 * decides.
 */
function resultOf<E extends Envelope<unknown>, T>(reply: E | undefined, data: (reply: E) => T | undefined) {
  if (!reply) return ApiResult.formatError<T>();
  return new ApiResult<T>({ code: reply.code, msg: reply.msg, time: reply.time, data: data(reply) });
}

/**
 * For endpoints that answer with a bare number: 200 becomes a result with code 200, on which
 * `toggleFollow` reloads the profile. Undefined gives a result without a code, which fails that
 * test and ends in a toast.
 */
const codeOnly = (code: number | undefined): ApiResult<never> =>
  code === undefined ? ApiResult.formatError() : new ApiResult({ code });

/** The endpoints the repository calls with their parameters (the catalogue's; a test may answer instead). */
export const profileEndpoints = {
  memberInfo: (memberId: string) =>
    LoginApis.getMemberInfoService(new HttpRunnerParams({ member_id: memberId, is_view_home: 0 })),
  // Typed `unknown` so that `fetchWearing` has to check the shape before using it.
  wearing: (memberId: string): Promise<unknown> =>
    UserServices.getAdornBackpackUserWearingService(new HttpRunnerParams({ member_id: memberId })),
  lover: (memberId: string) => LoveSpaceServices.getUserLoverInfoService(new HttpRunnerParams({ member_id: memberId })),
  // Only page 1 is requested, so the controller's `giftWallCount` is the length of that page's
  // list.
  giftWall: (memberId: string) =>
    UserServices.getOpenGiftWallService(new HttpRunnerParams({ member_id: memberId, page: 1, perPage: 10 })),
  attendants: (memberId: string) =>
    MainServices.getAttendantListService(new HttpRunnerParams({ member_id: memberId, types: '1', page: 1 })),
  follow: (id: number) => LoginApis.followUserService(new HttpRunnerParams({ passive_uid: id })),
  unfollow: (id: number) => LoginApis.cancelFollowUserService(new HttpRunnerParams({ passive_uid: id })),
};

export class RoomUserProfileRepository {
  private constructor() {}

  static async fetchMemberInfo(memberId: string): Promise<ApiResult<GetMemberInfoData>> {
    return resultOf(await profileEndpoints.memberInfo(memberId), (r) => r.data);
  }

  static async fetchWearing(memberId: string): Promise<ApiResult<RoomUserWearingEntity>> {
    const body = await profileEndpoints.wearing(memberId);
    if (!isJsonObject(body)) return ApiResult.formatError();
    return ApiResult.fromJson(body, {
      // The cast hides the undefined from the type checker: `data` may be missing even with code
      // 200, so readers need `?.`, as the sheet does.
      parseData: (data) => (isJsonObject(data) ? RoomUserWearingEntity.fromJson(data) : (undefined as never)),
    });
  }

  /** The whole couple reply is the result's data. */
  static async fetchLover(memberId: string): Promise<ApiResult<UserLovecpEntity>> {
    return resultOf(await profileEndpoints.lover(memberId), (r) => r);
  }

  static async fetchGiftWall(memberId: string): Promise<ApiResult<readonly GetGiftWallEntityDataList[]>> {
    // Undefined when the reply has no `data`; the controller turns that into an empty list.
    return resultOf(await profileEndpoints.giftWall(memberId), (r) => r.data?.list);
  }

  static async fetchAttendants(memberId: string): Promise<ApiResult<readonly GetAttendantListDataList[]>> {
    return resultOf(await profileEndpoints.attendants(memberId), (r) => r.data?.list);
  }

  static async follow(id: number): Promise<ApiResult<never>> {
    return codeOnly(await profileEndpoints.follow(id));
  }

  static async unfollow(id: number): Promise<ApiResult<never>> {
    return codeOnly(await profileEndpoints.unfollow(id));
  }
}
