import { SevenBattleAnimation, type SevenBattleDisplay, type SevenBattleDisplayHost } from '../../core/contracts';
import { LibCacheManager } from '../../core/media/lib-cache-manager';
import { utils } from '../../core/log';
import { isJsonObject } from '../../entities/kit';
import { CreatePath } from '../../ui/kit';
import { decodeSvga, type SvgaMovie, type SvgaPicture, SvgaController } from '../../ui/media';

// The seven people battle's result display: the seven battlers' faces fetched one after another
// through the image cache, their names laid out as labels, one of the seven battle files chosen at
// random and bound with them by the key table, one run with the battle sound, and at its real end the
// sheet's winner card. Results are not queued: each starts its own display, and the one that puts its
// movie on the player last stops the other's run, so only it ends with the card; a display that cannot
// start changes nothing of one that runs. Closing the sheet ends every display with no card.

export const BATTLE_FILES = 7;
export const BATTLE_SOUND = 'assets/audioes/sevenWar.mp3';
export const battleFile = (n: number) => `luck/sevenWar${n}.svga`;

/** K(N, r): for file N (row) and rank key r = "1" … "7" (column), the number its two keys end in. */
export const KEY_TABLE: readonly (readonly number[])[] = [
  [1, 7, 4, 5, 2, 6, 3],
  [2, 7, 3, 6, 1, 4, 5],
  [3, 6, 2, 7, 1, 4, 5],
  [4, 5, 1, 7, 2, 3, 6],
  [5, 4, 1, 7, 2, 3, 6],
  [6, 3, 2, 7, 1, 4, 5],
  [7, 2, 3, 6, 1, 4, 5],
];

export const keyNumber = (file: number, rank: number) => KEY_TABLE[file - 1]![rank - 1]!;

/** The file for a draw of the random source (0 ≤ x < 1): 1 to 7, evenly. */
export const fileOf = (x: number) => Math.min(BATTLE_FILES, Math.floor(x * BATTLE_FILES) + 1);

export const LABEL_FONT_SIZE = 16;
export const LABEL_WEIGHT = 500;
export const LABEL_MIN_WIDTH = 45;
export const LABEL_MAX_WIDTH = 100;
const LABEL_LINE_HEIGHT = 20;

/**
 * A name's label laid out as lines no wider than 100 (a line breaks between characters; one character
 * wider than that stands alone), the label as wide as its longest line and at least 45.
 */
export function wrapLabel(text: string, measure: (s: string) => number): { lines: string[]; width: number } {
  const lines: string[] = [];
  let line = '';
  for (const ch of Array.from(text)) {
    if (line !== '' && measure(line + ch) > LABEL_MAX_WIDTH) {
      lines.push(line);
      line = ch;
    } else line += ch;
  }
  if (line !== '' || lines.length === 0) lines.push(line);
  const widest = Math.max(0, ...lines.map(measure));
  return { lines, width: Math.min(LABEL_MAX_WIDTH, Math.max(LABEL_MIN_WIDTH, widest)) };
}

const FONT = `${LABEL_WEIGHT} ${LABEL_FONT_SIZE}px sans-serif`;

/** The label drawn white and centred on a canvas of its own (the name is drawn as text, never read as markup). */
function labelCanvas(text: string): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  if (ctx) ctx.font = FONT;
  const measure = (s: string) => (ctx ? ctx.measureText(s).width : s.length * LABEL_FONT_SIZE);
  const { lines, width } = wrapLabel(text, measure);
  canvas.width = Math.ceil(width);
  canvas.height = lines.length * LABEL_LINE_HEIGHT;
  if (!ctx) return canvas;
  ctx.font = FONT;
  ctx.fillStyle = 'white';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  lines.forEach((l, i) => {
    ctx.fillText(l, canvas.width / 2, (i + 0.5) * LABEL_LINE_HEIGHT);
  });
  return canvas;
}

