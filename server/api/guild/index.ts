import { type Family, familyOf } from '../kit';
import { guildPopup } from './popup';
import { guildApply } from './apply';

// "api/guild": the guild invitation popup and the application from the room info sheet.

export const guild: Family = familyOf(guildPopup, guildApply);
