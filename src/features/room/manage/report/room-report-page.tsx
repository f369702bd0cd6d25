import { ReportPage } from '../../../reports';
import { RoomReportController } from './room-report-controller';

// The page a room is reported on, opened by name with the room's id as its argument: the shared report
// page with the room's controller.

export function RoomReportPage() {
  return <ReportPage testId="room-report-page" make={(id, close) => new RoomReportController(id, close)} />;
}

export default RoomReportPage;
