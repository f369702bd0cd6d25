export { type CodeEnumeration, type CodeMember, codeEnumeration, looseCode, strictCode } from './code-enum';
export {
  _parseRoomInfoMemberList,
  _parseRoomInfoMicList,
  GameTableDetailEntity,
  GameTableGiftGiveData,
  GameTableMemberItem,
  GameTableMembersEntity,
  GameTableRoomInfoMemberEntity,
  GameTableRoomInfoMicEntity,
  GameTableRoomOnlineMemberItem,
  GameTableRoomOnlineMembersEntity,
  gameTableParser,
} from './game-table-entities';
export {
  type CatalogueGame,
  GameTableAutoMic,
  GameTableGame,
  GameTableGamePlatform,
  GameTableMemberStatus,
  GameTableMicStatus,
  GameTableMicType,
  GameTableOnGameTable,
  GameTableOnMic,
  LukGame,
  LukTableGame,
  SoofunGame,
  SoofunTableGame,
} from './game-table-enums';
export { GameTableStartEntity } from './game-table-start-entity';
