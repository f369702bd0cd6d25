import { OtherServices } from '../../api/catalogue';
import { utils } from '../../core/log';
import { HttpRunnerParams } from '../../pemba';
import type { WsPushNoticeEntity } from '../../realtime';

// What a pop-up notice (a guild invitation) shows and what its answer sends. The notice sets its own
// title, text and buttons; a button is shown only when its `switch` is 1.

export type GuildInviteAnswer = 'agree' | 'refuse';

export interface GuildInviteView {
  title: string;
  message: string;
  /** The refuse button's label, or none when the notice shows no refuse button. */
  refuse?: string;
  agree?: string;
}

export function guildInviteView(notice: WsPushNoticeEntity): GuildInviteView {
  const data = notice.msg?.data;
  return {
    title: data?.title ?? '通知',
    message: data?.message ?? '',
    refuse: data?.refuse?.switch === 1 ? (data.refuse.content ?? '拒绝') : undefined,
    agree: data?.agree?.switch === 1 ? (data.agree.content ?? '同意') : undefined,
  };
}

/** The answer's body, "sign" then "id": the service matches both against the invitation it sent. */
export function guildInviteAnswerBody(notice: WsPushNoticeEntity): { sign: string | null; id: string } {
  const data = notice.msg?.data;
  // the id is the text of what came, "null" when nothing did, as the notice holds it
  return { sign: data?.sign ?? null, id: data?.id ?? 'null' };
}

/** Sends the answer without waiting for it; a failure is reported by the catalogue's own road. */
export function answerGuildInvite(answer: GuildInviteAnswer, notice: WsPushNoticeEntity): void {
  const run = answer === 'agree' ? OtherServices.popupAgreeService : OtherServices.popupRefuseService;
  run(new HttpRunnerParams(guildInviteAnswerBody(notice))).catch((error: unknown) =>
    utils.debugLog(`公会邀请回复失败: ${String(error)}`),
  );
}
