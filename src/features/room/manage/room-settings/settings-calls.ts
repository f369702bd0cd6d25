import { utils } from '../../../../core/log';

// One settings call: the reply's code, or none when the call failed on its way (the HTTP layer has
// already told the user), so a caller tests only for 200.

export async function settingsCode(name: string, call: () => Promise<number | undefined>): Promise<number | undefined> {
  try {
    return await call();
  } catch (error) {
    utils.debugLog(`${name} 失败: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}
