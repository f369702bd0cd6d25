import { action, makeObservable, observable, observableRef } from 'mobx';
import { LoginApis } from '../../api/catalogue';
import { uploadImageRequest } from '../../api/catalogue/uploads';
import { utils } from '../../core/log';
import { ViewStateController } from '../../core/view-state';
import { ResultCode } from '../../entities/result';
import { RoomClassTab } from '../../entities/room/category';
import { HttpRunnerParams } from '../../pemba';
import { pickSingleImage } from '../../ui/media';
import { AppLoading, AppToast } from '../../ui/overlay';

// "创建我的房间": a mode of the four (auction unless another is tapped), a name and a cover picture. The
// picture is uploaded first, then the room is created; when the service names a price for it (2001), the
// user is asked with the service's own words and, on "确认", the same request goes again with the cost
// accepted. A creation closes the page with "refresh".

export const CODE_CREATE_COST = ResultCode.noBalance;

/** What the page lends the controller: the cost question and closing itself. */
export interface CreateRoomPort {
  confirmCost(message: string, onConfirm: () => unknown): void;
  close(result: 'refresh'): void;
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class CreatRoomController extends ViewStateController {
  selectedMode = 0;
  readonly modes: readonly RoomClassTab[] = RoomClassTab.creatable;
  name = '';
  pickedImage: File | null = null;
  coverPath = '';

  constructor(private readonly port: CreateRoomPort) {
    super();
    makeObservable(this, {
      selectedMode: observable,
      name: observable,
      pickedImage: observableRef,
      selectMode: action,
      setName: action,
      setPicked: action,
    });
  }

  selectMode(index: number): void {
    if (index >= 0 && index < this.modes.length) this.selectedMode = index;
  }

  setName(name: string): void {
    this.name = name;
  }

  setPicked(file: File | null): void {
    this.pickedImage = file;
  }

  /** Picks the cover; nothing picked keeps what the box shows. */
  async iosLoadAssets(): Promise<void> {
    const file = await pickSingleImage();
    if (file && !this.isClosed) this.setPicked(file);
  }

  /** "+ 创建房间": the name and the picture first, then upload and create; every tap sends. */
  async create(): Promise<void> {
    if (this.name.trim() === '') {
      AppToast.show('请输入房间名称');
      return;
    }
    if (!this.pickedImage) {
      AppToast.show('请上传房间头像');
      return;
    }
    await this.upLoadImageAndSetInfoService();
  }

  /**
   * Uploads the picked cover under its own name; on code 200 creates the room with its path. The overlay
   * stays over the creation too: the next toast replaces it, the error handler closes it after a
   * transport failure, and a tap takes it away.
   */
  async upLoadImageAndSetInfoService(): Promise<void> {
    const file = this.pickedImage;
    if (!file) return;
    AppLoading.show('加载中...', { dismissOnTap: true });
    let path: string | undefined;
    try {
      const reply = await uploadImageRequest({ file, filename: file.name });
      if (reply?.code === 200) path = reply.data?.path;
    } catch (error) {
      utils.debugLog(`房间头像上传失败: ${reason(error)}`);
    }
    if (!path || this.isClosed) return;
    this.coverPath = path;
    await this.createRoomRequest();
  }

  /** The creation request ("is_cost" "1" once the user accepted the price) and its reply. */
  async createRoomRequest(options: { cost?: boolean } = {}): Promise<void> {
    const mode = this.modes[this.selectedMode]?.mode ?? RoomClassTab.auction.mode;
    let reply: { code?: number; msg?: string } | undefined;
    try {
      reply = (await LoginApis.createRoomService(
        new HttpRunnerParams({
          name: this.name,
          mode,
          image_circle: this.coverPath,
          is_cost: options.cost ? '1' : '0',
        }),
      )) as { code?: number; msg?: string } | undefined;
    } catch (error) {
      utils.debugLog(`创建房间失败: ${reason(error)}`);
      return;
    }
    if (this.isClosed || !reply) return;
    if (reply.code === CODE_CREATE_COST) {
      if (typeof reply.msg === 'string' && reply.msg)
        this.port.confirmCost(reply.msg, () => this.createRoomRequest({ cost: true }));
      return;
    }
    if (reply.code === 200) {
      this.port.close('refresh');
      AppToast.show('房间创建成功');
    }
  }
}
