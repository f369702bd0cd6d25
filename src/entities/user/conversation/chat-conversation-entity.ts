import { entity, f, readSkippingList } from '../../kit';

/** The other user of a conversation; without an id the conversation cannot be opened. */
export class ChatConversationUserEntity extends entity({
  id: f.int('id'),
  nickname: f.text('nickname'),
  avatarCircle: f.text('avatar_circle'),
}) {}

/** The last message of a conversation. */
export class ChatConversationMessageEntity extends entity({
  content: f.text('content'),
  type: f.text('type'),
  createdAt: f.text('created_at'),
}) {}

/**
 * One conversation of the in-room conversation sheet. The user and the message are read only from maps
 * (anything else leaves them absent); "no_read_num" is a strict integer.
 */
export class ChatConversationEntity extends entity({
  toUserInfo: f.guarded('to_user_info', ChatConversationUserEntity),
  newMessage: f.guarded('new_message', ChatConversationMessageEntity),
  /** Unread messages; a badge shows above 0. */
  noReadNum: f.int('no_read_num'),
}) {
  /**
   * The conversation list's `parseData`: a value that is no list gives an empty list; items
   * that are not maps are skipped; a map item of the wrong shape fails the whole list.
   */
  static listFromJson(value: unknown): ChatConversationEntity[] {
    return readSkippingList(ChatConversationEntity, value) ?? [];
  }
}
