// Small seat-side records: the user card's wearing, the voice channel's entry for a heard user, and the
// reply of the microphone switches.

import {
  describeJson,
  EntityReadError,
  entity,
  f,
  isJsonObject,
  ownValue,
  requireObject,
  envelopeFields,
} from '../../kit';

function textAt(map: unknown, key: string): string | undefined {
  if (!isJsonObject(map)) return undefined;
  const raw = ownValue(map, key);
  if (raw === undefined || raw === null) return undefined;
  if (typeof raw !== 'string') throw new EntityReadError('type', 'text', describeJson(raw), [key]);
  return raw;
}

/** What the user card draws from "api/adorn/backpack/userWearing": the wall cover and the frame. */
export class RoomUserWearingEntity {
  constructor(
    /** "background_wall" → "cover_path". */
    readonly backgroundWallCoverPath?: string,
    /** "head_frame" → "resource_path". */
    readonly headFrameResourcePath?: string,
  ) {}

  static fromJson(json: unknown): RoomUserWearingEntity {
    const map = requireObject(json);
    return new RoomUserWearingEntity(
      textAt(ownValue(map, 'background_wall'), 'cover_path'),
      textAt(ownValue(map, 'head_frame'), 'resource_path'),
    );
  }
}

/** One user heard in the voice channel; built by the voice-engine wrapper, never read from JSON. */
export class RoomPositionUserEntity {
  constructor(
    readonly uid?: number,
    /** True when the user was added with the forced mark. */
    readonly mark = false,
    /** Milliseconds since the epoch of the volume report that last counted the user as speaking. */
    readonly time?: number,
    readonly volume?: number,
  ) {}

  /** The voice wrapper's name for the forced mark. */
  get pinned(): boolean {
    return this.mark;
  }

  /** The voice wrapper's name for the report time. */
  get heardAt(): number | undefined {
    return this.time;
  }
}

export class RoomMicroData extends entity({
  operation: f.text('operation'),
}) {}

/** The reply of the seven microphone switches; callers test only "code". */
export class RoomMicroEntity extends entity({
  ...envelopeFields(f.object('data', RoomMicroData)),
}) {}
