import type { CSSProperties, ReactNode } from 'react';
import { useState } from 'react';
import { cx } from '../kit/class-names';
import styles from './image-util.module.css';

// The older picture family: `LoadImage` (network or asset, always cover, a grey holder while empty or
// broken) and `LoadAssetImage`, with a few wrappers any element may take.

export enum ImageFormat {
  png = 'png',
}

export const ImageFormatExtension = { value: (f: ImageFormat): string => f };

export const image_util = {
  /** "assets/images/" + name + ".png". */
  getImgPath(name: string, format: ImageFormat = ImageFormat.png): string {
    return `assets/images/${name}.${ImageFormatExtension.value(format)}`;
  },
};

interface SizeProps {
  width?: number;
  height?: number;
  className?: string;
}

function Holder(props: SizeProps) {
  return (
    <span
      data-testid="load-image-holder"
      className={cx(styles.holder, props.className)}
      style={{ width: props.width, height: props.height }}
    />
  );
}

/** An asset picture at `image_util.getImgPath(name)`, cover; a holder-coloured box when it cannot load. */
export function LoadAssetImage(props: SizeProps & { image: string; format?: ImageFormat }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <Holder {...props} />;
  return (
    <img
      src={image_util.getImgPath(props.image, props.format)}
      alt=""
      aria-hidden
      draggable={false}
      onError={() => setFailed(true)}
      className={cx(styles.cover, props.className)}
      style={{ width: props.width, height: props.height }}
    />
  );
}

/** A network picture (starting with "http") or an asset name; empty or broken: the grey holder. */
export function LoadImage(props: SizeProps & { image: string }) {
  const [state, setState] = useState<'loading' | 'ready' | 'error'>('loading');
  if (!props.image) return <Holder {...props} />;
  if (!props.image.startsWith('http')) return <LoadAssetImage {...props} />;
  if (state === 'error') return <Holder {...props} />;
  return (
    <img
      src={props.image}
      alt=""
      draggable={false}
      onLoad={() => setState('ready')}
      onError={() => setState('error')}
      className={cx(styles.cover, state === 'loading' && styles.hidden, props.className)}
      style={{ width: props.width, height: props.height }}
    />
  );
}

/** The element over the home background ("new_home/home_bg", cover), filling its parent. */
export function bg(child: ReactNode): ReactNode {
  return (
    <div className={styles.bgStack}>
      <LoadImage image="new_home/home_bg" className={styles.bgImage} />
      <div className={styles.bgChild}>{child}</div>
    </div>
  );
}

/** The element clipped to an oval. */
export function xRadiusOval(child: ReactNode, style?: CSSProperties): ReactNode {
  return (
    <div className={styles.oval} style={style}>
      {child}
    </div>
  );
}

/** The element in a tap area with press feedback. */
export function onInkWell(child: ReactNode, onTap: () => void): ReactNode {
  return (
    <div role="button" tabIndex={0} className={styles.ink} onClick={onTap}>
      {child}
    </div>
  );
}
