import { utils } from '../../../core/log';

// One line format for all hosted-game code: "[GT-Soofun] BIZ|IN|OUT tag detail", through the debug log
// (silent in the production runtime, redacted like every line).

type Direction = 'BIZ' | 'IN' | 'OUT';

export const SoofunLog = {
  _line(direction: Direction, tag: string, detail?: string): string {
    return `[GT-Soofun] ${direction} ${tag}${detail === undefined ? '' : ` ${detail}`}`;
  },
  biz(tag: string, detail: string): void {
    utils.debugLog(SoofunLog._line('BIZ', tag, detail));
  },
  inbound(tag: string, detail?: string): void {
    utils.debugLog(SoofunLog._line('IN', tag, detail));
  },
  outbound(tag: string, detail: string): void {
    utils.debugLog(SoofunLog._line('OUT', tag, detail));
  },
};