/** A face for a battler without a picture: a round grey head. */
function placeholderFace(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 96;
  const ctx = canvas.getContext('2d');
  if (ctx) {
    ctx.fillStyle = 'gray';
    ctx.beginPath();
    ctx.arc(48, 48, 46, 0, Math.PI * 2);
    ctx.fill();
  }
  return canvas;
}

const asPicture = async (canvas: HTMLCanvasElement): Promise<SvgaPicture> => createImageBitmap(canvas);

/** The animation player the display drives: the SVGA kit on the overlay's canvas, or a fake in tests. */
export interface BattlePlayer {
  setMovie(movie: unknown, images: Record<string, SvgaPicture>): Promise<void>;
  /** One run from the start; `onEnd` only when it runs to its end. */
  play(onEnd: () => void): Promise<void>;
  stop(): void;
  clearMovie(): void;
  dispose(): void;
}

export interface BattleSound {
  /** Starts the sound; rejects when the browser refuses (autoplay rules). */
  play(): Promise<void>;
  stop(): void;
}

export interface BattleDisplayDeps {
  /** A face's picture by its address (the image cache). */
  loadFace(url: string): Promise<SvgaPicture>;
  /** File N, decoded. */
  loadMovie(n: number): Promise<unknown>;
  /** A name's label, ready to bind as an image. */
  label(text: string): Promise<SvgaPicture>;
  placeholder(): Promise<SvgaPicture>;
  /** The player on the overlay's canvas (none while it is not drawn). */
  player(canvas: HTMLCanvasElement | null): BattlePlayer | null;
  sound(): BattleSound;
  random(): number;
}

/** The overlay's state for browser tests: "idle", "playing", "ended". */
export const PHASE_ATTRIBUTE = 'data-battle';

export class BattleDisplay implements SevenBattleDisplay {
  private canvas: HTMLCanvasElement | null = null;
  private player: BattlePlayer | null = null;
  private readonly sound: BattleSound;
  /** Each result's display has its number. */
  private run = 0;
  /** The display whose movie the player holds; only its run may end with the card. */
  private onPlayer = 0;
  /** Whether a movie is running on the player. */
  private playing = false;
  private disposed = false;
  /** The files chosen so far (tests read the spread). */
  readonly chosen: number[] = [];

  constructor(
    private readonly host: SevenBattleDisplayHost,
    private readonly deps: BattleDisplayDeps,
  ) {
    this.sound = deps.sound();
  }

  attach(canvas: HTMLCanvasElement | null): void {
    if (canvas === this.canvas) return;
    this.player?.dispose();
    this.canvas = canvas;
    this.player = canvas && !this.disposed ? this.deps.player(canvas) : null;
    this.mark('idle');
  }

  private mark(phase: 'idle' | 'playing' | 'ended'): void {
    this.canvas?.setAttribute(PHASE_ATTRIBUTE, phase);
  }

  /** A display that ends before its indicator shows: nothing changes, a running display plays on. */
  private endEarly(why: string): void {
    utils.debugLog(`七人大战动画未播放: ${why}`);
  }

  /** A display that ends after showing its indicator: it goes, unless another display's movie runs. */
  private endLate(why: string): void {
    this.endEarly(why);
    if (!this.disposed && !this.playing) this.host.setShowing(false);
  }

