export { FriendSucceededNoticeEntity, FriendSucceededUserInfoLeft } from './friend-succeeded-notice-entity';
export {
  GetMemberInfoData,
  GetMemberInfoEntity,
  GetMemberInfoGuildinfo,
  GetMemberInfoMemberInfo,
  GetMemberInfoSignInfo,
} from './get-member-info-entity';
