import { PictureOutline } from 'antd-mobile-icons';
import { type CSSProperties, type ReactNode, useEffect, useMemo, useState } from 'react';
import { type BoxFit, ImageManager, type ImageMemCacheSize } from '../../core/media/image-manager';
import { FileStatusError } from '../../platform/file-cache/cache-object';
import { SafeImage } from '../dialogs/safe-image';
import { cx } from '../kit/class-names';
import { assetPathOf, isNetworkSource, isSameOrigin } from './image-source';
import styles from './image-widget.module.css';
import { decodedImages } from './decoded-image-cache';

// The common picture element: network pictures through the app's disk cache ("libCacheKey") and its
// decoded-image memory cache, asset pictures, SVG files and SVG text. A cross-origin picture whose
// server does not allow reading it cannot be cached; it is drawn by the browser as a plain picture.

export type ImageWidgetType = 'img' | 'svg' | 'svgRaw';

export interface ImageWidgetProps {
  source: string;
  type?: ImageWidgetType;
  /** Corner radius; 0 gives square corners. */
  radius?: number;
  topLeftRadius?: number;
  topRightRadius?: number;
  width?: number;
  height?: number;
  fit?: BoxFit;
  placeholder?: ReactNode;
  errorWidget?: ReactNode;
  className?: string;
  testId?: string;
  alt?: string;
  /** A decode size of the caller's own (avatars), instead of the one the shown size gives. */
  memCacheSize?: ImageMemCacheSize;
}

const OBJECT_FIT: Record<BoxFit, CSSProperties['objectFit']> = {
  fill: 'fill',
  cover: 'cover',
  contain: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
  fitWidth: 'cover',
  fitHeight: 'cover',
};

type NetworkState = { kind: 'loading' } | { kind: 'ready'; url: string } | { kind: 'error' } | { kind: 'plain' };

/**
 * The disk cache of network pictures, loaded with the first picture that misses the decoded ones: a
 * list can be drawn (its pictures' places held) before the cache's index and store have come.
 */
function diskCache() {
  return import('../../core/media/lib-cache-manager').then((m) => m.LibCacheManager.instance);
}

/** Loads a network picture through both caches; `plain` when the browser may not read its bytes. */
export function useCachedImage(
  url: string,
  width?: number,
  height?: number,
  fit?: BoxFit,
  given?: ImageMemCacheSize,
): NetworkState {
  const manager = ImageManager.instance;
  const key = manager.cacheKeyForUrl(url);
  const dpr = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const givenW = given?.cacheWidth;
  const givenH = given?.cacheHeight;
  const size = useMemo(
    () =>
      givenW !== undefined || givenH !== undefined
        ? { cacheWidth: givenW, cacheHeight: givenH }
        : manager.resolveMemCache(dpr, width, height, fit),
    [dpr, width, height, fit, givenW, givenH],
  );
  const known = key ? decodedImages.peek(key, size) : undefined;
  const [state, setState] = useState<NetworkState>(known ? { kind: 'ready', url: known } : { kind: 'loading' });
  useEffect(() => {
    if (!key) {
      setState({ kind: 'error' });
      return;
    }
    let live = true;
    const hit = decodedImages.peek(key, size);
    setState(hit ? { kind: 'ready', url: hit } : { kind: 'loading' });
    if (hit) return;
    decodedImages
      .get(key, size, () => diskCache().then((cache) => cache.getSingleFile(url, { key })))
      .then((objectUrl) => live && setState({ kind: 'ready', url: objectUrl }))
      .catch((error: unknown) => {
        if (!live) return;
        // a refused read of another origin's picture (no CORS): the browser may still draw it
        const refused = !(error instanceof FileStatusError) && !isSameOrigin(url);
        setState(refused ? { kind: 'plain' } : { kind: 'error' });
      });
    return () => {
      live = false;
    };
  }, [key, url, size]);
  return state;
}

function ErrorMark() {
  return (
    <span className={cx(styles.state, styles.errorIcon)} data-testid="image-error">
      <PictureOutline />
    </span>
  );
}

function NetworkPicture(props: ImageWidgetProps & { imageStyle: CSSProperties }) {
  const state = useCachedImage(props.source, props.width, props.height, props.fit, props.memCacheSize);
  if (state.kind === 'ready')
    return (
      <img
        src={state.url}
        alt={props.alt ?? ''}
        draggable={false}
        className={styles.fill}
        style={props.imageStyle}
        data-state="cached"
      />
    );
  if (state.kind === 'plain')
    return (
      <SafeImage
        src={props.source}
        alt={props.alt}
        className={styles.fill}
        style={props.imageStyle}
        fallback={props.errorWidget ?? <ErrorMark />}
      />
    );
  if (state.kind === 'error') return <>{props.errorWidget ?? <ErrorMark />}</>;
  return <>{props.placeholder ?? null}</>;
}

