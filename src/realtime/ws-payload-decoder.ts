import { CipherWorker, isJsonObject, spawnCipherWorker } from '../core/ciphers';
import { utils } from '../core/log';

export const WS_PAYLOAD_DECODER_NAME = 'ws-payload-decoder';

/**
 * Parses and deciphers received socket frames on a worker of their own, never on the page's thread.
 * The socket's `close` at logout disposes of it, which answers every waiting frame with nothing; it keeps
 * its own worker so that this never drops a reply of the HTTP road. Replies come in the order of the
 * frames. A worker that crashes loses the frames it held (each logged and skipped); the next frame
 * starts a new one.
 */
export class WsPayloadDecoder {
  private static _instance: WsPayloadDecoder | undefined;

  static get instance(): WsPayloadDecoder {
    WsPayloadDecoder._instance ??= new WsPayloadDecoder();
    return WsPayloadDecoder._instance;
  }

  constructor(private readonly worker = new CipherWorker(() => spawnCipherWorker(WS_PAYLOAD_DECODER_NAME))) {}

  /** Whether its worker is running or starting. */
  get isStarted(): boolean {
    return this.worker.isStarted;
  }

  /** The frame as a JSON object, or nothing. A binary frame (bytes, a Blob) gives nothing at once. */
  async decode(payload: unknown): Promise<Record<string, unknown> | null> {
    if (typeof payload !== 'string' && !(payload instanceof Map) && !isJsonObject(payload)) return null;
    try {
      const result = await this.worker.call('decodeFrame', payload);
      return isJsonObject(result) ? result : null;
    } catch (error) {
      utils.debugLog(`WsPayloadDecoder 解码线程失败: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }

  dispose(): void {
    this.worker.dispose();
  }
}
