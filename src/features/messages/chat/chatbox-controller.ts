import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { uploadFileRequest, uploadImageRequest } from '../../../api/catalogue/uploads';
import { Get } from '../../../core/container';
import { ChatGiftSheet } from '../../../core/contracts';
import { utils } from '../../../core/log';
import { deleteBackward, insertAtSelection } from '../../../core/special-text';
import { type PermissionsPort, permissions } from '../../../platform/permissions';
import type { RecorderSession, VoiceRecorderPort } from '../../../platform/voice-recorder';
import { voiceRecorder } from '../../../platform/voice-recorder';
import { hideKeyboard } from '../../../ui/kit';
import { pickSingleImage, showPermissionsDialog } from '../../../ui/media';
import { AppToast } from '../../../ui/overlay';
import { localEmojiLookup } from '../emoji/emoji-uitl';
import type { chatIndexDetailController } from './chat-index-controller';

// The chat's input box: the text with its emoji tokens, the emoji panel, the picture and gift tools, and
// hold-to-talk with slide-up to cancel. Texts go back to the page to send; pictures and voice messages
// are uploaded and sent from here. Every rule is here; the view draws it and reports taps and moves.

export type PanelState = 'none' | 'keyboard' | 'emoji';
export type MessageType = 'text' | 'audio';

export const HOLD_TO_TALK = '按住说话';
export const RECORDING = '正在录音';
export const RELEASE_TO_CANCEL = '松手取消发送';
export const RECORD_FAILED_TOAST = '录音出错';
export const SEND_FAILED_TOAST = '发送失败';
export const REFUSED_TOAST = '您已拒绝，将无法使用对应功能';
export const MIC_OFF_TOAST = '麦克风权限未开启';
export const NOT_BUILT_TOAST = '暂未开发';
export const MIC_PERMISSION_TEXT =
  '是否允许"Korvani语音"访问麦克风权限,该权限用于私聊发送语音消息以及聊天室开麦语音聊天';
/** The blank strip under the tools row while the keyboard or a tool is up. */
export const BOTTOM_STRIP = 280;
/** A finger this far above where the press began cancels the recording. */
export const CANCEL_SLIDE = 20;

const VOICE = 'assets/images/voice/voice_volume_';

/** The recording overlay's picture for a level: r = decibels / 120, each band without its ends. */
export function levelImageOf(decibels: number): string {
  const r = decibels / 120;
  const bands: ReadonlyArray<readonly [number, number, number]> = [
    [0, 0.2, 2],
    [0.2, 0.3, 3],
    [0.3, 0.4, 4],
    [0.4, 0.5, 5],
    [0.5, 0.6, 6],
    [0.6, 1, 6],
  ];
  const band = bands.find(([lo, hi]) => r > lo && r < hi);
  return `${VOICE}${band ? band[2] : 1}.png`;
}

export interface ChatboxDeps {
  recorder?: VoiceRecorderPort;
  permissions?: PermissionsPort;
  pickImage?: () => Promise<File | undefined>;
  uploadImage?: (file: File) => Promise<{ code?: unknown; url?: string } | undefined>;
  uploadFile?: (file: Blob, filename: string) => Promise<string | undefined>;
  /** The permission explanation sheet; its answer 1 agrees, 2 refuses. */
  askPermission?: (text: string, answer: (choice: number) => void) => void;
  /** Lets the soft keyboard go before the emoji panel takes its place. */
  hideKeyboard?: () => Promise<void>;
  wait?: (ms: number) => Promise<void>;
}

const defaultUploadImage: NonNullable<ChatboxDeps['uploadImage']> = async (file) => {
  const reply = await uploadImageRequest({ file, filename: file.name });
  return { code: reply?.code, url: reply?.data?.url };
};

export class ChatboxController {
  content = '';
  selection = { start: -1, end: -1 };
  messageType: MessageType = 'text';
  panelState: PanelState = 'none';
  bottomStrip = 0;
  levelImage = levelImageOf(0);
  barLabel = HOLD_TO_TALK;
  sendFlag = false;
  overlayShown = false;
  seconds = 0;
  /** Bumped when the field should take the focus away (the emoji panel replaces the keyboard). */
  blurSignal = 0;
  private readonly deps: Required<ChatboxDeps>;
  private session: RecorderSession | undefined;
  private pressOrigin = 0;
  /** Counts presses: a recording whose start completes after its own release is thrown away. */
  private press = 0;
  private held = false;
  private disposed = false;

