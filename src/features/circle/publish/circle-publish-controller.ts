import { action, makeObservable, observable, observableRef } from 'mobx';
import { FriendCircleServices } from '../../../api/catalogue';
import { uploadImageRequest } from '../../../api/catalogue/uploads';
import { Get } from '../../../core/container';
import { nav } from '../../../core/navigator';
import { StorageService } from '../../../core/storage';
import { ViewStateController } from '../../../core/view-state';
import type { JsonMap } from '../../../entities/kit';
import { HttpRunnerParams } from '../../../pemba';
import { pickMultipleImages } from '../../../ui/media';
import { AppLoading, AppToast } from '../../../ui/overlay';

// Writing a post: the text, up to nine pictures picked on the phone, one topic, and the place the
// location service last stored. The pictures go up one at a time first; a picture that does not go up
// stops the post (nothing is published without it) and everything written stays for another try.

export const MAX_PICTURES = 9;
export const CHOOSE_TOPIC_ROUTE = '/circle/chooseTopic';
export const EMPTY_POST_TOAST = '请输入内容';
export const PUBLISHED_TOAST = '发布成功';

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The tiles for `picked` pictures: one per picture, then the add tile unless all nine are picked. */
export function publishTiles(picked: number): Array<'picture' | 'add'> {
  const tiles: Array<'picture' | 'add'> = Array.from({ length: Math.min(picked, MAX_PICTURES) }, () => 'picture');
  if (picked < MAX_PICTURES) tiles.push('add');
  return tiles;
}

/** The publish request's body: the text as typed, the uploaded paths, the stored place, the topic's id or "". */
export function publishBody(o: {
  content: string;
  paths: readonly string[];
  place: { lat: string; lng: string; city: string };
  topic: JsonMap | undefined;
}) {
  const id = o.topic?.id;
  const topics: number | string = typeof id === 'number' || typeof id === 'string' ? id : '';
  return {
    content: o.content,
    images: [...o.paths],
    lat: o.place.lat,
    lng: o.place.lng,
    city: o.place.city,
    topics,
  };
}

export class circlePublishController extends ViewStateController {
  text = '';
  pictures: File[] = [];
  uploadedPaths: string[] = [];
  topic: JsonMap | undefined = undefined;

  constructor(private readonly closePage: (result?: unknown) => void = () => undefined) {
    super();
    makeObservable(this, {
      text: observable,
      pictures: observableRef,
      uploadedPaths: observableRef,
      topic: observableRef,
      setText: action,
      appendPictures: action,
      removeImage: action,
      setTopic: action,
      setUploaded: action,
    });
  }

  setText(text: string): void {
    this.text = text;
  }

  appendPictures(files: readonly File[]): void {
    this.pictures = [...this.pictures, ...files].slice(0, MAX_PICTURES);
  }

  removeImage(index: number): void {
    this.pictures = this.pictures.filter((_, i) => i !== index);
  }

  setTopic(topic: JsonMap | undefined): void {
    this.topic = topic;
  }

  setUploaded(paths: string[]): void {
    this.uploadedPaths = paths;
  }

  /** The add tile: the picker asked for as many as still fit. */
  async addImage(): Promise<void> {
    const room = MAX_PICTURES - this.pictures.length;
    if (room <= 0) return;
    const files = await pickMultipleImages(room);
    if (!this.isClosed && files.length > 0) this.appendPictures(files.slice(0, room));
  }

  /** The topic row: the chooser's answer is the topic, leaving it without a choice clears it. */
  async chooseTopic(): Promise<void> {
    const result = await nav.toNamed(CHOOSE_TOPIC_ROUTE);
    this.setTopic(isMap(result) ? result : undefined);
  }

  /** "发布": a text or a picture is needed. */
  async publishMoment(): Promise<void> {
    if (this.text === '' && this.pictures.length === 0) {
      AppToast.show(EMPTY_POST_TOAST);
      return;
    }
    await this.upLoadImageAndPublishRequest();
  }

  private place() {
    const storage = Get.maybeFind(StorageService);
    return {
      lat: storage?.getString('lat') ?? '',
      lng: storage?.getString('lng') ?? '',
      city: storage?.getString('city') ?? '',
    };
  }

  async upLoadImageAndPublishRequest(): Promise<void> {
    const paths = await this.uploadAll();
    AppLoading.show(undefined, { dismissOnTap: true });
    const code = await FriendCircleServices.dynamicDoPublishService(
      new HttpRunnerParams(publishBody({ content: this.text, paths, place: this.place(), topic: this.topic })),
    ).finally(() => AppLoading.dismiss());
    if (code === 200) {
      AppToast.show(PUBLISHED_TOAST);
      this.closePage('refresh');
    } else this.setUploaded([]);
  }

  /**
   * Every picture in turn, "图片上传中i/n"; the paths of those that went up. A picture refused or without a
   * reply (the HTTP road has reported a transport failure) is left out without a message.
   */
  private async uploadAll(): Promise<string[]> {
    this.setUploaded([]);
    const files = [...this.pictures];
    const paths: string[] = [];
    try {
      for (const [i, file] of files.entries()) {
        AppLoading.show(`图片上传中${i + 1}/${files.length}`);
        const reply = await uploadImageRequest({ file, filename: file.name }).catch(() => undefined);
        if (reply?.code !== 200) continue;
        paths.push(reply.data?.path ?? '');
        this.setUploaded([...paths]);
      }
    } finally {
      AppLoading.dismiss();
    }
    return paths;
  }
}
