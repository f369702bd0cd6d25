import { GetxController } from '../controller';

/** The welfare tab's controller, registered while the welfare page exists. */
export class WelfarePageController extends GetxController {
  /** Whether the page is busy (a refresh on return is skipped then). */
  get isBusy(): boolean {
    return false;
  }

  async refreshOnVisible(): Promise<void> {}
}
