/*
 * Feeds raw state names and JSON texts to the lookup and the parsers and compares the typed
 * result. Each parser first decodes the text to an object, then checks its boolean flag, and only
 * then reads the number that the flag calls for. A failure at any of these steps gives undefined
 * rather than an exception.
 */
import { describe, expect, it } from 'vitest';
import { LukPlayerStateEvent, LukPlayerStateParser } from './luk-player-state';

// The player-state events read strictly: the kind by its exact text, and data that does not fit is none.

describe('the player-state events', () => {
  it('are matched on the exact state text', () => {
    expect(LukPlayerStateEvent.fromState('cf_game_call_player_in')).toBe('playerIn');
    expect(LukPlayerStateEvent.fromState('cf_game_call_player_click_game_player_icon')).toBe('clickPlayerIcon');
    expect(LukPlayerStateEvent.fromState('CF_GAME_CALL_PLAYER_IN')).toBeUndefined();
    expect(LukPlayerStateEvent.fromState(' cf_game_call_hello')).toBeUndefined();
  });

  // A seat is needed only when isIn is true. The text "3" becomes the number 3, while "3a" and 1.5
  // are not integers and reject the whole event.
  it.each([
    ['{"isIn":true,"seatIndex":"3"}', { isIn: true, seatIndex: 3 }],
    ['{"isIn":true,"seatIndex":0}', { isIn: true, seatIndex: 0 }],
    ['{"isIn":false}', { isIn: false }],
    ['{"isIn":true}', undefined],
    ['{"isIn":true,"seatIndex":"3a"}', undefined],
    ['{"isIn":true,"seatIndex":1.5}', undefined],
    ['{"isIn":"true","seatIndex":1}', undefined],
    ['[1]', undefined],
    ['not json', undefined],
    ['', undefined],
  ])('player in %s reads %j', (text, data) => {
    expect(LukPlayerStateParser.parsePlayerIn(text)).toEqual(data);
  });

  // The flag picks the code table: 3 means escaped as a state but prepPhase as a reason. Reason 0
  // is a real code, so it must not be taken for a missing one.
  it.each([
    ['{"isPlaying":true,"state":1}', { isPlaying: true, state: 'playing' }],
    ['{"isPlaying":true,"state":"3"}', { isPlaying: true, state: 'escaped' }],
    ['{"isPlaying":true,"state":4}', undefined],
    ['{"isPlaying":false,"reason":3}', { isPlaying: false, reason: 'prepPhase' }],
    ['{"isPlaying":false,"reason":0}', { isPlaying: false, reason: 'normalEnd' }],
    ['{"isPlaying":false,"reason":true}', undefined],
    ['{"isPlaying":false}', undefined],
    ['{"state":1}', undefined],
  ])('player game state %s reads %j', (text, data) => {
    expect(LukPlayerStateParser.parsePlayerGameState(text)).toEqual(data);
  });

  // The number 1 is not coerced to true.
  it('reads readiness only from a bool', () => {
    expect(LukPlayerStateParser.parsePlayerReady('{"isReady":false}')).toEqual({ isReady: false });
    expect(LukPlayerStateParser.parsePlayerReady('{"isReady":1}')).toBeUndefined();
  });
});
