import { DynamicReportController } from './report-form-controller';
import { ReportPage } from './report-page';

// "/friend_circle/dynamic_report": reports the post whose id is the argument (or "?id=").

export function DynamicReportPage() {
  return (
    <ReportPage
      testId="dynamic-report-page"
      chips="filled"
      bareWhileBusy
      make={(id, close) => new DynamicReportController(id, close)}
    />
  );
}

export default DynamicReportPage;
