// The VAP alpha-video player: an MP4 whose frames hold the colour picture and its alpha side by side,
// with a "vapc" box (JSON) naming both rectangles. Each video frame is combined into one picture with
// transparency on a canvas: by WebGL where the browser has it, else by a 2D canvas.

export interface VapConfig {
  /** The output picture's size. */
  w: number;
  h: number;
  /**
   * Both rectangles are measured against this size: the WebGL painter divides by it, the 2D
   * painter scales each frame to it before cutting.
   */
  videoW: number;
  videoH: number;
  /**
   * Read as 25 when the file gives none, zero or something that is not a number.
   */
  fps: number;
  /** [x, y, width, height] in video pixels. */
  rgbFrame: [number, number, number, number];
  aFrame: [number, number, number, number];
}

/** The "vapc" box of an MP4 (a top-level box holding the config's JSON), or none. */
export function readVapConfig(bytes: ArrayBuffer): VapConfig | undefined {
  const view = new DataView(bytes);
  let at = 0;
  // Each box starts with a 4-byte big-endian size and a 4-byte type, so fewer than 8 bytes left
  // cannot hold another box. The walk steps over whole boxes and does not look inside them.
  while (at + 8 <= view.byteLength) {
    let size = view.getUint32(at);
    const type = String.fromCharCode(...new Uint8Array(bytes, at + 4, 4));
    let header = 8;
    // A size of 1 means the real size is the 64-bit number after the type, which makes the header
    // 16 bytes; a size of 0 means the box runs to the end of the file.
    if (size === 1 && at + 16 <= view.byteLength) {
      size = Number(view.getBigUint64(at + 8));
      header = 16;
    } else if (size === 0) size = view.byteLength - at;
    // The size counts the header too. A smaller one could leave the walk on the same spot for
    // ever, and one past the end means a truncated file.
    if (size < header || at + size > view.byteLength) return undefined;
    if (type === 'vapc') {
      try {
        // Only the bytes after the header are JSON: a box of 108 bytes with an 8-byte header gives
        // 100 bytes of text.
        const json = JSON.parse(new TextDecoder().decode(new Uint8Array(bytes, at + header, size - header)));
        const info = json?.info;
        if (!info || !Array.isArray(info.rgbFrame) || !Array.isArray(info.aFrame)) return undefined;
        return {
          w: Number(info.w),
          h: Number(info.h),
          videoW: Number(info.videoW),
          videoH: Number(info.videoH),
          fps: Number(info.fps) || 25,
          rgbFrame: info.rgbFrame.map(Number),
          aFrame: info.aFrame.map(Number),
        };
      } catch {
        return undefined;
      }
    }
    at += size;
  }
  return undefined;
}

interface Painter {
  draw(video: HTMLVideoElement): void;
  dispose(): void;
}

/**
 * Maps clip space (-1 to 1) to texture space (0 to 1) with y turned over: p.y = 1, the top of the
 * canvas, reads uv.y = 0, the first row of the uploaded frame.
 */
const VERTEX = `attribute vec2 p; varying vec2 uv; void main() { uv = vec2((p.x + 1.0) / 2.0, (1.0 - p.y) / 2.0); gl_Position = vec4(p, 0.0, 1.0); }`;
/**
 * The alpha picture is grey, so its red channel is enough. The colour is multiplied by alpha
 * because the context is created with premultipliedAlpha.
 */
const FRAGMENT = `precision mediump float; varying vec2 uv; uniform sampler2D tex; uniform vec4 rgb; uniform vec4 alpha;
void main() { vec3 c = texture2D(tex, rgb.xy + uv * rgb.zw).rgb; float a = texture2D(tex, alpha.xy + uv * alpha.zw).r; gl_FragColor = vec4(c * a, a); }`;

function glPainter(canvas: HTMLCanvasElement, config: VapConfig): Painter | undefined {
  const gl = canvas.getContext('webgl', { premultipliedAlpha: true, alpha: true });
  if (!gl) return undefined;
  const shader = (type: number, source: string) => {
    const s = gl.createShader(type)!;
    gl.shaderSource(s, source);
    gl.compileShader(s);
    return s;
  };
  const program = gl.createProgram()!;
  gl.attachShader(program, shader(gl.VERTEX_SHADER, VERTEX));
  gl.attachShader(program, shader(gl.FRAGMENT_SHADER, FRAGMENT));
  gl.linkProgram(program);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS)) return undefined;
  // biome-ignore lint/correctness/useHookAtTopLevel: WebGL's useProgram, not a React hook
  gl.useProgram(program);
  const buffer = gl.createBuffer();
  gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
  // The four corners of clip space, in the order a triangle strip needs to cover the canvas with
  // two triangles.
  gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
  const p = gl.getAttribLocation(program, 'p');
  gl.enableVertexAttribArray(p);
  gl.vertexAttribPointer(p, 2, gl.FLOAT, false, 0, 0);
  // Turns video pixels into the 0 to 1 fractions the shader samples with: x = 500 in a video 1000
  // wide becomes 0.5.
  const norm = (r: number[]) => [
    r[0] / config.videoW,
    r[1] / config.videoH,
    r[2] / config.videoW,
    r[3] / config.videoH,
  ];
  gl.uniform4fv(gl.getUniformLocation(program, 'rgb'), norm(config.rgbFrame));
  gl.uniform4fv(gl.getUniformLocation(program, 'alpha'), norm(config.aFrame));
  const texture = gl.createTexture();
  gl.bindTexture(gl.TEXTURE_2D, texture);
  // WebGL 1 samples a texture whose sides are not powers of two only with clamped edges and a
  // filter without mipmaps; otherwise it reads as black.
  for (const [k, v] of [
    [gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE],
    [gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE],
    [gl.TEXTURE_MIN_FILTER, gl.LINEAR],
    [gl.TEXTURE_MAG_FILTER, gl.LINEAR],
  ])
    gl.texParameteri(gl.TEXTURE_2D, k, v);
  gl.viewport(0, 0, canvas.width, canvas.height);
  return {
    draw(video) {
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGB, gl.RGB, gl.UNSIGNED_BYTE, video);
      gl.clearColor(0, 0, 0, 0);
      gl.clear(gl.COLOR_BUFFER_BIT);
      gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
    },
    dispose() {
      gl.deleteTexture(texture);
      gl.deleteBuffer(buffer);
      gl.deleteProgram(program);
    },
  };
}

