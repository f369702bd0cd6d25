export { answerGuildInvite, type GuildInviteAnswer, guildInviteAnswerBody, guildInviteView } from './guild-invite';
export { GuildInvitePage } from './guild-invite-page';
export { _showGuildInvite, GUILD_INVITE_DIALOG } from './show-guild-invite';
