export { GetUserInfoData, GetUserInfoEntity, GetUserInfoHeadFrame } from './get-user-info-entity';
