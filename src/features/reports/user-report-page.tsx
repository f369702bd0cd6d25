import { UserReportController } from './report-form-controller';
import { ReportPage } from './report-page';

// "/chat/user_report": reports the user whose id is the argument (or "?id=").

export function UserReportPage() {
  return <ReportPage testId="user-report-page" make={(id, close) => new UserReportController(id, close)} />;
}

export default UserReportPage;
