/*
 * Draws the small tags of people and rooms: gender with age, and a room type on a gradient, plus
 * the style of a tab underline. The room tag looks its type up in one frozen table through
 * `roomTypeStyle`, then hands the two gradient ends to the stylesheet as custom properties. An
 * unlisted type is not an error; it falls back to a default look without text.
 */
import type { CSSProperties } from 'react';
import styles from './labels.module.css';
import { CreatePath } from './screen';
import { TextWidget } from './text-widget';

/** Gender 1 man, 2 woman; an age of at least 1. Anything else draws nothing. */
export function GenderAgeLabel({ gender, age }: { gender: number; age?: number | null }) {
  // `!(age >= 1)` also turns away NaN, which a test for `age < 1` would let through to be drawn as
  // "NaN 岁".
  if ((gender !== 1 && gender !== 2) || age === undefined || age === null || !(age >= 1)) return null;
  const icon = gender === 1 ? 'new_other/c_man_icon.png' : 'new_other/c_woman_icon.png';
  return (
    <span data-testid="gender-age" className={styles.genderAge}>
      <img alt={gender === 1 ? '男' : '女'} src={CreatePath.wrapAssets(icon)} className={styles.genderIcon} />
      <TextWidget text={`${age} 岁`} className={styles.genderAgeText} />
    </span>
  );
}

/**
 * Room type → its tag text and gradient (the ends are the theme's colours); any other type gets no text and
 * the default gradient.
 */
export const ROOM_TYPES: Readonly<Record<string, { text: string; from: string; to: string }>> = Object.freeze({
  bar: { text: '酒吧', from: 'var(--kv-color-secondary-light)', to: 'var(--room-tag-bar-to)' },
  hi_chat: { text: '闲聊', from: 'var(--room-tag-chat-from)', to: 'var(--room-tag-chat-to)' },
  game: { text: '游戏', from: 'var(--kv-color-secondary)', to: 'var(--kv-color-primary)' },
  friend: { text: '交友', from: 'var(--kv-color-secondary)', to: 'var(--kv-color-primary)' },
  auction: { text: '拍卖', from: 'var(--kv-color-glow)', to: 'var(--kv-color-info)' },
  marriage: { text: '相亲', from: 'var(--kv-color-accent)', to: 'var(--kv-color-primary)' },
  // the marriage hall as the room settings send it
  'marriage-man': { text: '相亲', from: 'var(--kv-color-accent)', to: 'var(--kv-color-primary)' },
  KTV_normal: { text: 'K歌', from: 'var(--kv-color-secondary-light)', to: 'var(--kv-color-accent)' },
});
const DEFAULT_ROOM_TYPE = { text: '', from: 'var(--kv-color-secondary)', to: 'var(--kv-color-primary)' };

export function roomTypeStyle(roomType: string): { text: string; from: string; to: string } {
  // Only the table's own keys count. A type named like an inherited member, such as `constructor`,
  // would otherwise return something that has no text or colours.
  return Object.hasOwn(ROOM_TYPES, roomType) ? ROOM_TYPES[roomType] : DEFAULT_ROOM_TYPE;
}

export interface RoomTypeWidgetProps {
  roomType: string;
  title?: string;
  width?: number;
  height: number;
  fontSize: number;
  fontWeight?: number;
  fontFamily?: string;
  lineHeight?: number;
}

export function RoomTypeWidget(p: RoomTypeWidgetProps) {
  const t = roomTypeStyle(p.roomType);
  // Everything scales with the height: 20 gives a radius of 10, a full half circle at each end,
  // and about 6.7px of side padding. A fixed width drops the padding. The cast is needed because
  // `CSSProperties` has no custom properties.
  const style = {
    '--from': t.from,
    '--to': t.to,
    width: p.width,
    height: p.height,
    borderRadius: p.height / 2,
    padding: p.width === undefined ? `0 ${p.height / 3}px` : undefined,
  } as CSSProperties;
  // A title replaces the table's text, even an empty one. `lineHeight` is a multiple of the font
  // size, while the text takes pixels: 1.5 at size 12 becomes 18.
  return (
    <span data-testid="room-type" className={styles.roomType} style={style}>
      <TextWidget
        text={p.title ?? t.text}
        className={styles.roomTypeText}
        fontSize={p.fontSize}
        fontWeight={p.fontWeight ?? 700}
        fontFamily={p.fontFamily}
        height={p.lineHeight !== undefined ? p.lineHeight * p.fontSize : undefined}
      />
    </span>
  );
}

/** The underline under the selected tab: a rounded stroke of its own width, centred. */
export function customTabIndicatorStyle(
  o: { color?: string; strokeWidth?: number; width?: number } = {},
): CSSProperties {
  // The left edge sits at the middle and the negative margin pulls it back by half the width, 12.5
  // for the default 25. Being absolute, the line needs a positioned parent.
  const stroke = o.strokeWidth ?? 3;
  return {
    position: 'absolute',
    left: '50%',
    bottom: 0,
    width: o.width ?? 25,
    height: stroke,
    marginLeft: -(o.width ?? 25) / 2,
    borderRadius: stroke / 2,
    background: o.color ?? 'var(--kv-color-indicator)',
  };
}
