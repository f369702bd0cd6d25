import { GetxController } from '../controller';

/** The messages tab's controller. Neither request reports failures. */
export class MessageController extends GetxController {
  /** Requests the conversation list and redraws. */
  async getConversationList(): Promise<void> {}

  /** Refreshes the friend-circle unread number and the new-follow count. */
  async loadDataUnRead(): Promise<void> {}
}
