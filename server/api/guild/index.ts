import { type Family, familyOf } from '../kit';
import { guildPopup } from './popup';
import { guildApply } from './apply';
import { guildDirectory } from './directory';
import { guildPeople } from './people';
import { guildMoney } from './money';

// "api/guild": the directory and creation, a guild's members and rooms, its money, the invitation popup
// and the applications to join.

export const guild: Family = familyOf(guildPopup, guildApply, guildDirectory, guildPeople, guildMoney);
