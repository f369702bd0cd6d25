// Recording a voice message. The phone records AAC into a file; the browser records WebM with Opus
// through MediaRecorder and measures the level with an AnalyserNode. A session reports its progress
// (level in decibels on the phone's 0–120 scale, duration) every 100 ms until it is stopped.

export interface RecorderProgress {
  /** The loudness now, 0 (silence) to 120 (full scale); absent when it cannot be measured. */
  decibels?: number;
  durationMs: number;
}

export interface VoiceRecording {
  blob: Blob;
  /** A file name for the upload ("20261227T101500Z.webm"). */
  filename: string;
  durationMs: number;
}

export interface RecorderSession {
  /** Stops and hands over what was recorded (none when nothing was). */
  stop(): Promise<VoiceRecording | undefined>;
  /** Stops and throws the recording away. */
  cancel(): void;
}

export interface VoiceRecorderPort {
  /** Starts recording; fails when the microphone cannot be had. */
  start(onProgress: (p: RecorderProgress) => void): Promise<RecorderSession>;
}

/** The recording's file name: the local time as "yyyyMMddTHHmmssZ" and the format's extension. */
export function recordingFileName(at: Date, ext: string): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const stamp = `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}T${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}Z`;
  return `${stamp}.${ext}`;
}

/** The loudness of a block of samples (−1…1) on the 0–120 scale: full scale is 120, −120 dBFS is 0. */
export function decibelsOf(samples: Float32Array): number {
  let sum = 0;
  for (const s of samples) sum += s * s;
  const rms = Math.sqrt(sum / Math.max(1, samples.length));
  if (rms <= 0) return 0;
  return Math.max(0, Math.min(120, 120 + 20 * Math.log10(rms)));
}

const PROGRESS_MS = 100;

export class WebVoiceRecorder implements VoiceRecorderPort {
  async start(onProgress: (p: RecorderProgress) => void): Promise<RecorderSession> {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const mime = ['audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus'].find(
      (m) => typeof MediaRecorder.isTypeSupported === 'function' && MediaRecorder.isTypeSupported(m),
    );
    const recorder = new MediaRecorder(stream, mime ? { mimeType: mime } : undefined);
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) chunks.push(e.data);
    };
    let context: AudioContext | undefined;
    let analyser: AnalyserNode | undefined;
    try {
      context = new AudioContext();
      void context.resume().catch(() => undefined);
      analyser = context.createAnalyser();
      analyser.fftSize = 1024;
      context.createMediaStreamSource(stream).connect(analyser);
    } catch {
      analyser = undefined;
    }
    const samples = new Float32Array(1024);
    const started = performance.now();
    recorder.start();
    const timer = setInterval(() => {
      const durationMs = performance.now() - started;
      if (!analyser) return onProgress({ durationMs });
      analyser.getFloatTimeDomainData(samples);
      onProgress({ decibels: decibelsOf(samples), durationMs });
    }, PROGRESS_MS);
    const release = () => {
      clearInterval(timer);
      for (const track of stream.getTracks()) track.stop();
      void context?.close().catch(() => undefined);
    };
    const ext = (recorder.mimeType || mime || 'audio/webm').includes('ogg') ? 'ogg' : 'webm';
    return {
      stop: () =>
        new Promise<VoiceRecording | undefined>((resolve) => {
          const durationMs = performance.now() - started;
          recorder.onstop = () => {
            release();
            const blob = new Blob(chunks, { type: recorder.mimeType || mime || 'audio/webm' });
            resolve(blob.size > 0 ? { blob, filename: recordingFileName(new Date(), ext), durationMs } : undefined);
          };
          if (recorder.state === 'inactive') recorder.onstop(new Event('stop'));
          else recorder.stop();
        }),
      cancel: () => {
        recorder.onstop = null;
        if (recorder.state !== 'inactive') recorder.stop();
        release();
      },
    };
  }
}

let port: VoiceRecorderPort | null = null;

export function voiceRecorder(): VoiceRecorderPort {
  port ??= new WebVoiceRecorder();
  return port;
}

/** Tests and demos hand in their own recorder. */
export function setVoiceRecorder(next: VoiceRecorderPort | null): void {
  port = next;
}
