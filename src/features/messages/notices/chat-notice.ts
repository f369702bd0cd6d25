import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { OtherServices } from '../../../api/catalogue';
import { PullToRefreshController } from '../../../core/view-state';
import { isJsonObject } from '../../../entities/kit';
import { HttpRunnerParams } from '../../../pemba';

// One notice channel ("system_notice" or "host_home"): its cards as the server lists them, and the guild
// invitations among them answered from the list ("同意"/"拒绝"), after which the page is asked again so
// the card shows the state the server keeps.

export type NoticeSign = 'system_notice' | 'host_home' | '';

/** The list's fixed sign for answering an invitation (the pop-up carries an opaque one of its own). */
export const INVITATION_SIGN = 'guild_invitation';
/** A notice's kind that is a guild invitation. */
export const INVITATION_KIND = 3;

export type Notice = Readonly<Record<string, unknown>>;

/** "主持人之家" for the hosts' home, "系统通知" for any other sign: the page's and every card's title. */
export function noticeTitle(sign: string): string {
  return sign === 'host_home' ? '主持人之家' : '系统通知';
}

/** The sign in the route's argument: a map's "sign" as text, else none. */
export function signOfArgument(argument: unknown): NoticeSign {
  const sign = isJsonObject(argument) ? argument.sign : undefined;
  return typeof sign === 'string' ? (sign as NoticeSign) : '';
}

export interface InvitationButton {
  text: string;
  /** The active look (and the only state a tap acts in); otherwise greyed. */
  active: boolean;
}

/** The two buttons of an invitation by its state: open, agreed, refused; any other state shows neither. */
export function invitationButtons(status: unknown): { agree?: InvitationButton; refuse?: InvitationButton } {
  switch (status) {
    case 0:
      return { agree: { text: '同意', active: true }, refuse: { text: '拒绝', active: true } };
    case 1:
      return { agree: { text: '已同意', active: false } };
    case 2:
      return { refuse: { text: '已拒绝', active: false } };
    default:
      return {};
  }
}

export const isInvitation = (notice: Notice) => notice.type_id === INVITATION_KIND;

export class ChatNoticeModel extends PullToRefreshController {
  sign: NoticeSign = '';
  page = 1;
  list: readonly Notice[] = [];

  constructor(
    private readonly load = (sign: string, page: number) =>
      OtherServices.getChatNoticeService(new HttpRunnerParams({ sign, page })) as Promise<unknown>,
    private readonly answer = (agree: boolean, id: unknown) =>
      (agree ? OtherServices.popupAgreeService : OtherServices.popupRefuseService)(
        new HttpRunnerParams({ sign: INVITATION_SIGN, id: String(id) }),
      ) as Promise<unknown>,
  ) {
    super();
    makeObservable<ChatNoticeModel>(this, {
      sign: observable,
      page: observable,
      list: observableRef,
      setSign: action,
    });
  }

  setSign(sign: NoticeSign): void {
    this.sign = sign;
  }

  /** Loads the current page; a 200 reply's list replaces the cards, anything else leaves them. */
  async getData(): Promise<void> {
    const generation = this.refreshGeneration;
    const reply = await this.load(this.sign, this.page);
    if (!this.isCurrentGeneration(generation)) return;
    if (!isJsonObject(reply) || reply.code !== 200) return;
    const data = reply.data;
    const list = isJsonObject(data) && Array.isArray(data.list) ? data.list.filter(isJsonObject) : [];
    runInAction(() => {
      this.list = list;
    });
  }

  async startRefresh(): Promise<number> {
    runInAction(() => {
      this.page = 1;
    });
    await this.getData();
    // the list shows even when empty: no placeholder
    runInAction(() => {
      this.showPlaceholder = false;
    });
    return this.list.length;
  }

  /** The page never pulls up; were it asked, the next page alone would show. */
  async startLoading(): Promise<number> {
    runInAction(() => {
      this.page += 1;
    });
    await this.getData();
    return this.list.length;
  }

  /** Answers an open invitation, on every tap; a 200 answer reloads the page. Other states do nothing. */
  async answerInvitation(notice: Notice, agree: boolean): Promise<void> {
    if (notice.room_status !== 0) return;
    const code = await this.answer(agree, notice.room_id);
    if (code === 200) await this.getData();
  }
}

/** Keys for rows that may repeat (a person listed twice): each row's own key, then how often it came before. */
export function rowKeys<T>(rows: readonly T[], keyOf: (row: T) => string): string[] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const key = keyOf(row);
    const n = seen.get(key) ?? 0;
    seen.set(key, n + 1);
    return `${key}#${n}`;
  });
}
