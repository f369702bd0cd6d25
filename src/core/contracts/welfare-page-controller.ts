import { ViewStateController } from '../view-state/view-state-controller';

/**
 * The welfare tab's controller, registered while the welfare page exists; its view state says whether
 * it is busy (a refresh on return is skipped then).
 */
export class WelfarePageController extends ViewStateController {
  async refreshOnVisible(): Promise<void> {}
}
