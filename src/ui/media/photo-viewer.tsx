/*
 * Shows photos as thumbnails and in a swipeable viewer, and saves them to the phone's album. The
 * viewer owns the page index and the sideways drag, while each page owns its zoom, pan and raw
 * pointers. A page decides whether a touch is a tap, long press, pinch, pan or swipe, and passes
 * swipe distances up to the viewer, which moves the track and picks the next index. A long press
 * leads to the save sheet, whose handle goes along to the download so that the sheet closes once
 * the result is known.
 */
import { PictureOutline } from 'antd-mobile-icons';
import { type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import type { EntryHandle } from '../../core/navigator';
import { albumSaver } from '../../platform/album-saver';
import { SafeImage } from '../dialogs/safe-image';
import { openDialogEntry } from '../dialogs/show';
import { cx } from '../kit/class-names';
import { FitScreen } from '../kit/screen';
import { AppToast } from '../overlay';
import styles from './photo-viewer.module.css';

// Chat and friend-circle photos: a rounded thumbnail, a full-screen viewer that swipes between photos
// and zooms with two fingers, and a save sheet on a long press. All gestures are pointer events.

export interface GalleryExampleItem {
  /**
   * Serves as the React key of the page, so it must be unique within one gallery.
   */
  id: string;
  resource: string;
  isSvg: boolean;
}

export function GalleryExampleItemThumbnail(props: {
  galleryExampleItem: GalleryExampleItem;
  onTap: () => void;
  width: number;
  height: number;
  /** Around the thumbnail; fitWidth(5) on every side unless given. */
  inset?: number;
}) {
  // An inset of 0 is kept; only a missing one falls back.
  const inset = props.inset ?? FitScreen.fitWidth(5);
  return (
    <div style={{ padding: inset }} className={styles.thumbInset}>
      <div
        role="button"
        tabIndex={0}
        data-testid="gallery-thumbnail"
        className={styles.thumb}
        style={{ width: props.width, height: props.height, borderRadius: FitScreen.fitWidth(15) }}
        onClick={props.onTap}
      >
        <SafeImage
          src={props.galleryExampleItem.resource}
          className={styles.thumbPicture}
          fit="cover"
          fallback={<PictureOutline className={styles.broken} />}
        />
      </div>
    </div>
  );
}

/** How far a photo may shrink and grow, as factors of its contained size (the whole photo on screen). */
export function zoomLimits(
  page: number,
  image: { width: number; height: number },
  box: { width: number; height: number },
) {
  const contained = Math.min(box.width / image.width, box.height / image.height);
  const covered = Math.max(box.width / image.width, box.height / image.height);
  // A 400 by 300 photo in a 400 by 800 box is contained at 1 and covers at about 2.67, so it may
  // grow to about 10.9 times its contained size.
  return { min: 0.5 + page / 10, max: (covered / contained) * 4.1 };
}

const LONG_PRESS_MS = 500;
/**
 * How far a finger may drift from where it went down and still count as a tap or long press.
 */
const TAP_SLOP = 10;

/**
 * One finger on the photo. `x` and `y` follow it and give the step of a pan; `startX` and `startY`
 * stay where it went down and give the swipe distance and the drift.
 */
interface Pointer {
  x: number;
  y: number;
  startX: number;
  startY: number;
}

function Page(props: {
  item: GalleryExampleItem;
  index: number;
  active: boolean;
  onTap: () => void;
  onLongPress: () => void;
  /**
   * `dx` is the whole distance since the finger went down, not the step since the last call;
   * `release` marks the final call.
   */
  onSwipe: (dx: number, release: boolean) => void;
}) {
  const [scale, setScale] = useState(1);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const [failed, setFailed] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // Kept in refs because the handlers read these values right after changing them, without waiting
  // for a render.
  const pointers = useRef(new Map<number, Pointer>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; long: boolean; moved: boolean }>({
    timer: null,
    long: false,
    moved: false,
  });

  // Pages stay mounted when swiped away, so without this a photo would still be zoomed on return,
  // and a zoomed photo pans instead of swiping.
  useEffect(() => {
    if (!props.active) {
      setScale(1);
      setOffset({ x: 0, y: 0 });
    }
  }, [props.active]);

  const limits = () => {
    const r = box.current?.getBoundingClientRect();
    // Until the photo has loaded or the box has a width there is no ratio to work out; 4.1 is the
    // limit of a photo that has the same shape as its box.
    if (!natural || !r || r.width === 0) return { min: 0.5 + props.index / 10, max: 4.1 };
    return zoomLimits(props.index, natural, r);
  };
  const distance = () => {
    // Needs two pointers down: with one, `b` is undefined and the next line throws. Both callers
    // check the size first.
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const down = (e: ReactPointerEvent) => {
    // Captured, the pointer keeps sending its moves here after it leaves the page. The call is
    // optional for a DOM that lacks the method.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY, startX: e.clientX, startY: e.clientY });
    // The second finger starts a pinch and ends the wait for a long press. `moved` is set so that
    // lifting the last finger afterwards does not count as a tap and close the viewer.
    if (pointers.current.size === 2) {
      pinch.current = { distance: distance(), scale };
      if (press.current.timer) clearTimeout(press.current.timer);
      press.current.moved = true;
      return;
    }
    press.current = { timer: null, long: false, moved: false };
    press.current.timer = setTimeout(() => {
      // Set before the callback, so that lifting the finger later does not also count as a tap.
      press.current.long = true;
      props.onLongPress();
    }, LONG_PRESS_MS);
  };
  const move = (e: ReactPointerEvent) => {
    const p = pointers.current.get(e.pointerId);
    // A mouse moving over the photo without a button down has no entry here.
    if (!p) return;
    // The step has to be taken before the stored position is overwritten below.
    const dx = e.clientX - p.x;
    const dy = e.clientY - p.y;
    p.x = e.clientX;
    p.y = e.clientY;
    // Once set, `moved` holds for the rest of the touch, so a finger that returns to its start is
    // still no tap.
    if (Math.hypot(p.x - p.startX, p.y - p.startY) > TAP_SLOP) {
      press.current.moved = true;
      if (press.current.timer) clearTimeout(press.current.timer);
    }
    if (pinch.current && pointers.current.size === 2) {
      const { min, max } = limits();
      // Worked out from the start of the pinch, not the previous move, so clamped steps do not add
      // up. Fingers that go from 100 to 150 apart turn a scale of 2 into 3.
      setScale(Math.min(max, Math.max(min, (pinch.current.scale * distance()) / pinch.current.distance)));
      return;
    }
    if (!press.current.moved) return;
    // a zoomed photo pans; one at its contained size swipes to the next
    if (scale > 1.01) setOffset((o) => ({ x: o.x + dx, y: o.y + dy }));
    else props.onSwipe(p.x - p.startX, false);
  };
  const up = (e: ReactPointerEvent) => {
    // Read before the entry is deleted, because the swipe distance below still needs it.
    const p = pointers.current.get(e.pointerId);
    pointers.current.delete(e.pointerId);
    if (press.current.timer) clearTimeout(press.current.timer);
    // The first finger lifted ends the pinch and does nothing else, neither tap nor swipe.
    if (pinch.current) {
      if (pointers.current.size < 2) pinch.current = null;
      return;
    }
    if (!p) return;
    // A long press that did not move matches neither branch, since its callback has already run.
    if (!press.current.moved && !press.current.long) props.onTap();
    else if (press.current.moved && scale <= 1.01) props.onSwipe(p.x - p.startX, true);
  };

  return (
    <div
      ref={box}
      className={styles.page}
      data-testid="gallery-page-item"
      data-index={props.index}
      data-scale={scale.toFixed(2)}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onContextMenu={(e) => e.preventDefault()}
    >
      {failed ? (
        <PictureOutline className={styles.broken} data-testid="photo-broken" />
      ) : (
        <img
          src={props.item.resource}
          alt=""
          draggable={false}
          className={styles.photo}
          onLoad={(e) => setNatural({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })}
          onError={() => setFailed(true)}
          style={{ transform: `translate(${offset.x}px, ${offset.y}px) scale(${scale})` }}
        />
      )}
    </div>
  );
}

/** The full-screen viewer: one page per photo, starting at `initialIndex`; a tap closes it. */
export function GalleryPhotoViewWrapper(props: {
  galleryItems: readonly GalleryExampleItem[];
  initialIndex: number;
  /** Closes the viewer (its own entry); going back one route otherwise. */
  onClose: () => void;
  /**
   * When given, it receives the address of the long-pressed photo and the built-in save sheet does
   * not open.
   */
  onSave?: (url: string) => void;
}) {
  const count = props.galleryItems.length;
  // With three photos an index of 7 becomes 2, and an empty gallery gives 0. It is read on mount
  // only; a later change of `initialIndex` does not turn the page.
  const [index, setIndex] = useState(() => Math.min(Math.max(0, props.initialIndex), Math.max(0, count - 1)));
  // Pixels the track is pulled aside; 0 means at rest and switches on the settling style.
  const [drag, setDrag] = useState(0);
  const width = useRef<HTMLDivElement>(null);

  const swipe = (dx: number, release: boolean) => {
    // A positive `dx` is a finger moving right, towards the previous photo, so the first page has
    // nothing on that side and the last has nothing on the other.
    const atEnd = (dx > 0 && index === 0) || (dx < 0 && index === count - 1);
    // the ends give a little and bounce back
    const shown = atEnd ? dx / 4 : dx;
    if (!release) return setDrag(shown);
    setDrag(0);
    // A fifth of the width turns the page: in a viewer 400 wide, a drag of -90 on the first of
    // three photos leads to the second, while -80 settles back.
    const threshold = (width.current?.clientWidth ?? 393) / 5;
    if (!atEnd && Math.abs(dx) > threshold) setIndex((i) => Math.min(count - 1, Math.max(0, i + (dx < 0 ? 1 : -1))));
  };

  return (
    <div className={styles.viewer} data-testid="photo-viewer" data-index={index} ref={width}>
      <div
        className={cx(styles.track, drag === 0 && styles.settle)}
        style={{ transform: `translateX(calc(${-index * 100}% + ${drag}px))` }}
      >
        {props.galleryItems.map((item, i) => (
          <Page
            key={item.id}
            item={item}
            index={i}
            active={i === index}
            onTap={props.onClose}
            onLongPress={() => (props.onSave ?? showSaveImageDialog)(item.resource)}
            onSwipe={swipe}
          />
        ))}
      </div>
      <span className={styles.label}>Korvani语音</span>
    </div>
  );
}

/** Downloads the picture's bytes (a plain fetch, none of the app's headers) and saves them. */
export async function saveImage(url: string, sheet?: EntryHandle<unknown>): Promise<boolean> {
  // Stays false unless the album confirms, so a bad status, a failed download and a failed album
  // write all end in the same message.
  let ok = false;
  try {
    const response = await fetch(url, { credentials: 'omit' });
    if (response.ok) {
      const bytes = await response.blob();
      const name = url.split('?')[0].split('/').pop() || 'image';
      ok = (await albumSaver().saveImage(bytes, name)).isSuccess === true;
    }
  } catch {
    ok = false;
  }
  // Closes after success and failure alike, before the message appears.
  sheet?.close();
  AppToast.show(ok ? '成功保存到相册中' : '保存失败');
  return ok;
}

/** The save sheet: "保存图片" and "取消", each closing only this sheet. */
export function showSaveImageDialog(url: string): EntryHandle<unknown> {
  // The builder receives the entry's own handle, so the buttons close this sheet and not whatever
  // lies on top.
  const handle = openDialogEntry<unknown>(
    (h) => (
      <div className={styles.sheet} data-testid="save-image-sheet">
        <div className={styles.card}>
          <span className={styles.caption}>操作选项</span>
          <button
            type="button"
            className={styles.action}
            data-testid="save-image"
            onClick={() => void saveImage(url, h)}
          >
            保存图片
          </button>
        </div>
        <div className={cx(styles.card, styles.cancelCard)}>
          <button type="button" className={styles.action} data-testid="save-image-cancel" onClick={() => h.close()}>
            取消
          </button>
        </div>
      </div>
    ),
    { kind: 'sheet', align: 'bottom', name: 'save_image_sheet' },
  );
  return handle;
}
