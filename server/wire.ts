// How replies and socket frames travel: plain JSON, or enciphered as the real service does.

export type WireForm = 'plain' | 'aes' | 'rsa';

export const WIRE_FORMS: readonly WireForm[] = ['plain', 'aes', 'rsa'];

export interface Wire {
  form: WireForm;
  /** The `data` field of an HTTP envelope in the current form. */
  encodeData(data: unknown): unknown;
  /** A whole socket frame (a JSON object) as the text sent on the socket. */
  encodeFrame(frame: unknown): string;
}

export interface WireKeys {
  payloadKey: string;
  rsaPrivateKey: string;
}

type Encoder = (keys: WireKeys) => Pick<Wire, 'encodeData' | 'encodeFrame'>;

const encoders: Partial<Record<WireForm, Encoder>> = {
  plain: () => ({
    encodeData: (data) => data,
    encodeFrame: (frame) => JSON.stringify(frame),
  }),
};

/** Enciphering forms register here (the cipher module adds "aes" and "rsa"). */
export function registerWireEncoder(form: WireForm, encoder: Encoder): void {
  encoders[form] = encoder;
}

export class WireState implements Wire {
  private current: Pick<Wire, 'encodeData' | 'encodeFrame'>;
  form: WireForm;

  constructor(
    private readonly keys: WireKeys,
    form: WireForm = 'plain',
  ) {
    this.form = 'plain';
    this.current = (encoders.plain as Encoder)(keys);
    this.setForm(form);
  }

  setForm(form: WireForm): void {
    const encoder = encoders[form];
    if (!encoder) throw new Error(`wire form "${form}" is not available`);
    this.current = encoder(this.keys);
    this.form = form;
  }

  encodeData(data: unknown): unknown {
    return this.current.encodeData(data);
  }

  encodeFrame(frame: unknown): string {
    return this.current.encodeFrame(frame);
  }
}