  constructor(
    readonly page: chatIndexDetailController,
    deps: ChatboxDeps = {},
  ) {
    this.deps = {
      recorder: deps.recorder ?? voiceRecorder(),
      permissions: deps.permissions ?? permissions(),
      pickImage: deps.pickImage ?? pickSingleImage,
      uploadImage: deps.uploadImage ?? defaultUploadImage,
      uploadFile: deps.uploadFile ?? ((file, filename) => uploadFileRequest({ file, filename })),
      askPermission: deps.askPermission ?? showPermissionsDialog,
      hideKeyboard: deps.hideKeyboard ?? (() => new Promise<void>((resolve) => hideKeyboard(resolve))),
      wait: deps.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
    };
    makeObservable(this, {
      content: observable,
      selection: observableRef,
      messageType: observable,
      panelState: observable,
      bottomStrip: observable,
      levelImage: observable,
      barLabel: observable,
      sendFlag: observable,
      overlayShown: observable,
      seconds: observable,
      blurSignal: observable,
      setValue: action,
      setSelection: action,
      insertText: action,
      manualDelete: action,
      tapVoiceIcon: action,
      tapKeyboardIcon: action,
      onFieldTap: action,
      onFocusChange: action,
      tapOutside: action,
      pressStart: action,
      pressMove: action,
    });
  }

  /** The send button shows while there is anything to send (spaces too). */
  get canSend(): boolean {
    return this.content !== '';
  }

  setValue(text: string, selection: { start: number; end: number }): void {
    this.content = text;
    this.selection = selection;
  }

  setSelection(selection: { start: number; end: number }): void {
    this.selection = selection;
  }

  /** An emoji at the caret, or in place of the selection; a field never focused takes it as its whole text. */
  insertText(token: string): void {
    const { text, caret } = insertAtSelection(this.content, this.selection, token);
    this.setValue(text, { start: caret, end: caret });
  }

  /** The panel's delete key: one character back, or the whole token that the deletion cuts into. */
  manualDelete(): void {
    const result = deleteBackward(this.content, this.selection, localEmojiLookup);
    if (!result) return;
    this.setValue(result.text, { start: result.caret, end: result.caret });
  }

  tapVoiceIcon(): void {
    this.messageType = 'audio';
    this.panelState = 'none';
  }

  tapKeyboardIcon(): void {
    this.messageType = 'text';
    this.panelState = 'none';
  }

  onFieldTap(): void {
    this.panelState = 'keyboard';
    this.messageType = 'text';
  }

  onFocusChange(focused: boolean): void {
    if (focused) {
      this.bottomStrip = BOTTOM_STRIP;
      this.panelState = 'keyboard';
    } else if (this.panelState !== 'emoji') this.bottomStrip = 0;
  }

  /** A tap on the page outside the box: the panel closes and the keyboard goes. */
  tapOutside(): void {
    this.panelState = 'none';
    this.bottomStrip = 0;
    this.blurSignal += 1;
  }

  async tapEmojiTool(): Promise<void> {
    runInAction(() => {
      this.bottomStrip = BOTTOM_STRIP;
    });
    if (this.panelState === 'emoji') {
      runInAction(() => {
        this.panelState = 'keyboard';
        this.messageType = 'text';
        this.blurSignal += 1;
      });
      return;
    }
    runInAction(() => {
      this.blurSignal += 1;
    });
    await this.deps.hideKeyboard();
    await this.deps.wait(200);
    if (this.disposed) return;
    runInAction(() => {
      this.panelState = 'emoji';
      this.messageType = 'text';
      this.bottomStrip = BOTTOM_STRIP;
    });
  }

  tapGiftTool(): void {
    this.page.onGiftTool();
    const peer = this.page.peerProfile?.data?.memberInfo;
    const opened = Get.maybeFind(ChatGiftSheet)?.showChatGift(
      peer?.avatar ?? '',
      peer?.id === undefined ? '0' : String(peer.id),
      peer?.nickname ?? '',
    );
    if (!opened) AppToast.show(NOT_BUILT_TOAST);
  }

