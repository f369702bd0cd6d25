import { useSyncExternalStore } from 'react';
import { audioPlayback } from '../../platform/audio-playback';
import styles from './voice-autoplay-hint.module.css';

// Over the room while the browser holds its sound back for want of a tap: one line that says so. The tap
// anywhere (this line too) starts the sound, and the line goes.

const subscribe = (listener: () => void) => audioPlayback.subscribe(listener);
const blocked = () => audioPlayback.isBlocked;

export function VoiceAutoplayHint() {
  const shown = useSyncExternalStore(subscribe, blocked, () => false);
  if (!shown) return null;
  return (
    <div className={styles.hint} role="status" data-testid="voice-autoplay-hint">
      点击任意位置开启声音
    </div>
  );
}
