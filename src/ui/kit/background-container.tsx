import type { CSSProperties, ReactNode } from 'react';
import styles from './background-container.module.css';
import { cx } from './class-names';
import { CreatePath } from './screen';

export const MAIN_BACKGROUND = 'new_other/mainbg.png';

export interface BackgroundContainerProps {
  alignment?: CSSProperties['alignItems'];
  padding?: CSSProperties['padding'];
  /** Accepted and never painted (the decoration's colour is transparent). */
  color?: string;
  /** A complete decoration: used unchanged, image, fit and radius are ignored. */
  decoration?: CSSProperties;
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
  margin?: CSSProperties['margin'];
  children?: ReactNode;
  /** An image URL; absent, the app's main background. */
  image?: string;
  borderRadius?: number;
  fit?: 'cover' | 'contain' | 'fill';
  style?: CSSProperties;
  /** Classes of the caller's own stylesheet, beside the container's. */
  className?: string;
  testId?: string;
}

const FIT: Record<NonNullable<BackgroundContainerProps['fit']>, string> = {
  cover: 'cover',
  contain: 'contain',
  fill: '100% 100%',
};

/** The decoration a background container paints (exported for tests and for custom containers). */
export function backgroundDecoration(
  p: Pick<BackgroundContainerProps, 'decoration' | 'image' | 'borderRadius' | 'fit'>,
): CSSProperties {
  if (p.decoration) return p.decoration;
  const image = p.image ?? CreatePath.wrapAssets(MAIN_BACKGROUND);
  return {
    backgroundColor: 'transparent',
    backgroundImage: `url("${image}")`,
    backgroundSize: FIT[p.fit ?? 'cover'],
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    borderRadius: p.borderRadius ?? (p.image ? 1 : 0),
  };
}

/** A page background: the given decoration, or an image (the main background by default) cover-fitted. */
export function BackgroundContainer(p: BackgroundContainerProps) {
  const style: CSSProperties = {
    ...backgroundDecoration(p),
    alignItems: p.alignment,
    padding: p.padding,
    width: p.width,
    height: p.height,
    margin: p.margin,
    ...p.style,
  };
  return (
    <div
      data-testid={p.testId}
      className={cx(styles.container, p.alignment && styles.aligned, p.className)}
      style={style}
    >
      {p.children}
    </div>
  );
}
