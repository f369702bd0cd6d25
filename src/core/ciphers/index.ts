export { Aes256GcmPayloadDecryptor, PayloadFormatError } from './aes-256-gcm';
export { base64ToBytes, bytesToBase64, utf8Lenient, utf8Strict } from './bytes';
export {
  type CipherOp,
  type CipherReply,
  type CipherRequest,
  decodeFrame,
  decodeFrames,
  looksLikeEncryptedPayload,
  tryParseJsonObject,
} from './cipher-worker-handler';
export { CIPHER_WORKER_NAME, CipherWorker, type WorkerEndpoint, spawnCipherWorker } from './cipher-worker';
export { type CipherSettings, cipherSettings, configureCiphers } from './cipher-settings';
export { isJsonObject, parseJsonSafe } from './json';
export { installMainThreadCiphers } from './main-thread';
export { md5Hex } from './md5';
export { payloadAsMap } from './payload';
export {
  type PayloadDecryptor,
  PayloadDecryptorFactory,
  type RsaExecutor,
  RsaSegmentedPayloadDecryptor,
  inThreadRsa,
  setRsaExecutor,
} from './payload-decryptor';
export {
  type RsaPrivateKey,
  UnsupportedKeyFormat,
  parsePrivateKeyFromPem,
  privateKeyFor,
  rsaDecryptBlock,
} from './rsa-key';
export { tryDecryptEncryptedMessage } from './rsa-segmented';
