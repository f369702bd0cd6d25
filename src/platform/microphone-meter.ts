// Loudness for the local voice engine, measured in an audio worklet, which keeps running in a hidden
// tab where timers slow to once a second: the microphone's (captured by getUserMedia with the browser's
// voice processing off: echo cancellation, noise suppression and gain control would fade a steady tone
// to silence within seconds) and each received stream's. The engine takes the peak since it last asked.

export interface LevelMeter {
  /** The loudest sample since the previous call, 0–255. */
  takePeak(): number;
  close(): void;
}

/** The microphone: its level, and the captured audio the engine sends to the channel's peers. */
export interface Microphone extends LevelMeter {
  /** Absent where there is nothing to send (a stand-in microphone of a test). */
  readonly track?: MediaStreamTrack;
}

export type OpenMicrophone = () => Promise<Microphone>;

const PEAK_PROCESSOR = `
class PeakProcessor extends AudioWorkletProcessor {
  constructor() { super(); this.peak = 0; this.blocks = 0; }
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel) for (let i = 0; i < channel.length; i++) { const a = Math.abs(channel[i]); if (a > this.peak) this.peak = a; }
    // about every 40 ms at 48 kHz
    if (++this.blocks >= 16) { this.port.postMessage(this.peak); this.peak = 0; this.blocks = 0; }
    return true;
  }
}
registerProcessor('korvani-peak', PeakProcessor);
`;

const loaded = new WeakMap<BaseAudioContext, Promise<void>>();

function loadPeakProcessor(context: BaseAudioContext): Promise<void> {
  let loading = loaded.get(context);
  if (!loading) {
    const url = URL.createObjectURL(new Blob([PEAK_PROCESSOR], { type: 'application/javascript' }));
    loading = context.audioWorklet.addModule(url).finally(() => URL.revokeObjectURL(url));
    loaded.set(context, loading);
  }
  return loading;
}

/** A peak meter on one stream of an audio context; closing it leaves the stream and the context alone. */
export async function meterStream(context: AudioContext, stream: MediaStream): Promise<LevelMeter> {
  await loadPeakProcessor(context);
  const node = new AudioWorkletNode(context, 'korvani-peak');
  const source = context.createMediaStreamSource(stream);
  source.connect(node);
  let peak = 0;
  node.port.onmessage = (event: MessageEvent<number>) => {
    if (event.data > peak) peak = event.data;
  };
  return {
    takePeak() {
      const level = Math.min(255, Math.round(peak * 255));
      peak = 0;
      return level;
    },
    close() {
      node.port.onmessage = null;
      source.disconnect();
    },
  };
}

export const openMicrophoneMeter: OpenMicrophone = async () => {
  const stream = await navigator.mediaDevices.getUserMedia({
    audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false },
  });
  const context = new AudioContext();
  const [track] = stream.getAudioTracks();
  try {
    // a context made before the page had a tap starts suspended; resuming asks again
    void context.resume().catch(() => undefined);
    const meter = await meterStream(context, stream);
    return {
      track,
      takePeak: () => meter.takePeak(),
      close() {
        meter.close();
        for (const t of stream.getTracks()) {
          // nothing more goes out from the moment the microphone is switched off
          t.enabled = false;
          t.stop();
        }
        void context.close().catch(() => undefined);
      },
    };
  } catch (e) {
    for (const t of stream.getTracks()) t.stop();
    void context.close().catch(() => undefined);
    throw e;
  }
};