function canvasPainter(canvas: HTMLCanvasElement, config: VapConfig): Painter | undefined {
  const out = canvas.getContext('2d');
  const scratch = document.createElement('canvas');
  scratch.width = config.videoW;
  scratch.height = config.videoH;
  const src = scratch.getContext('2d', { willReadFrequently: true });
  if (!out || !src) return undefined;
  const [rx, ry, rw, rh] = config.rgbFrame;
  const [ax, ay, aw, ah] = config.aFrame;
  return {
    draw(video) {
      // Drawn at the config's size whatever size the video decodes to, so that the rectangles cut
      // the right areas.
      src.drawImage(video, 0, 0, config.videoW, config.videoH);
      const rgb = src.getImageData(rx, ry, rw, rh);
      const alpha = src.getImageData(ax, ay, aw, ah).data;
      const px = rgb.data;
      // The alpha picture may be smaller than the colour one: with rw = 750 and aw = 375, sx is
      // 0.5 and column 749 reads alpha column 374.
      const sx = aw / rw;
      const sy = ah / rh;
      for (let y = 0; y < rh; y += 1) {
        // Index of the first pixel of the matching alpha row; the minimum keeps the row inside the
        // picture.
        const ar = Math.min(ah - 1, Math.floor(y * sy)) * aw;
        for (let x = 0; x < rw; x += 1)
          px[(y * rw + x) * 4 + 3] = alpha[(ar + Math.min(aw - 1, Math.floor(x * sx))) * 4];
      }
      // putImageData replaces pixels, alpha included, but cannot scale. Another size goes through
      // a temporary canvas, and since drawImage blends, the last frame must be cleared first.
      if (rw === canvas.width && rh === canvas.height) out.putImageData(rgb, 0, 0);
      else {
        const tmp = new OffscreenCanvas(rw, rh);
        tmp.getContext('2d')?.putImageData(rgb, 0, 0);
        out.clearRect(0, 0, canvas.width, canvas.height);
        out.drawImage(tmp, 0, 0, canvas.width, canvas.height);
      }
    },
    dispose() {},
  };
}

export type VapResult = { status: 'complete' } | { status: 'failure'; errorMsg: string };

/** Plays VAP files on one canvas, one at a time. */
export class VapPlayer {
  private video: HTMLVideoElement | null = null;
  /**
   * Ends the current run; also the mark by which a run's callbacks tell that they are still
   * current.
   */
  private finish: ((r: VapResult) => void) | null = null;

  constructor(private readonly canvas: HTMLCanvasElement) {}

  /** Plays the file to its end: "complete", or "failure" with the reason (also when stopped first). */
  async play(file: Blob): Promise<VapResult> {
    this.stop();
    const config = readVapConfig(await file.arrayBuffer());
    if (!config) return { status: 'failure', errorMsg: '特效文件缺少配置' };
    // Sized before a painter is made, because the WebGL painter reads the canvas size once, for
    // its viewport.
    this.canvas.width = config.w;
    this.canvas.height = config.h;
    const painter = glPainter(this.canvas, config) ?? canvasPainter(this.canvas, config);
    if (!painter) return { status: 'failure', errorMsg: '无法绘制特效' };
    const video = document.createElement('video');
    // Browsers let a muted video start without a tap.
    video.muted = true;
    video.playsInline = true;
    const url = URL.createObjectURL(new Blob([file], { type: 'video/mp4' }));
    video.src = url;
    this.video = video;
    return new Promise<VapResult>((resolve) => {
      let frame = 0;
      const done = (result: VapResult) => {
        // Settles a run once: a late event, or the play() promise rejected by the clean-up below,
        // finds another value here and does nothing.
        if (this.finish !== done) return;
        this.finish = null;
        cancelAnimationFrame(frame);
        video.pause();
        // Dropping the source and calling load() makes the element let go of the media.
        video.removeAttribute('src');
        video.load();
        URL.revokeObjectURL(url);
        painter.dispose();
        if (this.video === video) this.video = null;
        resolve(result);
      };
      this.finish = done;
      const paint = () => {
        // From readyState 2 on there is a current frame to draw.
        if (video.readyState >= 2) painter.draw(video);
        if (this.finish === done) frame = requestAnimationFrame(paint);
      };
      video.onended = () => {
        // The last frame is drawn before done, which disposes of the painter.
        painter.draw(video);
        done({ status: 'complete' });
      };
      video.onerror = () => done({ status: 'failure', errorMsg: video.error?.message || '特效播放失败' });
      video.play().then(
        () => {
          frame = requestAnimationFrame(paint);
        },
        (e: unknown) => done({ status: 'failure', errorMsg: e instanceof Error ? e.message : '特效播放失败' }),
      );
    });
  }

  stop(): void {
    this.finish?.({ status: 'failure', errorMsg: '已停止' });
    this.canvas.getContext('2d')?.clearRect(0, 0, this.canvas.width, this.canvas.height);
  }
}
