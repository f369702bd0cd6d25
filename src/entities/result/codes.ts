// The business codes of the reply envelope's "code", one table for the client and the local back end.
// The service answers some refusals of different meaning with one number (400 for most bad requests,
// 2002 for a spend to confirm or a price that changed); which one it is, the path tells.

export const ResultCode = {
  /** The token is missing or expired: the client signs out and asks for a sign-in. */
  signedOut: 100,
  ok: 200,
  /** The captcha's pass or the SMS code did not verify. */
  verifyFailed: 215,
  /** Not enough gold beans: the client offers the top-up. */
  shortOfGold: 241,
  /** The number has no account yet: the sign-in offers registration. */
  unregistered: 246,
  /** A request the service will not take, with its reason (a bad field, too few silver coins, …). */
  badRequest: 400,
  /** The caller lacks the right (the room's owner, admin or host) for what was asked. */
  noRight: 403,
  notFound: 404,
  /** The guild invitation was answered or withdrawn already. */
  guildInviteGone: 410,
  tooLarge: 413,
  tooMany: 429,
  /** The room is locked: the client asks for its password. */
  roomLocked: 430,
  /** The room's password was wrong: the client asks again. */
  wrongRoomPassword: 431,
  /** The room's block list holds the viewer. */
  blockedFromRoom: 432,
  busy: 500,
  /** The crystals do not cover a game table's stake: the client offers the crystal balance. */
  tableStakeShort: 1501,
  /** The balance does not cover a paid room action (a broadcast, an unban card, a red packet). */
  noBalance: 2001,
  /** A costly gift waits for the giver's consent; the same request with "confirm_spend" 1 goes through. */
  confirmSpend: 2002,
  /** The world broadcast's price moved since the sheet showed it; the client shows the new one. */
  priceChanged: 2002,
  seatTaken: 2003,
  hostBanned: 2004,
  notPresent: 2005,
  notSeated: 2006,
  alreadySeated: 2007,
  notQueued: 2009,
  notBanned: 2010,
  noUnbanCard: 2011,
  notAHall: 2012,
  cannotBlock: 2013,
  /** The invitation onto the stage expired or was taken back. */
  stageInviteGone: 2014,
  wrongPayPassword: 2015,
  payPasswordLocked: 2016,
  noPayPassword: 2017,
  notHost: 2020,
  alreadyHost: 2021,
  badRate: 2022,
  noIncome: 2023,
  alreadyAdmin: 2024,
  /** The dating hall is not at the stage the host's action belongs to. */
  wrongDatingStage: 2030,
  /** No pair of the dating hall has a heart to go on to "牵手良缘" with. */
  noHeart: 2031,
  /** The marriage hall's date is not at the stage the action belongs to, or its heart is free. */
  wrongMarriageStage: 2032,
  /** The marriage hall's external guest has no lit lamp (pairing, confessing), or already has one lit. */
  lampState: 2033,
  packetGone: 2101,
  packetNotOpen: 2102,
  packetTaken: 2103,
  eggsAlreadyJoined: 2201,
  eggsRoundFull: 2202,
  /** The recipient of a private message has the sender on their block list. */
  blockedByPeer: 2301,
  /** The private space was closed (its time ran out): nothing more happens in it. */
  blackRoomClosed: 2401,
  /** The money balance ("金币") does not cover a conversion or a withdrawal. */
  shortOfMoney: 2501,
  /** A withdrawal names a payout the account has not bound. */
  noWithdrawAccount: 2502,
  /** The unbind password of a bound payout was wrong. */
  wrongUnbindPassword: 2503,
} as const;

export type ResultCodeName = keyof typeof ResultCode;