  /** The send button: hands the text to the page and empties the field, whatever the service answers. */
  async tapSend(): Promise<void> {
    const text = this.content;
    if (text === '') return;
    this.setValue('', { start: 0, end: 0 });
    await this.page.sendContent(text);
  }

  async tapImageTool(): Promise<void> {
    runInAction(() => {
      this.bottomStrip = BOTTOM_STRIP;
    });
    const file = await this.deps.pickImage();
    if (!file || this.disposed) return;
    await this.reportingFailure(async () => {
      const reply = await this.deps.uploadImage(file);
      // a refusal was shown by the HTTP layer
      if (reply?.code !== 200) return;
      if (!reply.url) {
        AppToast.show(SEND_FAILED_TOAST);
        return;
      }
      await this.page.sendMedia('image', reply.url);
    });
  }

  /** A failed upload or send was told by the HTTP layer; it must not end as an uncaught rejection. */
  private async reportingFailure(run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      utils.debugLog(`私聊上传失败: ${String(error)}`);
    }
  }

  // ---- the microphone

  /** Looked at once when the box starts; a permission the browser has not been asked for reads as denied. */
  async checkMicrophone(): Promise<void> {
    const status = await this.deps.permissions.status('microphone');
    if (this.disposed) return;
    if (status === 'granted') return;
    if (status === 'denied') {
      this.deps.askPermission(MIC_PERMISSION_TEXT, (choice) => {
        if (choice === 1) void this.openRecorder();
        else AppToast.show(REFUSED_TOAST);
      });
      return;
    }
    if (status === 'permanentlyDenied') AppToast.show(REFUSED_TOAST);
  }

  private async openRecorder(): Promise<void> {
    const answer = await this.deps.permissions.prompt('microphone');
    if (answer !== 'granted') AppToast.show(MIC_OFF_TOAST);
  }

  // ---- hold to talk

  async pressStart(y: number): Promise<void> {
    if (this.held) return;
    const press = ++this.press;
    this.held = true;
    this.pressOrigin = y;
    this.overlayShown = true;
    this.barLabel = RECORDING;
    this.sendFlag = true;
    this.seconds = 0;
    this.levelImage = levelImageOf(0);
    let session: RecorderSession;
    try {
      session = await this.deps.recorder.start((p) =>
        runInAction(() => {
          if (press !== this.press) return;
          if (p.decibels !== undefined) this.levelImage = levelImageOf(p.decibels);
          this.seconds = Math.floor(p.durationMs / 1000);
        }),
      );
    } catch (error) {
      utils.debugLog(`录音无法开始: ${String(error)}`);
      return;
    }
    // released (or closed) before the recorder started: this recording is thrown away
    if (press !== this.press || !this.held || this.disposed) {
      session.cancel();
      return;
    }
    this.session = session;
  }

  pressMove(y: number): void {
    if (!this.held) return;
    const cancel = y - this.pressOrigin < -CANCEL_SLIDE;
    this.barLabel = cancel ? RELEASE_TO_CANCEL : RECORDING;
    this.sendFlag = !cancel;
  }

  async pressEnd(): Promise<void> {
    if (!this.held) return;
    const send = this.sendFlag;
    const session = this.session;
    const seconds = this.seconds;
    this.session = undefined;
    runInAction(() => {
      this.held = false;
      this.overlayShown = false;
    });
    try {
      if (!session) {
        if (send) AppToast.show(RECORD_FAILED_TOAST);
        return;
      }
      if (!send) {
        session.cancel();
        return;
      }
      const recording = await session.stop();
      if (!recording) {
        AppToast.show(RECORD_FAILED_TOAST);
        return;
      }
      await this.reportingFailure(async () => {
        const url = await this.deps.uploadFile(recording.blob, recording.filename);
        if (!url) {
          AppToast.show(SEND_FAILED_TOAST);
          return;
        }
        await this.page.sendMedia('audio', url, Math.max(seconds, Math.floor(recording.durationMs / 1000)));
      });
    } finally {
      runInAction(() => {
        this.barLabel = HOLD_TO_TALK;
        this.sendFlag = false;
      });
    }
  }

  dispose(): void {
    this.disposed = true;
    this.press += 1;
    this.held = false;
    this.session?.cancel();
    this.session = undefined;
  }
}
