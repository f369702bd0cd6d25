export { isJsonObject, parseJsonSafe } from '../core/ciphers/json';
