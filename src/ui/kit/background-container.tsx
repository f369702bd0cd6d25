import type { CSSProperties, ReactNode } from 'react';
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
    display: p.alignment ? 'flex' : undefined,
    flexDirection: p.alignment ? 'column' : undefined,
    alignItems: p.alignment,
    justifyContent: p.alignment ? 'center' : undefined,
    padding: p.padding,
    width: p.width,
    height: p.height,
    margin: p.margin,
    boxSizing: 'border-box',
    overflow: 'visible',
    ...p.style,
  };
  return (
    <div data-testid={p.testId} style={style}>
      {p.children}
    </div>
  );
}
