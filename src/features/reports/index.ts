// The report form of a user, a post and a room: its controller (the room's report extends it with its own
// types and endpoint), the page it sits on (the room's report page uses it too) and the two pages,
// "/chat/user_report" and "/friend_circle/dynamic_report".

export {
  DynamicReportController,
  EMPTY_REPORT_TOAST,
  pickOneImage,
  REPORT_SENT_TOAST,
  ReportFormController,
  UserReportController,
} from './report-form-controller';
export { ReportPage } from './report-page';
