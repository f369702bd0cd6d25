import { describe, expect, it } from 'vitest';
import { MethodChannel } from './vap-helper';

// The VAP channel's views: the last mounted answers, and the one below answers again when it goes (a
// table's player view over the room's, the room's still mounted underneath).

describe('the VAP channel', () => {
  it('answers by the last handler set and falls back when it is cleared, whatever the order of clearing', async () => {
    const channel = new MethodChannel('test');
    const answer = (name: string) => async () => ({ status: 'failure' as const, errorMsg: name });
    const room = answer('room');
    const table = answer('table');
    const other = answer('other');
    expect(await channel.invokeMethod('stop')).toEqual({ status: 'failure', errorMsg: '特效播放器未就绪' });
    channel.setMethodCallHandler(room);
    channel.setMethodCallHandler(table);
    expect(await channel.invokeMethod('stop')).toMatchObject({ errorMsg: 'table' });
    channel.clearMethodCallHandler(table);
    expect(await channel.invokeMethod('stop')).toMatchObject({ errorMsg: 'room' });
    channel.setMethodCallHandler(other);
    channel.clearMethodCallHandler(room);
    expect(await channel.invokeMethod('stop')).toMatchObject({ errorMsg: 'other' });
    channel.setMethodCallHandler(null);
    expect(channel.hasHandler).toBe(false);
  });
});
