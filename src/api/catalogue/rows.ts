/*
 * Joins the endpoint lists of the separate areas into one flat readonly tuple and derives the type
 * of a single row from it. A list joins the catalogue through its spread here, so a new one needs
 * both its import and its spread.
 */
import { gameGiftRows } from './rows-game-gift';
import { guildChatHomeRows } from './rows-guild-chat-home';
import { luckyGameRows } from './rows-lucky-game';
import { profileAccountRows } from './rows-profile-account';
import { rankingNoticeRows } from './rows-ranking-notice';
import { roomVariantRows } from './rows-room-variant';
import { mainRulesTextRows, otherRulesTextRows } from './rows-rules-text';
import { signInRows } from './rows-sign-in';
import { tabShellRows } from './rows-tab-shell';
import { emojiRows, loveSpaceRows, roomSettingsRows, welfareRows } from './rows-small-classes';
import { friendCircleRows } from './rows-friend-circle';
import { vipLevelRows } from './rows-vip-level';
import { voiceRoomRows } from './rows-voice-room';
import { walletShopRows } from './rows-wallet-shop';

/** Every endpoint of the nine catalogue classes, one row each. */
export const catalogueRows = [
  ...tabShellRows,
  ...signInRows,
  ...welfareRows,
  ...loveSpaceRows,
  ...roomSettingsRows,
  ...emojiRows,
  ...voiceRoomRows,
  ...roomVariantRows,
  ...gameGiftRows,
  ...mainRulesTextRows,
  ...otherRulesTextRows,
  ...luckyGameRows,
  ...guildChatHomeRows,
  ...rankingNoticeRows,
  ...profileAccountRows,
  ...vipLevelRows,
  ...friendCircleRows,
  ...walletShopRows,
] as const;

/**
 * The union of the row types in the tuple. It is computed, so a row added to or removed from one
 * of the lists changes it with no edit here.
 */
export type AnyCatalogueRow = (typeof catalogueRows)[number];
