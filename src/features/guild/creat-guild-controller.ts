import { action, makeObservable, observable, observableRef } from 'mobx';
import { MainServices } from '../../api/catalogue';
import { uploadImageRequest } from '../../api/catalogue/uploads';
import { utils } from '../../core/log';
import { ViewStateController } from '../../core/view-state';
import { HttpRunnerParams } from '../../pemba';
import { pickSingleImage } from '../../ui/media';
import { AppLoading, AppToast } from '../../ui/overlay';
import type { JsonMap } from './guild-rules';

// "创建公会": the avatar, name, contact, phone and declaration; the picture is uploaded, then the request
// goes for review. A tap while one is on its way does nothing; a refused request keeps every input, and
// the next tap uploads the picture again.

export type CreationField = 'name' | 'contactName' | 'contactPhone' | 'detail';

/** The form's checks in order; the first failing one's toast, or nothing when the form may go. */
export function creationProblemOf(form: { name: string; detail: string; picked: boolean }): string | undefined {
  if (form.name === '') return '名字不能为空';
  if (form.detail === '') return '不能发表空内容';
  if (!form.picked) return '请上传公会头像';
  return undefined;
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class creatGuildController extends ViewStateController {
  name = '';
  contactName = '';
  contactPhone = '';
  detail = '';
  pickedImage: File | null = null;
  avatarPath = '';

  constructor(private readonly close: (result: 'refresh') => void) {
    super();
    makeObservable(this, {
      name: observable,
      contactName: observable,
      contactPhone: observable,
      detail: observable,
      pickedImage: observableRef,
      setField: action,
      setPicked: action,
    });
  }

  setField(field: CreationField, value: string): void {
    this[field] = value;
  }

  setPicked(file: File): void {
    this.pickedImage = file;
  }

  async iosloadAssets(): Promise<void> {
    const file = await pickSingleImage();
    if (file && !this.isClosed) this.setPicked(file);
  }

  /** "创建公会": the checks, then the upload and the request, one at a time. */
  async reportRequest(): Promise<void> {
    const problem = creationProblemOf({ name: this.name, detail: this.detail, picked: this.pickedImage !== null });
    if (problem) {
      AppToast.show(problem);
      return;
    }
    await this.upLoadImageAndSetInfoService();
  }

  async upLoadImageAndSetInfoService(): Promise<void> {
    const file = this.pickedImage;
    if (!file) return;
    AppLoading.show('加载中...', { dismissOnTap: true });
    let path: string | undefined;
    try {
      const reply = await uploadImageRequest({ file, filename: file.name });
      if (reply?.code === 200) path = reply.data?.path;
    } catch (error) {
      utils.debugLog(`公会头像上传失败: ${reason(error)}`);
    }
    // no path: the operation ends here, and the overlay stays until a tap dismisses it
    if (!path || this.isClosed) return;
    this.avatarPath = path;
    await this.creatGuild();
  }

  async creatGuild(): Promise<void> {
    let reply: JsonMap | undefined;
    try {
      reply = (await MainServices.createGuildService(
        new HttpRunnerParams({
          name: this.name,
          contact_name: this.contactName,
          contact_phone: this.contactPhone,
          detail: this.detail,
          avatar: this.avatarPath,
        }),
      )) as JsonMap | undefined;
    } catch (error) {
      utils.debugLog(`创建公会失败: ${reason(error)}`);
    } finally {
      AppLoading.dismiss();
    }
    if (!reply || this.isClosed) return;
    // a refusal's words are the API layer's toast; the inputs stay for another try
    if (reply.code === 200) {
      AppToast.show('提交成功,审核中');
      this.close('refresh');
    }
  }
}
