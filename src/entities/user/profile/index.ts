export { GetUserInfoData, GetUserInfoEntity, GetUserInfoHeadFrame, readSilverCoin } from './get-user-info-entity';
