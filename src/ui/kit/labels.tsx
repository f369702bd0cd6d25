import type { CSSProperties } from 'react';
import { CreatePath, FitScreen } from './screen';
import { TextWidget } from './text-widget';

/** Gender 1 man, 2 woman; an age of at least 1. Anything else draws nothing. */
export function GenderAgeLabel({ gender, age }: { gender: number; age?: number | null }) {
  if ((gender !== 1 && gender !== 2) || age === undefined || age === null || !(age >= 1)) return null;
  const icon = gender === 1 ? 'new_other/c_man_icon.png' : 'new_other/c_woman_icon.png';
  return (
    <span
      data-testid="gender-age"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        padding: `0 ${FitScreen.fitWidth(7)}px`,
        borderRadius: FitScreen.fitWidth(100),
        background: 'linear-gradient(to right, #FEAD2A, #E7166B)',
      }}
    >
      <img
        alt={gender === 1 ? '男' : '女'}
        src={CreatePath.wrapAssets(icon)}
        style={{ width: FitScreen.fitWidth(6.86), height: FitScreen.fitWidth(12) }}
      />
      <span style={{ width: FitScreen.fitWidth(5) }} />
      <TextWidget text={`${age} 岁`} fontSize={FitScreen.fitWidth(12)} color="#FFFFFF" />
    </span>
  );
}

/** Room type → its tag text and gradient; any other type gets no text and the default gradient. */
export const ROOM_TYPES: Readonly<Record<string, { text: string; from: string; to: string }>> = Object.freeze({
  bar: { text: '酒吧', from: '#9F45FF', to: '#1300A6' },
  hi_chat: { text: '闲聊', from: '#FFAE33', to: '#FF2600' },
  game: { text: '游戏', from: '#821CED', to: '#E7166B' },
  friend: { text: '交友', from: '#821CED', to: '#E7166B' },
  auction: { text: '拍卖', from: '#00F6FF', to: '#1858FF' },
});
const DEFAULT_ROOM_TYPE = { text: '', from: '#821CED', to: '#E7166B' };

export function roomTypeStyle(roomType: string): { text: string; from: string; to: string } {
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
  const style: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: p.width,
    height: p.height,
    borderRadius: p.height / 2,
    background: `linear-gradient(to right, ${t.from}, ${t.to})`,
    padding: p.width === undefined ? `0 ${p.height / 3}px` : undefined,
    boxSizing: 'border-box',
  };
  return (
    <span data-testid="room-type" style={style}>
      <TextWidget
        text={p.title ?? t.text}
        fontSize={p.fontSize}
        color="#FFFFFF"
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
  const stroke = o.strokeWidth ?? 3;
  return {
    position: 'absolute',
    left: '50%',
    bottom: 0,
    width: o.width ?? 25,
    height: stroke,
    marginLeft: -(o.width ?? 25) / 2,
    borderRadius: stroke / 2,
    background: o.color ?? '#1677FF',
  };
}
