// "/guild/guildadvanceRecord": its page of the record pages.
export { guildAdvanceRecordPage as default } from './guild-record-pages';
