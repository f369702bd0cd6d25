// "/guild/guildSubidyRecordPage": its page of the record pages.
export { guildSubidyRecordPage as default } from './guild-record-pages';
