/*
 * Supplies the shared report form with a type loader, a picture picker and a sender that adds the
 * room's id to the report.
 */
import { MainServices } from '../../../../api/catalogue';
import { HttpRunnerParams } from '../../../../pemba';
import { pickOneImage, ReportFormController } from '../../../reports';

// Reporting a room: the shared report form (src/features/reports/) with the room's types and endpoint.

export { EMPTY_REPORT_TOAST, REPORT_SENT_TOAST } from '../../../reports';

export class RoomReportController extends ReportFormController {
  constructor(
    readonly roomId: number,
    closePage: () => void,
  ) {
    super(
      {
        loadTypes: () => MainServices.getRoomReportTypeService(new HttpRunnerParams()),
        pick: pickOneImage,
        // The form's body is spread after `room_id`, so a key of that name in the body would win.
        send: (body) => MainServices.roomDoReportService(new HttpRunnerParams({ room_id: roomId, ...body })),
        formWithoutTypes: true,
      },
      closePage,
    );
  }
}
