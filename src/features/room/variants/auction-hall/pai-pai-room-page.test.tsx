// @vitest-environment happy-dom
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RKSocket } from '../../../../core/contracts';
import { FakeVoiceEngine } from '../../../../platform/fake-voice-engine';
import { FakeClock } from '../../../../realtime/realtime.test-kit';
import { AgoraRtcHelper } from '../../../../realtime/voice';
import { RecordingMicEmoji, TestShell } from '../../core/base-room/room.test-kit';
import { BidderList, BidderListEntity } from '../../../../entities/room/auction';
import { GetRoomDetailAuthority } from '../../../../entities/room/detail';
import type { QvBaseRoomPageState } from '../../core/base-page/qv-base-room-page-state';
import { paiPaiRoomController } from './pai-pai-room-controller';
import { BidderTile, bidderMute } from './pai-pai-room-page';

// The small ranking tiles 4–6 and the bidders' microphone action.

afterEach(() => vi.restoreAllMocks());

/**
 * Builds a real controller on fake services and feeds it a bidder list as a socket message would.
 * Bidder i gets id 10 + i and 100 - i coins, so hall(4) holds ids 10 to 13 with 100, 99, 98 and 97
 * coins, highest first.
 */
function hall(bidders: number) {
  const c = new paiPaiRoomController(
    { roomId: 200006 },
    {
      tabbar: new TestShell(1),
      rtc: new AgoraRtcHelper({ createEngine: () => new FakeVoiceEngine() }),
      socket: new RKSocket(),
      micEmoji: new RecordingMicEmoji(),
      clock: new FakeClock(),
    },
  );
  c.receiveWebSocketMessage(
    BidderListEntity.fromList(
      Array.from({ length: bidders }, (_, i) => ({ giftCoin: 100 - i, user_info: { id: 10 + i } })),
    ),
  );
  // The tiles read just these two fields of the page, so a bare object cast to the page type is
  // enough.
  return { controller: c, roomId: 200006 } as unknown as QvBaseRoomPageState & { controller: paiPaiRoomController };
}

describe('the small bidder tiles', () => {
  it('fills tile 4 from the fourth bidder and leaves 5 and 6 empty, each with its number', () => {
    const page = hall(4);
    // Indexes count from 0: index 3 is the fourth bidder, while 4 and 5 lie past the end of a list
    // of four.
    const tiles = ([3, 4, 5] as const).map((index) => renderToStaticMarkup(<BidderTile page={page} index={index} />));
    expect(tiles.map((t) => /data-taken="(\w+)"/.exec(t)?.[1])).toEqual(['true', 'false', 'false']);
    // The pattern is anchored to the end of the markup, so the number badge has to stay the tile's
    // last child.
    expect(tiles.map((t) => />(\d)<\/span><\/span>$/.exec(t)?.[1])).toEqual(['4', '5', '6']);
  });

  it('mutes a bidder only with the room microphone right', async () => {
    // Nothing has set the authority yet, so the first tap must send nothing; the second, after
    // room_microphone becomes 1, sends the bidder's id 10.
    const c = hall(1).controller;
    const send = vi.spyOn(c, 'roomBidderBanSpeakRequest').mockResolvedValue(undefined);
    const bidder = BidderList.fromJson({ user_info: { id: 10 } });
    bidderMute(c, bidder)?.();
    expect(send).not.toHaveBeenCalled();
    c.authority = GetRoomDetailAuthority.fromJson({ room_microphone: 1 });
    bidderMute(c, bidder)?.();
    expect(send).toHaveBeenCalledWith(10);
  });
});
