import { GiftOutline } from 'antd-mobile-icons';
import { LuckDrawRewardType } from '../../entities/user/lucky';
import { aw, asp, CreatePath, Font, screenWidth } from '../kit/screen';
import {
  type LuckDrawEntry,
  type LuckDrawItem,
  luckDrawLayout,
  luckDrawTotals,
  readLuckDrawEntry,
} from './luck-draw-result';
import { SafeImage } from './safe-image';

export type { LuckDrawItem };

const BROWN = '#963A12';

function BeanIcon(props: { size: number; silver?: boolean }) {
  // drawn, not loaded: a gold (or silver) coin
  return (
    <span
      aria-hidden
      style={{
        display: 'inline-block',
        width: props.size,
        height: props.size,
        borderRadius: '50%',
        flex: 'none',
        background: props.silver
          ? 'radial-gradient(circle at 35% 35%, #FFFFFF, #C9CED6 60%, #9AA1AC)'
          : 'radial-gradient(circle at 35% 35%, #FFF4B0, #FFC933 60%, #E09A00)',
      }}
    />
  );
}

function ItemCell(props: { entry: LuckDrawEntry; single: boolean; n: number }) {
  const l = luckDrawLayout(props.n);
  const e = props.entry;
  const nameSize = asp(l.nameSize);
  const priceLine =
    e.rewardType === LuckDrawRewardType.adorn ? (
      <span style={{ fontSize: nameSize, color: BROWN }}>{`${e.expireDays}天`}</span>
    ) : (
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: aw(2) }}>
        <BeanIcon size={aw(12)} silver={e.rewardType === LuckDrawRewardType.silverCoin} />
        <span style={{ fontSize: nameSize, color: BROWN }}>
          {e.rewardType === LuckDrawRewardType.silverCoin ? e.silverCoinAmountText : String(e.price)}
        </span>
      </span>
    );
  return (
    <div
      data-testid="luck-draw-item"
      style={{
        position: 'relative',
        width: aw(l.item.width),
        height: aw(l.item.height),
        borderRadius: aw(10),
        background: 'linear-gradient(180deg, #FFF7E3, #FFE2A8)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <SafeImage
        src={e.image}
        style={{ width: aw(l.picture.width), height: aw(l.picture.height) }}
        fallback={<GiftOutline fontSize={aw(l.picture.width * 0.7)} color="#E0803A" />}
      />
      <span
        style={{
          fontSize: nameSize,
          color: BROWN,
          maxWidth: '90%',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {e.name}
      </span>
      {priceLine}
      <span
        style={{
          position: 'absolute',
          top: aw(props.single ? 24 : 8),
          right: aw(props.single ? 36 : 20),
          fontSize: nameSize + 1,
          fontWeight: 700,
          color: e.isLucky ? 'red' : BROWN,
        }}
      >{`x${e.numberText}`}</span>
    </div>
  );
}

export function LuckDrawResultDialog(props: {
  items: readonly LuckDrawItem[];
  headerImage: string;
  onConfirm: () => void;
}) {
  const width = 0.92 * screenWidth();
  const n = props.items.length;
  const layout = luckDrawLayout(n);
  const entries = props.items.map(readLuckDrawEntry);
  const totals = luckDrawTotals(props.items);
  const headerSrc = props.headerImage.startsWith('assets/')
    ? props.headerImage
    : CreatePath.wrapAssets(props.headerImage);
  return (
    <div
      role="dialog"
      data-testid="luck-draw-result-dialog"
      style={{
        width,
        height: width / 0.7,
        borderRadius: aw(20),
        background: 'linear-gradient(180deg, #FF8A3D 0%, #E6396B 45%, #8E2BD8 100%)',
        display: 'flex',
        flexDirection: 'column',
        transition: 'all 200ms',
      }}
    >
      <div style={{ height: 131, position: 'relative', flex: 'none' }}>
        <SafeImage
          src={headerSrc}
          style={{ position: 'absolute', bottom: 0, left: 0, width: '100%', maxHeight: 171 }}
        />
      </div>
      <div style={{ padding: `0 ${aw(34.2)}px`, textAlign: 'center', color: '#FFFFFF' }}>
        <div style={{ fontSize: Font.sp_16, fontWeight: 700, whiteSpace: 'nowrap' }}>恭喜获得以下道具</div>
        <div style={{ fontSize: Font.sp_12, whiteSpace: 'nowrap' }}>可到财产查看获得的道具</div>
        <div style={{ height: aw(5.4) }} />
        {(totals.gold !== 0 || totals.silver !== 0) && (
          <div
            data-testid="luck-draw-total"
            style={{ display: 'inline-flex', alignItems: 'center', fontSize: Font.sp_14 }}
          >
            <span>礼物总价值</span>
            {totals.gold !== 0 && (
              <>
                <span style={{ width: aw(4) }} />
                <BeanIcon size={aw(14)} />
                <span style={{ width: aw(2) }} />
                <b>{totals.gold}</b>
              </>
            )}
            {totals.silver !== 0 && (
              <>
                <span style={{ width: aw(8) }} />
                <BeanIcon size={aw(14)} silver />
                <span style={{ width: aw(2) }} />
                <b>{totals.silver}</b>
              </>
            )}
          </div>
        )}
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          padding: `0 ${aw(34.2)}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            width: aw(layout.listWidth),
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'center',
            alignItems: 'center',
            columnGap: aw(layout.gap),
            rowGap: aw(8),
            transform: layout.scaleToFit ? `scale(${Math.min(1, 3 / (layout.rows + 0.6))})` : undefined,
          }}
        >
          {entries.map((e, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the result list never reorders
            <ItemCell key={i} entry={e} single={n === 1} n={n} />
          ))}
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
        <button
          type="button"
          data-testid="luck-draw-confirm"
          onClick={props.onConfirm}
          style={{
            width: aw(123),
            height: aw(32),
            border: 'none',
            borderRadius: aw(16),
            background: 'linear-gradient(180deg, #FFE58A, #FFB800)',
            color: '#8A3A00',
            fontSize: Font.sp_14,
            fontWeight: 700,
          }}
        >
          确定
        </button>
      </div>
      <div style={{ height: 18, flex: 'none' }} />
    </div>
  );
}