  async showSVga(rank: unknown): Promise<void> {
    const run = ++this.run;
    if (this.disposed) return;
    if (!isJsonObject(rank)) return this.endEarly('rank');
    const faces: SvgaPicture[] = [];
    for (let r = 1; r <= BATTLE_FILES; r++) {
      const battler = rank[String(r)];
      const avatar = isJsonObject(battler) ? battler.avatar : undefined;
      if (typeof avatar !== 'string') return this.endEarly(`rank ${r}`);
      try {
        faces.push(avatar === '' ? await this.deps.placeholder() : await this.deps.loadFace(avatar));
      } catch (error) {
        return this.endEarly(`avatar ${r}: ${String(error)}`);
      }
      if (this.disposed) return;
    }
    const labels: SvgaPicture[] = [];
    for (let r = BATTLE_FILES; r >= 1; r--) {
      const nickname = (rank[String(r)] as Record<string, unknown>).nickname ?? '';
      if (typeof nickname !== 'string') return this.endEarly(`nickname ${r}`);
      labels[r - 1] = await this.deps.label(nickname);
      if (this.disposed) return;
    }
    const file = fileOf(this.deps.random());
    this.chosen.push(file);
    this.host.setShowing(true);
    let movie: unknown;
    try {
      movie = await this.deps.loadMovie(file);
    } catch (error) {
      return this.endLate(`file ${file}: ${String(error)}`);
    }
    if (this.disposed) return;
    const player = this.player;
    if (!player) return this.endLate('no canvas');
    const images: Record<string, SvgaPicture> = {};
    for (let r = 1; r <= BATTLE_FILES; r++) {
      const k = keyNumber(file, r);
      images[`avatar_${k}`] = faces[r - 1]!;
      images[`nickname_${k}`] = labels[r - 1]!;
    }
    // this movie stops the run of any earlier one, which then never reaches its end
    this.onPlayer = run;
    this.playing = false;
    player.stop();
    await player.setMovie(movie, images);
    const ours = () => !this.disposed && this.onPlayer === run;
    if (!ours()) return;
    this.mark('playing');
    this.playing = true;
    utils.debugLog('视频播放完成');
    this.sound.play().catch((error: unknown) => utils.debugLog(`七人大战音效未能播放: ${String(error)}`));
    await player.play(() => {
      if (!ours()) return;
      this.playing = false;
      this.host.setShowing(false);
      player.clearMovie();
      this.mark('ended');
      this.host.ended();
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.sound.stop();
    this.player?.dispose();
    this.player = null;
  }
}

/** The image-cache road for a face: the file once downloaded, decoded as a small square. */
async function faceFromCache(url: string): Promise<SvgaPicture> {
  const blob = await LibCacheManager.instance.getSingleFile(url);
  return createImageBitmap(blob, { resizeWidth: 96, resizeHeight: 96 });
}

async function movieOf(n: number): Promise<SvgaMovie> {
  const res = await fetch(CreatePath.wrapAssets(battleFile(n)));
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return decodeSvga(await res.blob());
}

/** The SVGA kit's controller on the overlay's canvas. */
function kitPlayer(canvas: HTMLCanvasElement): BattlePlayer {
  const controller = new SvgaController(canvas);
  return {
    setMovie: (movie, images) => controller.setMovie(movie as SvgaMovie, { images }),
    play: (onEnd) => controller.play(1, onEnd),
    stop: () => controller.stop(),
    clearMovie: () => controller.clearMovie(),
    dispose: () => controller.dispose(),
  };
}

/** The battle sound on an audio element of its own, let go once it has played through. */
function elementSound(): BattleSound {
  let audio: HTMLAudioElement | null = null;
  return {
    play: async () => {
      audio?.pause();
      const playing = new Audio(BATTLE_SOUND);
      audio = playing;
      playing.addEventListener('ended', () => {
        utils.debugLog('音频播放完成');
        if (audio === playing) audio = null;
      });
      await playing.play();
    },
    stop: () => {
      audio?.pause();
      audio = null;
    },
  };
}

/** The display of the app: the image cache, the asset files, the SVGA kit and an audio element. */
export class SevenBattleAnimations extends SevenBattleAnimation {
  constructor(private readonly deps: BattleDisplayDeps = browserBattleDeps) {
    super();
  }

  override create(host: SevenBattleDisplayHost): SevenBattleDisplay {
    return new BattleDisplay(host, this.deps);
  }
}

export const browserBattleDeps: BattleDisplayDeps = {
  loadFace: faceFromCache,
  loadMovie: movieOf,
  label: (text) => asPicture(labelCanvas(text)),
  placeholder: () => asPicture(placeholderFace()),
  player: (canvas) => (canvas ? kitPlayer(canvas) : null),
  sound: elementSound,
  random: Math.random,
};
