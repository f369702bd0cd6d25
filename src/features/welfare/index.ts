// The welfare tab (tab 2 of the shell): the task centre's page, its controller under the welfare
// contract, and the mapping of the task centre's records.
export { default as WelfarePage } from './welfare-page';
export { WelfareTaskCentreController, WelfareTabRefreshController } from './welfare-controller';
export { WelfareTaskMapper, WelfareTaskStatus, WelfareSignInfoModel } from './welfare-task-mapper';
export type { WelfareSignDayModel, WelfareTaskModel } from './welfare-task-mapper';
