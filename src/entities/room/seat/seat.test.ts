import { describe, expect, it } from 'vitest';
import {
  envelope,
  hostInfoData,
  roomMicroData,
  seatCrown,
  seatHeadFrame,
  seatPendant,
  seatSoundWave,
  specialGuestData,
  userWearingData,
} from '../../wire-builders';
import { EntityReadError } from '../../kit';
import { GetRoomHostInfo, GetSpecialGuestEntity, Pendant, RoomMicroEntity, RoomUserWearingEntity } from '.';

const decorated = {
  head_frame: seatHeadFrame(),
  pendant: seatPendant(),
  crown: seatCrown(),
  sound_wave: seatSoundWave(),
};

describe('host and special-guest seats', () => {
  it('round-trip with all four decorations', () => {
    for (const [cls, data] of [
      [GetRoomHostInfo, hostInfoData(decorated)],
      [GetSpecialGuestEntity, specialGuestData(decorated)],
    ] as const) {
      const e = cls.fromJson(envelope(data));
      expect(e.data!.pendant).toBeInstanceOf(Pendant);
      const json = JSON.parse(e.toJsonString());
      expect(json.data.crown).toEqual(seatCrown());
      expect(cls.fromJson(json)).toEqual(e);
    }
  });

  it('write pendant and crown as null when bare, and leave out the frame and the sound wave', () => {
    const json = JSON.parse(GetRoomHostInfo.fromJson(envelope(hostInfoData())).toJsonString()).data;
    expect(json.pendant).toBeNull();
    expect(json.crown).toBeNull();
    expect(json).not.toHaveProperty('head_frame');
    expect(json).not.toHaveProperty('sound_wave');
  });

  it('never fail over a decoration of another shape', () => {
    const e = GetRoomHostInfo.fromJson(
      envelope(hostInfoData({ pendant: [], crown: 'x', head_frame: 3, nickname: '晚风' })),
    );
    expect(e.data!.pendant).toBeUndefined();
    expect(e.data!.crown).toBeUndefined();
    expect(e.data!.nickname).toBe('晚风');
    // Inside a decoration the reading is strict again.
    expect(() => GetRoomHostInfo.fromJson(envelope(hostInfoData({ pendant: { id: '1' } })))).toThrow(EntityReadError);
  });

  it('charm: the host reads "0" when missing, the guest nothing; a number fails both', () => {
    expect(GetRoomHostInfo.fromJson({ data: {} }).data!.charm).toBe('0');
    expect(GetSpecialGuestEntity.fromJson({ data: {} }).data!.charm).toBeUndefined();
    expect(() => GetRoomHostInfo.fromJson({ data: { charm: 5 } })).toThrow(EntityReadError);
    expect(() => GetSpecialGuestEntity.fromJson({ data: { charm: 5 } })).toThrow(EntityReadError);
  });

  it('data as a list: the host fails when read directly, the guest stays without data', () => {
    expect(() => GetRoomHostInfo.fromJson({ code: 200, data: [] })).toThrow(EntityReadError);
    const guest = GetSpecialGuestEntity.fromJson({ code: 200, data: [] });
    expect(guest.code).toBe(200);
    expect(guest.data).toBeUndefined();
  });
});

describe('seat extras', () => {
  it('RoomUserWearingEntity takes the two paths only from maps', () => {
    expect(RoomUserWearingEntity.fromJson(userWearingData())).toEqual(
      new RoomUserWearingEntity('/uimg/wall/1.png', '/uimg/frame/1.svga'),
    );
    const w = RoomUserWearingEntity.fromJson(userWearingData({ background_wall: 'x' }));
    expect(w.backgroundWallCoverPath).toBeUndefined();
    expect(w.headFrameResourcePath).toBe('/uimg/frame/1.svga');
  });

  it('RoomMicroEntity reads its operation and fails on a list', () => {
    expect(RoomMicroEntity.fromJson(envelope(roomMicroData('open'))).data!.operation).toBe('open');
    expect(() => RoomMicroEntity.fromJson(envelope([]))).toThrow(EntityReadError);
  });
});
