import { type Family, familyOf } from '../kit';
import { guildPopup } from './popup';
import { guildApply } from './apply';
import { guildDirectory } from './directory';
import { guildPeople } from './people';
import { guildMoney, guildSubsidy } from './money';
import { guildAdmin } from './admin';

// "api/guild": the directory and creation, a guild's members and rooms, its money and the subsidy advance,
// the leader's administration, the invitation popup and the applications to join and leave.

export const guild: Family = familyOf(
  guildPopup,
  guildApply,
  guildDirectory,
  guildPeople,
  guildMoney,
  guildSubsidy,
  guildAdmin,
);
