import { GetxController } from '../controller';

/** The messages tab's controller. */
export class MessageController extends GetxController {
  async refreshConversations(): Promise<void> {}
}
