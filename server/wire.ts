import { envelopeJson, nowSeconds } from './http/envelope';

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

interface EncoderForm extends Pick<Wire, 'encodeData' | 'encodeFrame'> {
  /** The `data` of an enciphered reply: the whole plain envelope's JSON text, enciphered. */
  encodeEnvelope?(envelopeText: string): unknown;
}

type Encoder = (keys: WireKeys) => EncoderForm;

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
  private current: EncoderForm;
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

  /**
   * The body of an HTTP reply. Enciphered, `data` carries the whole envelope; code and msg stay readable
   * outside it, so a client that cannot decipher still reads the outcome.
   */
  replyJson(code: number, msg: string, data: unknown, time = nowSeconds()): string {
    const encodeEnvelope = this.current.encodeEnvelope;
    if (!encodeEnvelope) return envelopeJson(code, msg, this.current.encodeData(data), time);
    return envelopeJson(code, msg, encodeEnvelope(envelopeJson(code, msg, data, time)), time);
  }
}
