import type { PayStandinHooks } from './pay-standin';
import { cancellingHooks } from './pay-standin';
import { portSlot } from './port-slot';

// The WeChat Open SDK: registration, whether WeChat is installed, app pay, opening a mini-program, sharing
// a web page and the stream of its responses. A browser has none: the stand-in asks the user in a sheet of
// ours and reports what the SDK would (error code 0 on success, −2 when cancelled), telling the back end's
// payment stand-in to settle the order first on success. A shared page goes to the browser's own share
// sheet where there is one, else its address is put on the clipboard.

export interface WxPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

export enum WxMiniProgramType {
  release = 0,
  test = 1,
  preview = 2,
}

export interface WxMiniProgramRequest {
  username: string;
  path: string;
  type: WxMiniProgramType;
}

export enum WxScene {
  session = 0,
  timeline = 1,
}

/** A web page shared to a chat (session) or to Moments (timeline); the thumbnail is an asset's address. */
export interface WxShareWebPage {
  webPage: string;
  title: string;
  description: string;
  thumbnail: string;
  scene: WxScene;
}

/** A response of the SDK: to a payment (with its prepay id), to a mini-program's launch, or another one. */
export type WxResponse =
  | { kind: 'pay'; errCode: number; prepayId: string }
  | { kind: 'launchMiniProgram'; errCode: number; extMsg?: string }
  | { kind: 'other'; errCode: number };

export const WX_OK = 0;
export const WX_CANCELLED = -2;

export interface WechatSdkPort {
  registerApp(appId: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Hands the payment to WeChat; answers once it was handed (the result comes as a response). */
  pay(request: WxPayRequest): Promise<boolean>;
  launchMiniProgram(request: WxMiniProgramRequest): Promise<boolean>;
  /** Hands a web page to WeChat to share; answers once it was handed. */
  shareWebPage(request: WxShareWebPage): Promise<boolean>;
  /** Calls the listener with every response; returns the unsubscribe. */
  onResponse(listener: (response: WxResponse) => void): () => void;
}

/** The mini-program's path carries the stand-in's ticket as its "ticket" query parameter. */
function ticketOfPath(path: string): string | undefined {
  const query = path.split('?')[1];
  return query ? (new URLSearchParams(query).get('ticket') ?? undefined) : undefined;
}

/** Where the stand-in's shares go: the browser's share sheet, else the clipboard. */
async function shareInBrowser(request: WxShareWebPage): Promise<boolean> {
  const nav = globalThis.navigator;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ title: request.title, text: request.description, url: request.webPage });
      return true;
    } catch {
      // dismissed by the user, or refused: nothing was shared
      return false;
    }
  }
  try {
    await nav?.clipboard?.writeText(request.webPage);
    return Boolean(nav?.clipboard);
  } catch {
    return false;
  }
}

export class StandinWechatSdk implements WechatSdkPort {
  installed = true;
  readonly registered: string[] = [];
  readonly shared: WxShareWebPage[] = [];
  private readonly listeners = new Set<(response: WxResponse) => void>();

  constructor(private readonly hooks: PayStandinHooks = cancellingHooks) {}

  async registerApp(appId: string): Promise<boolean> {
    this.registered.push(appId);
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async pay(request: WxPayRequest): Promise<boolean> {
    void this.answer('微信支付', request.prepayId, (errCode) => ({ kind: 'pay', errCode, prepayId: request.prepayId }));
    return true;
  }

  async launchMiniProgram(request: WxMiniProgramRequest): Promise<boolean> {
    void this.answer('微信小程序', ticketOfPath(request.path), (errCode) => ({ kind: 'launchMiniProgram', errCode }));
    return true;
  }

  async shareWebPage(request: WxShareWebPage): Promise<boolean> {
    this.shared.push(request);
    const handed = await shareInBrowser(request);
    this.emit({ kind: 'other', errCode: handed ? WX_OK : WX_CANCELLED });
    return handed;
  }

  onResponse(listener: (response: WxResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A response as WeChat would send one (tests; a share's response, say). */
  emit(response: WxResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }

  private async answer(title: string, ticket: string | undefined, response: (errCode: number) => WxResponse) {
    let ok = false;
    try {
      ok = await this.hooks.ask({ title });
      if (ok && ticket) await this.hooks.settle(ticket);
    } catch {
      ok = false;
    }
    this.emit(response(ok ? WX_OK : WX_CANCELLED));
  }
}

const slot = portSlot<WechatSdkPort>(() => new StandinWechatSdk());

export function wechatSdk(): WechatSdkPort {
  return slot.get();
}

export function setWechatSdk(port: WechatSdkPort | undefined): void {
  slot.set(port);
}
