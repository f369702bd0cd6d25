// The private chat's gift sheet, built by the chat-gifts area. Until it registers, this form opens
// nothing and answers false, so the chat tells the user the sheet is not there yet.

export class ChatGiftSheet {
  /** Opens the sheet on the peer (avatar, id as text, nickname); whether a sheet opened. */
  showChatGift(_avatar: string, _toUid: string, _nickname: string): boolean {
    return false;
  }
}