/** A picture the browser loads itself (assets, SVG files), with the placeholder until it has. */
function PlainPicture(props: {
  src: string;
  alt?: string;
  imageStyle: CSSProperties;
  placeholder?: ReactNode;
  errorWidget?: ReactNode;
}) {
  // the state belongs to one source: a new one starts loading again
  const [state, setState] = useState<{ src: string; state: 'loading' | 'ready' | 'error' }>({
    src: props.src,
    state: 'loading',
  });
  const current = state.src === props.src ? state.state : 'loading';
  const set = (next: 'ready' | 'error') => setState({ src: props.src, state: next });
  if (current === 'error') return <>{props.errorWidget ?? <ErrorMark />}</>;
  return (
    <>
      <img
        src={props.src}
        alt={props.alt ?? ''}
        draggable={false}
        className={styles.fill}
        style={props.imageStyle}
        onLoad={() => set('ready')}
        onError={() => set('error')}
      />
      {current === 'loading' && props.placeholder ? <span className={styles.state}>{props.placeholder}</span> : null}
    </>
  );
}

/**
 * SVG text as a picture: sanitised first, so no script or handler of it ever reaches the page. The
 * sanitiser loads with the first such picture; the pages most users open first draw none.
 */
export async function svgDataUrl(markup: string): Promise<string> {
  const { default: DOMPurify } = await import('dompurify');
  const clean = DOMPurify.sanitize(markup, { USE_PROFILES: { svg: true, svgFilters: true } });
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(clean)}`;
}

/** SVG text drawn once sanitised; its placeholder until then, the error mark if the sanitiser never came. */
function SvgMarkupPicture(props: { markup: string; alt?: string; imageStyle: CSSProperties; placeholder?: ReactNode }) {
  const [drawn, setDrawn] = useState<{ markup: string; url: string | null } | null>(null);
  useEffect(() => {
    let live = true;
    const done = (url: string | null) => live && setDrawn({ markup: props.markup, url });
    svgDataUrl(props.markup).then(done, () => done(null));
    return () => {
      live = false;
    };
  }, [props.markup]);
  if (drawn?.markup !== props.markup) return <>{props.placeholder ?? null}</>;
  if (drawn.url === null) return <ErrorMark />;
  return <PlainPicture src={drawn.url} alt={props.alt} imageStyle={props.imageStyle} />;
}

function Spinner() {
  return <span className={styles.spinner} role="progressbar" aria-label="加载中" />;
}

export function ImageWidget(props: ImageWidgetProps) {
  const type = props.type ?? 'img';
  const svgFit = props.fit ?? 'contain';
  // without a fit a picture is drawn at its own size, shrunk only when it would not fit
  const imageStyle: CSSProperties = { objectFit: OBJECT_FIT[type === 'img' ? (props.fit ?? 'scaleDown') : svgFit] };
  const network = isNetworkSource(props.source);
  let body: ReactNode;
  if (type === 'img' && network) body = <NetworkPicture {...props} imageStyle={imageStyle} />;
  else if (type === 'img')
    body = (
      <PlainPicture
        src={assetPathOf(props.source)}
        alt={props.alt}
        imageStyle={imageStyle}
        errorWidget={props.errorWidget}
      />
    );
  else if (type === 'svg')
    body = (
      <PlainPicture
        src={network ? props.source : assetPathOf(props.source)}
        alt={props.alt}
        imageStyle={imageStyle}
        placeholder={props.placeholder ?? (network ? <Spinner /> : null)}
        errorWidget={props.errorWidget}
      />
    );
  else
    body = (
      <SvgMarkupPicture markup={props.source} alt={props.alt} imageStyle={imageStyle} placeholder={props.placeholder} />
    );
  const radius = props.radius ?? 0;
  const style: CSSProperties = {
    width: props.width,
    height: props.height,
    borderTopLeftRadius: props.topLeftRadius ?? radius,
    borderTopRightRadius: props.topRightRadius ?? radius,
    borderBottomLeftRadius: radius,
    borderBottomRightRadius: radius,
  };
  return (
    <span
      data-testid={props.testId}
      data-source={props.source}
      className={cx(styles.box, props.className)}
      style={style}
    >
      {body}
    </span>
  );
}
