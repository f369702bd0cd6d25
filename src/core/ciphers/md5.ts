import { forge } from './forge';

/** MD5 of the text's UTF-8 bytes, 32 lower-case hexadecimal characters. */
export function md5Hex(text: string): string {
  const md = forge.md.md5.create();
  md.update(text, 'utf8');
  return md.digest().toHex();
}
