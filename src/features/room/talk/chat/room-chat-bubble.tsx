import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ImageHelper } from '../../../../core/media/image-helper';
import { cx } from '../../../../ui/kit';
import { type BubbleSliceLayout, RoomChatBubbleHelperV3 } from './bubble-slice';
import styles from './room-chat-bubble.module.css';

// The bubble around one chat message: the sender's bubble picture as a nine-slice when it can be read,
// the plain dark box otherwise (and until the picture has been measured). Only the newest measurement
// of a bubble may change it, so an address that changed while the old one loaded ends with the new.

export interface RoomChatBubbleProps {
  bubbleUrl?: string | null;
  child: ReactNode;
  overlay?: ReactNode;
}

export function RoomChatBubbleV3({ bubbleUrl: stored, child, overlay }: RoomChatBubbleProps) {
  // the bubble as the service stores it may be a path on the image server
  const bubbleUrl = stored ? ImageHelper.wrapUrl(stored) : stored;
  const [layout, setLayout] = useState<BubbleSliceLayout | null>(null);
  const generation = useRef(0);

  useEffect(() => {
    generation.current += 1;
    const g = generation.current;
    const url = bubbleUrl ?? '';
    if (url === '') {
      setLayout(null);
      return;
    }
    let live = true;
    void (async () => {
      const available = await RoomChatBubbleHelperV3.isBubbleImageAvailable(url);
      if (!live || generation.current !== g) return;
      setLayout(available ? await RoomChatBubbleHelperV3.resolveLayout(url) : null);
    })();
    return () => {
      live = false;
    };
  }, [bubbleUrl]);

  if (!layout || !bubbleUrl) {
    return (
      <div className={styles.plain} data-testid="chat-bubble" data-bubble="plain">
        <div className={styles.body}>{child}</div>
        {overlay ? <div className={styles.overlay}>{overlay}</div> : null}
      </div>
    );
  }
  const cap = layout.centerSlice.left;
  const side = layout.sourceSide;
  const percent = (cap / side) * 100;
  const drawn = cap * layout.backgroundScale;
  return (
    <div
      className={cx(styles.sliced)}
      data-testid="chat-bubble"
      data-bubble="picture"
      style={{
        minWidth: layout.minWidth,
        minHeight: layout.minHeight,
        padding: `${layout.padding.top}px ${layout.padding.right}px ${layout.padding.bottom}px ${layout.padding.left}px`,
        borderImageSource: `url("${bubbleUrl}")`,
        borderImageSlice: `${percent}% fill`,
        borderImageWidth: `${drawn}px`,
      }}
    >
      <div className={styles.body}>{child}</div>
      {overlay ? <div className={styles.overlay}>{overlay}</div> : null}
    </div>
  );
}

/** The chat list's way to wrap a body in the sender's bubble. */
export function buildRoomChatBubble(bubbleUrl: string | null | undefined, body: ReactNode, overlay?: ReactNode) {
  return <RoomChatBubbleV3 bubbleUrl={bubbleUrl} child={body} overlay={overlay} />;
}
