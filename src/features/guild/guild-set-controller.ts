import { action, makeObservable, observable, observableRef } from 'mobx';
import { MainServices, UserServices } from '../../api/catalogue';
import { uploadImageRequest } from '../../api/catalogue/uploads';
import { utils } from '../../core/log';
import { ViewStateController } from '../../core/view-state';
import { HttpRunnerParams } from '../../pemba';
import { pickSingleImage } from '../../ui/media';
import { AppToast } from '../../ui/overlay';
import { envelopeOf } from './guild-paged-list';
import { type JsonMap, mapOf, shown } from './guild-rules';

// "公会设置": the guild's avatar, name and declaration, which its leader edits; the leader's flow, the
// application lists and disbanding; anyone else's application to leave. The dialogs write straight into
// the name and declaration fields, which keep what was typed, cancelled or refused, until a save reloads
// what the service stored; the rows show the fields, and every save sends both. Nothing is saved before
// the detail came (it would blank what it lacks).

/** What the settings page closes with once the guild is gone; its opener then closes too, with "refresh". */
export const GUILD_DISBANDED = 'disbanded';

export const GUILD_SET_ROWS = ['头像', '公会名称', '公会流水', '申请入会', '申请退会', '公会简介'] as const;
export type GuildSetRow = (typeof GUILD_SET_ROWS)[number];

/** The rows a viewer sees: the leader's three only for the leader. */
export function guildSetRowsFor(isLeader: boolean): readonly GuildSetRow[] {
  return isLeader ? GUILD_SET_ROWS : GUILD_SET_ROWS.filter((r) => r === '头像' || r === '公会名称' || r === '公会简介');
}

export interface GuildSetArgs {
  guild_id?: unknown;
  is_guild?: unknown;
  guildMemberInfoMap?: unknown;
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class guildSetController extends ViewStateController {
  /** Null when the page was opened without one: its requests then carry a null id, and the service answers. */
  readonly guildId: number | null;
  isLeader = false;
  detail: JsonMap | undefined = undefined;
  avatarPath = '';
  pickedImage: File | null = null;
  /** The name and declaration fields: what the service stored, or what was typed in a dialog since. */
  name = '';
  declaration = '';

  constructor(args: GuildSetArgs | undefined) {
    super();
    const id = args?.guild_id;
    this.guildId = typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
    this.isLeader = args?.is_guild === true;
    makeObservable(this, {
      isLeader: observable,
      detail: observableRef,
      pickedImage: observableRef,
      name: observable,
      declaration: observable,
      setDraft: action,
      setDetail: action,
      setPicked: action,
    });
    this.askGiveInfo = mapOf(args?.guildMemberInfoMap)?.is_guild === true;
  }

  private readonly askGiveInfo: boolean;

  override onInit(): void {
    void this.getDetailService();
    if (this.askGiveInfo) void this.getGiveInfo();
  }

  setDetail(detail: JsonMap): void {
    this.detail = detail;
    this.name = shown(detail.name);
    this.declaration = shown(detail.detail);
    this.avatarPath = shown(detail.avatar);
  }

  setDraft(field: 'name' | 'declaration', text: string): void {
    if (field === 'name') this.name = text;
    else this.declaration = text;
  }

  setPicked(file: File | null): void {
    this.pickedImage = file;
  }

  get rows(): readonly GuildSetRow[] {
    return guildSetRowsFor(this.isLeader);
  }

  async getDetailService(): Promise<void> {
    const guildId = this.guildId;
    const reply = await envelopeOf(
      () => MainServices.guildDetailService(new HttpRunnerParams({ guild_id: guildId })),
      '公会详情加载',
    );
    const data = mapOf(reply?.data);
    if (reply?.code === 200 && data && !this.isClosed) this.setDetail(data);
  }

  async getGiveInfo(): Promise<void> {
    await UserServices.getGuildGiveCoinInfoService(new HttpRunnerParams({})).catch(() => undefined);
  }

  /** Saves both fields (and a picked avatar); a refused save keeps them as typed. */
  async editGuildInfo(): Promise<boolean> {
    if (!this.detail) return false;
    const body: Record<string, string> = { name: this.name, detail: this.declaration };
    if (this.pickedImage) body.avatar = this.avatarPath;
    const reply = await envelopeOf(() => MainServices.editGuildService(new HttpRunnerParams(body)), '修改公会资料');
    if (reply?.code !== 200 || this.isClosed) return false;
    this.setPicked(null);
    AppToast.show('修改成功');
    await this.getDetailService();
    return true;
  }

  /** The name dialog's "提交": nothing for an empty name. */
  submitName(draft: string): void {
    this.setDraft('name', draft);
    if (draft !== '') void this.editGuildInfo();
  }

  submitDeclaration(draft: string): void {
    this.setDraft('declaration', draft);
    void this.editGuildInfo();
  }

  async iosloadAssets(): Promise<void> {
    if (!this.detail) return;
    const file = await pickSingleImage();
    if (!file || this.isClosed) return;
    this.setPicked(file);
    await this.upLoadImageAndSetInfoService(file);
  }

  async upLoadImageAndSetInfoService(file: File): Promise<void> {
    let path: string | undefined;
    try {
      const reply = await uploadImageRequest({ file, filename: file.name });
      if (reply?.code === 200) path = reply.data?.path;
    } catch (error) {
      utils.debugLog(`公会头像上传失败: ${reason(error)}`);
    }
    if (!path || this.isClosed) return;
    this.avatarPath = path;
    await this.editGuildInfo();
  }

  async guildApplyLevelService(): Promise<void> {
    const guildId = this.guildId;
    const reply = await envelopeOf(
      () => MainServices.guildApplyLevelService(new HttpRunnerParams({ guild_id: guildId })),
      '申请退出公会',
    );
    if (reply?.code === 200) AppToast.show('申请已提交');
  }

  /** True once the guild is gone ("解散公会成功"). */
  async disbandGuildService(): Promise<boolean> {
    const reply = await envelopeOf(() => MainServices.disbandGuildService(new HttpRunnerParams({})), '解散公会');
    if (reply?.code !== 200) return false;
    AppToast.show('解散公会成功');
    return true;
  }
}
