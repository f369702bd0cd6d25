import { MainServices } from '../../../../api/catalogue';
import { HttpRunnerParams } from '../../../../pemba';
import { pickOneImage, ReportFormController } from '../../../reports';

// Reporting a room: the shared report form (src/features/reports/) with the room's types and endpoint. A
// screenshot that does not upload stops the submission with a toast naming it.

export { EMPTY_REPORT_TOAST, REPORT_SENT_TOAST } from '../../../reports';

/** The toast for the picture at `index` (counted from 1) that did not upload. */
export function uploadFailedToast(index: number): string {
  return `第${index}张图片上传失败，请重试`;
}

export class RoomReportController extends ReportFormController {
  constructor(
    readonly roomId: number,
    closePage: () => void,
  ) {
    super(
      {
        loadTypes: () => MainServices.getRoomReportTypeService(new HttpRunnerParams()),
        pick: pickOneImage,
        send: (body) => MainServices.roomDoReportService(new HttpRunnerParams({ room_id: roomId, ...body })),
        uploadFailed: uploadFailedToast,
        formWithoutTypes: true,
      },
      closePage,
    );
  }
}
