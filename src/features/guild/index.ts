// Guilds: the directory and its search, creation under review, a guild's home with its rooms and
// members, the flow dialog and the money records. Its pages open by name from the route table.
export {
  CREATE_GUILD_ROUTE,
  GUILD_HOME_ROUTE,
  GUILD_LIST_ROUTE,
  GUILD_REVIEW_ROUTE,
  GUILD_SUBSIDY_RECORD_ROUTE,
} from './guild-rules';
export { showGuildSubsidy } from './show-guild-subsidy';
