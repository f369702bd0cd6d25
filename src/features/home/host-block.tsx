import type { CSSProperties } from 'react';
import { headPortrait } from '../../ui/avatars/avatars';
import { CreatePath } from '../../ui/kit';
import { ImageWidget } from '../../ui/media/image-widget';
import styles from './host-block.module.css';

// Who a room card names: the host on the host seat (ringed, with the host badge on the home card), else
// the owner's plain avatar, else an empty space of the avatar's size.

export interface HostBlockProps {
  roomHost?: string;
  roomOwner?: string;
  /** The name beside the host's avatar. */
  userName?: string;
  size: number;
  /** The "host" badge over the avatar's bottom edge. */
  badge?: boolean;
}

export function HostBlock(p: HostBlockProps) {
  const box = { '--size': `${p.size}px` } as CSSProperties;
  if (p.roomHost) {
    return (
      <span className={styles.block} data-testid="room-host" style={box}>
        <span className={styles.ring}>
          <ImageWidget source={p.roomHost} width={p.size} height={p.size} fit="cover" radius={p.size / 2} />
          {p.badge ? (
            <img
              alt="主持"
              draggable={false}
              className={styles.badge}
              src={CreatePath.wrapAssets('new_home/host.png')}
            />
          ) : null}
        </span>
        <span className={styles.name}>{p.userName ?? ''}</span>
      </span>
    );
  }
  if (p.roomOwner)
    return (
      <span className={styles.block} data-testid="room-owner" style={box}>
        {headPortrait(p.roomOwner, p.size)}
      </span>
    );
  return <span className={styles.empty} style={box} />;
}
