import { GameTableMicStatus, type GameTableRoomInfoMicEntity } from '../../../entities/room/game-table';

// The look of one occupied mic seat of a table: who sits there, the decorations round the portrait and
// the seat's marks. An empty seat has no seat data at all.

const trimmed = (value: string | undefined): string | undefined => {
  const t = value?.trim() ?? '';
  return t === '' ? undefined : t;
};

export class GameTableMicSeatData {
  constructor(
    readonly uid: number | undefined,
    readonly nickname: string | undefined,
    readonly avatar: string | undefined,
    readonly headFrameUrl: string | undefined,
    readonly pendantUrl: string | undefined,
    readonly crownUrl: string | undefined,
    readonly soundWaveSvgaUrl: string | undefined,
    readonly isSpeaking: boolean,
    readonly isSpectating: boolean,
    readonly isInGame: boolean,
  ) {}

  /** The seat data of a mic entry; none for an entry without a uid of 1 or above. */
  static fromEntry(
    entry: GameTableRoomInfoMicEntity,
    isSpeaking: (uid: number) => boolean,
  ): GameTableMicSeatData | undefined {
    const uid = entry.uid;
    if (uid === undefined || uid < 1) return undefined;
    const wave = entry.soundWave;
    const waveIsSvga = (wave?.resourceType?.trim().toLowerCase() ?? '') === 'svga';
    return new GameTableMicSeatData(
      uid,
      entry.nickname,
      entry.avatar,
      trimmed(entry.headFrame?.file),
      trimmed(entry.pendant?.svga),
      trimmed(entry.crown?.svga),
      waveIsSvga ? trimmed(wave?.resourcePath) : undefined,
      isSpeaking(uid),
      entry.status === GameTableMicStatus.spectating,
      entry.status === GameTableMicStatus.inGame,
    );
  }

  get isEmpty(): boolean {
    return this.uid === undefined;
  }

  copyWith({ speaking }: { speaking: boolean }): GameTableMicSeatData {
    return new GameTableMicSeatData(
      this.uid,
      this.nickname,
      this.avatar,
      this.headFrameUrl,
      this.pendantUrl,
      this.crownUrl,
      this.soundWaveSvgaUrl,
      speaking,
      this.isSpectating,
      this.isInGame,
    );
  }

  /** Whether the two draw alike: a seat is redrawn only when this is false. */
  sameVisual(other: GameTableMicSeatData | undefined): boolean {
    if (other === this) return true;
    if (!other || other.uid !== this.uid) return false;
    return (
      other.nickname === this.nickname &&
      other.avatar === this.avatar &&
      other.headFrameUrl === this.headFrameUrl &&
      other.pendantUrl === this.pendantUrl &&
      other.crownUrl === this.crownUrl &&
      other.soundWaveSvgaUrl === this.soundWaveSvgaUrl &&
      other.isSpeaking === this.isSpeaking &&
      other.isSpectating === this.isSpectating &&
      other.isInGame === this.isInGame
    );
  }
}
