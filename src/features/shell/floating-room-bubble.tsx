import { observer } from 'mobx-react-lite';
import { createPortal } from 'react-dom';
import { headPortrait } from '../../ui/avatars';
import { DraggableFloatWidget } from '../../ui/controls';
import { BackgroundContainer, CreatePath, FitScreen, Screen, useScreenSize } from '../../ui/kit';
import { ZDSVGASimpleImage } from '../../ui/media';
import { useFloatLayer } from '../../ui/overlay';
import type { TabbarController } from './tabbar-controller';
import styles from './floating-room-bubble.module.css';

// The minimised room: a 60 × 60 bubble over every page (under every dialog and sheet), a fixed distance
// from the right edge, that the user drags up and down. It shows the room's picture turning, a ring
// while others speak, and a close mark at its top right; a tap elsewhere goes back to the shell and
// opens the room again.

const fw = (n: number) => FitScreen.fitWidth(n);

export const FloatingRoomBubble = observer(function FloatingRoomBubble({ c }: { c: TabbarController }) {
  useScreenSize();
  const layer = useFloatLayer();
  const entry = c.floatingEntry;
  if (!entry) return null;
  const side = fw(60);
  const closeSide = fw(20);
  const { margin } = c.bubbleGeometry(Screen.size);
  const bubble = (
    <div className={styles.layer}>
      <DraggableFloatWidget
        controller={c.floatDrag}
        size={{ width: side, height: side }}
        margin={margin}
        testId="floating-room-bubble"
        onTap={(local) => {
          // the close mark is drawn by the background picture; its area is the top-right w(20) square
          if (local.x >= side - closeSide && local.y <= closeSide) void c.closeFloatingRoom(entry.id);
          else c.tapFloatingRoom();
        }}
        builder={() => (
          <BackgroundContainer
            image={CreatePath.wrapAssets('new_other/small_room.png')}
            fit="fill"
            borderRadius={0}
            className={styles.box}
          >
            {c.bubbleRingPlaying ? (
              <div className={styles.ring}>
                <ZDSVGASimpleImage assetName="new_room/overlay_speaking.svga" testId="floating-room-ring" />
              </div>
            ) : null}
            <div className={styles.picture}>{headPortrait(entry.roomImage, fw(50))}</div>
            <div data-testid="floating-room-close" className={styles.close} />
          </BackgroundContainer>
        )}
      />
    </div>
  );
  // drawn only in the floats' layer: anywhere else it would lie over, or under, the wrong things
  return layer ? createPortal(bubble, layer) : null;
});
