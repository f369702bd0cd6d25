/*
 * Checks the host page's pure functions with hand-made locations, events and HTML strings, so no
 * browser frame is needed. The first tables cover who is heard: the framing app's origin is
 * settled first, then a message must match both window and origin before its text is returned. The
 * later ones cover what that text may say and where the bridge tag lands in a game's HTML. A
 * refusal is a null result, not a thrown error.
 */
import { describe, expect, it } from 'vitest';
import { readAppToHost, readHostToApp } from '../../features/game-table/soofun/game-host-protocol';
import { appMessageText, appOriginOf, gameMessageText } from './host-checks';
import { NATIVE_CHANNEL_TAG, withNativeChannel } from './native-channel-injection';

// The host page on the game origin: whom it listens to, what it reads, and where the bridge goes.

const APP = 'http://127.0.0.1:5180';
/**
 * Same host as the app but another port: the hostname check treats them as equal, while the
 * origins differ.
 */
const OWN = 'http://127.0.0.1:5181';
/**
 * Windows are compared by identity only, so plain objects can stand for them.
 */
const parentWindow = { name: 'app' };
const otherWindow = { name: 'other' };
const gameWindow = { name: 'game' };
/**
 * Builds the envelope a message needs to be read; the second argument lets a row change just the
 * channel.
 */
const bridged = (message: unknown, channel = 'GameHost') => ({ korvaniBridge: 1, channel, message });

describe('the host page', () => {
  it.each([
    ['the app on its own host', { search: `?app=${encodeURIComponent(APP)}`, hostname: '127.0.0.1' }, APP],
    ['confirmed by the ancestors', { search: `?app=${APP}`, hostname: '127.0.0.1', ancestorOrigins: [APP] }, APP],
    [
      'ancestors naming another',
      { search: `?app=${APP}`, hostname: '127.0.0.1', ancestorOrigins: ['http://127.0.0.1:9'] },
      null,
    ],
    ['another host', { search: '?app=https://evil.example', hostname: '127.0.0.1' }, null],
    ['no app', { search: '', hostname: '127.0.0.1' }, null],
    ['a path after the origin', { search: `?app=${APP}/x`, hostname: '127.0.0.1' }, null],
    ['not the web', { search: '?app=javascript:1', hostname: '127.0.0.1' }, null],
  ])('takes the app’s origin only when it is %s', (_, location, expected) => {
    expect(appOriginOf(location)).toBe(expected);
  });

  // Each refused row breaks one condition and keeps the others valid, so a dropped check shows up
  // as exactly one failing row.
  it.each([
    ['the app’s window and origin', parentWindow, APP, bridged('{"type":"close"}'), '{"type":"close"}'],
    ['another origin', parentWindow, 'http://127.0.0.1:9', bridged('{"type":"close"}'), null],
    ['another window on the app’s origin', otherWindow, APP, bridged('{"type":"close"}'), null],
    ['another channel', parentWindow, APP, bridged('{"type":"close"}', 'Toaster'), null],
    ['no bridge mark', parentWindow, APP, { channel: 'GameHost', message: '{}' }, null],
    ['a message that is no text', parentWindow, APP, bridged({ type: 'close' }), null],
  ])('reads from the app only %s', (_, source, origin, data, expected) => {
    const event = { source, origin, data } as unknown as MessageEvent;
    expect(appMessageText(event, { appOrigin: APP, appWindow: parentWindow, channel: 'GameHost' })).toBe(expected);
  });

  // The second and third rows that end in null are the telling ones: the right origin from a wrong
  // window, and the right window from a wrong origin, are each refused.
  it.each([
    ['the game frame on its own origin', gameWindow, OWN, 'hi'],
    ['the app', parentWindow, APP, null],
    ['another window on its origin', otherWindow, OWN, null],
    ['the game frame’s window from another origin', gameWindow, APP, null],
  ])('hears "NativeChannel" from %s', (_, source, origin, expected) => {
    const event = { source, origin, data: { korvaniNative: 1, message: 'hi' } } as unknown as MessageEvent;
    expect(gameMessageText(event, { gameOrigin: OWN, gameWindow })).toBe(expected);
  });

  // Accepted messages come back parsed. Malformed JSON, an unknown type or a field of the wrong
  // kind gives null for the whole message.
  it('reads only the known shapes, both ways', () => {
    expect(readAppToHost('{"type":"prepare","gameId":3016,"query":"a=1","code":"c"}')).toEqual({
      type: 'prepare',
      gameId: 3016,
      query: 'a=1',
      code: 'c',
    });
    expect(readAppToHost('{"type":"callJs","name":"cc.game.resume","args":[1]}')).toMatchObject({ type: 'callJs' });
    // The two bad names show that a call target may be a dotted path such as "cc.game.resume", but
    // not an expression or a path with an empty part. A prepare message needs its code as well as
    // a numeric, non-negative id.
    for (const bad of [
      'nonsense',
      '[]',
      '{"type":"prepare","gameId":"3016","query":""}',
      '{"type":"prepare","gameId":-1,"query":"","code":""}',
      '{"type":"prepare","gameId":3016,"query":""}',
      '{"type":"callJs","name":"alert(1)","args":[]}',
      '{"type":"callJs","name":"a..b","args":[]}',
      '{"type":"callJs","name":"f","args":{}}',
      '{"type":"eval"}',
    ])
      expect(readAppToHost(bad)).toBeNull();
    // The version's leading space must survive, since the text is passed on as it came.
    expect(readHostToApp('{"type":"prepared","gameId":3016,"version":" 1.0"}')).toEqual({
      type: 'prepared',
      gameId: 3016,
      version: ' 1.0',
    });
    expect(readHostToApp('{"type":"channel","message":7}')).toBeNull();
  });

  // The tag goes right after the opening head, else after html, else after the doctype, else at
  // the very start. The third row guards against taking "<header>" for "<head>".
  it.each([
    [
      '<!doctype html><html><head><title>x</title></head></html>',
      `<!doctype html><html><head>${NATIVE_CHANNEL_TAG}<title>`,
    ],
    [
      '<!DOCTYPE html><HEAD lang="x"><script src="game.js">',
      `<HEAD lang="x">${NATIVE_CHANNEL_TAG}<script src="game.js">`,
    ],
    ['<!doctype html><html lang="zh"><header></header>', `<html lang="zh">${NATIVE_CHANNEL_TAG}<header>`],
    ['<!doctype html><script src="game.js"></script>', `<!doctype html>${NATIVE_CHANNEL_TAG}<script`],
    ['<script src="game.js"></script>', `${NATIVE_CHANNEL_TAG}<script`],
  ])('puts the bridge before every script of the game: %s', (html, expected) => {
    // Each expected fragment joins the tag to its neighbours, so a match proves the position and
    // not just the presence.
    expect(withNativeChannel(html)).toContain(expected);
  });
});
