/*
 * Draws the content of both sheets and opens them as named entries at the bottom of the dialog
 * stack. Bubbles, head frames and nameplates are read from the VipController passed in, and
 * wearing one calls back into it. Cars and visitors instead come from two objects the privilege
 * page creates for itself at each opening. A test drive starts in the car grid but runs in the
 * page, which owns the canvas and its player: the files are looked up, loaded onto the player, and
 * only then played.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { nav } from '../../core/navigator';
import { utils } from '../../core/log';
import type { JsonMap } from '../../entities/kit';
import { headPortrait } from '../../ui/avatars';
import { openDialogEntry, SafeImage } from '../../ui/dialogs';
import { CreatePath, cx } from '../../ui/kit';
import { PullToRefreshWidget } from '../../ui/list';
import { DefaultCacheManager, decodeSvga, SvgaController } from '../../ui/media';
import { RelativeDateFormat, visitTimeOf } from './relative-date-format';
import { showPayDialog } from './show-pay-dialog';
import type { VipController } from './vip-controller';
import { SeeMeRefreshController, VipIdentificationState } from './vip-identification-state';
import styles from './vip-sheets.module.css';

// The VIP centre's two sheets: "会员加速" (the acceleration to level 6 and its pay button) and the
// privilege sheet of one kind (bubbles, head frames, nameplates, the visitor record, cars). Both are
// entries of the dialog stack over the centre and close by their own handles (the mask, Back).

export const VIP_ACCEL_SHEET = 'vip_accel_sheet';
export const VIP_ITEM_SHEET = 'vip_item_sheet';

const asset = (name: string) => CreatePath.wrapAssets(name);
/**
 * Anything but a string becomes an empty string, numbers included, so a malformed field leaves a
 * blank label and never prints "undefined".
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * An observer, so the offer text and the price on the button follow the controller if they arrive
 * or change while the sheet is open. Until quickGiftInfo is there, the offer line is blank.
 */
const AccelSheet = observer(function AccelSheet({ c }: { c: VipController }) {
  return (
    <div className={styles.accel} data-testid="vip-accel-sheet">
      <div className={styles.accelCard}>
        <div className={styles.accelTitle}>会员加速</div>
        <div className={styles.accelText} data-testid="vip-accel-offer">
          {c.quickGiftInfo?.preferential ?? ''}
        </div>
        <div className={styles.grow} />
        <button
          type="button"
          className={styles.accelPay}
          data-testid="vip-accel-pay"
          style={{ backgroundImage: `url("${asset('new_user_vip/vip_paybtn.png')}")` }}
          onClick={() => {
            // The chooser hands back the chosen payment code. The acceleration is started without
            // waiting for it, so the chooser closes at once whatever the outcome, and nothing here
            // closes the sheet underneath.
            showPayDialog((code, chooser) => {
              void c.accelerate(code);
              chooser.close();
            });
          }}
        >
          {`开通加速并支付${c.accelPrice}元`}
        </button>
      </div>
    </div>
  );
});

/** "会员加速": opened by the header button and by the tips dialog's pay button. */
export function showAccelerationSheet(c: VipController): void {
  openDialogEntry<void>(() => <AccelSheet c={c} />, { name: VIP_ACCEL_SHEET, kind: 'sheet', align: 'bottom' });
}

// ── the privilege sheet ────────────────────────────────────────────────────────────────────────────────

const rowsOf = (list: unknown): JsonMap[] =>
  Array.isArray(list) ? list.filter((r): r is JsonMap => r !== null && typeof r === 'object') : [];

/**
 * The picture tile and the button below it share one callback, so a press on either does the same
 * thing, and the tile does not say whether it means putting on or taking off. The look changes
 * only the worn state: a worn 'frame' gets a background picture, while a worn 'plate' is styled by
 * class alone and has a grey button.
 */
function WearTile(props: { row: JsonMap; picture: string; worn: boolean; look: 'frame' | 'plate'; onWear(): void }) {
  const { row, worn, look } = props;
  return (
    <div className={styles.item} data-testid="vip-item" data-id={String(row.id)} data-worn={worn}>
      <button
        type="button"
        className={cx(styles.tile, worn && (look === 'frame' ? styles.tileWornFrame : styles.tileWornPlate))}
        style={worn && look === 'frame' ? { backgroundImage: `url("${asset('new_user_vip/vip_choosebg.png')}")` } : {}}
        onClick={props.onWear}
      >
        <SafeImage className={styles.tilePicture} src={props.picture} />
        <span className={styles.tileName}>{textOf(row.name)}</span>
      </button>
      <button
        type="button"
        className={cx(styles.wear, worn ? (look === 'frame' ? styles.wearOff : styles.wearOffGrey) : styles.wearOn)}
        data-testid="vip-item-wear"
        onClick={props.onWear}
      >
        {worn ? '取消佩戴' : '佩戴'}
      </button>
    </div>
  );
}

/**
 * The contents that share WearGrid. A new member needs an entry in WEAR_GRIDS, which the Record
 * type enforces, and also a place in the page's content condition, without which its grid is not
 * drawn.
 */
type WearKind = 'chatBubble' | 'headFrame' | 'flag';

/** Each wearing grid: its rows, the key of the picture, its look and the controller's wear call. */
const WEAR_GRIDS: Record<
  WearKind,
  {
    /**
     * A function rather than a stored list, because WearGrid calls it while rendering; that way
     * the observer tracks the controller's list and redraws when it changes.
     */
    rows(c: VipController): JsonMap[];
    picture: string;
    look: 'frame' | 'plate';
    wear(c: VipController, row: JsonMap): Promise<void>;
  }
> = {
  chatBubble: {
    rows: (c) => rowsOf(c.chatBubbleList),
    picture: 'image',
    look: 'frame',
    wear: (c, r) => c.wearChatBubble(r),
  },
  headFrame: { rows: (c) => c.headFrameRows, picture: 'image', look: 'frame', wear: (c, r) => c.wearHeadFrame(r) },
  flag: { rows: (c) => rowsOf(c.flagList), picture: 'file', look: 'plate', wear: (c, r) => c.wearFlag(r) },
};

/**
 * A row counts as worn only when is_my is the number 1, so the string '1' reads as not worn. The
 * key is the row's id, with the position as a fallback when the id is null or missing.
 */
const WearGrid = observer(function WearGrid({ c, kind }: { c: VipController; kind: WearKind }) {
  const grid = WEAR_GRIDS[kind];
  return (
    <div className={styles.grid} data-testid="vip-item-grid">
      {grid.rows(c).map((row, i) => (
        <WearTile
          key={String(row.id ?? i)}
          row={row}
          picture={textOf(row[grid.picture])}
          worn={row.is_my === 1}
          look={grid.look}
          onWear={() => void grid.wear(c, row)}
        />
      ))}
    </div>
  );
});

const VisitorList = observer(function VisitorList({ list }: { list: SeeMeRefreshController }) {
  return (
    <PullToRefreshWidget controller={list} testId="vip-visitor-list">
      <div className={styles.visitors}>
        {list.visitorList.map((row) => {
          // A row without user info is still drawn, with an empty name and no avatar address,
          // since every field is read from an empty object.
          const who = (row.active_user_info ?? {}) as JsonMap;
          // With no usable time the line is only "看过我". A visit 30 seconds ago reads "刚刚看过我".
          const time = visitTimeOf(row.last_view_time);
          // one row per visitor
          return (
            <div key={String(who.id)} className={styles.visitor} data-testid="vip-visitor">
              <button
                type="button"
                className={styles.visitorAvatar}
                onClick={() => void nav.toNamed('/friend_circle/see_person', { memberId: who.id })}
              >
                {headPortrait(typeof who.avatar === 'string' ? who.avatar : undefined, 44)}
              </button>
              <div className={styles.visitorText}>
                <span className={styles.visitorName}>{textOf(who.nickname)}</span>
                <span className={styles.visitorTime} data-testid="vip-visitor-time">
                  {`${time ? RelativeDateFormat.format(time) : ''}看过我`}
                </span>
              </div>
            </div>
          );
        })}
      </div>
    </PullToRefreshWidget>
  );
});

/** Fetches the car's animation through the shared file cache and puts it on the player. */
async function loadCar(player: SvgaController, carFile: string, effectFile: string): Promise<void> {
  // Both steps are awaited, so a failed download or a broken file rejects loadCar and ends up in
  // the catch of drive.
  const movie = await decodeSvga(await DefaultCacheManager.instance.getSingleFile(carFile));
  // Must finish before the caller plays. The effect request below starts only after it and is not
  // awaited, so a failure there is logged and the test drive goes on.
  await player.setMovie(movie);
  // the effect is fetched and decoded for the car, and not shown
  if (effectFile !== '')
    void DefaultCacheManager.instance
      .getSingleFile(effectFile)
      .then(decodeSvga)
      .catch((error) => utils.debugLog(`座驾特效加载失败: ${String(error)}`));
}

/**
 * Wearing a car goes to the sheet's own state, not to the VipController. Driving is passed up by
 * id, because the player belongs to the page.
 */
const CarGrid = observer(function CarGrid(props: { state: VipIdentificationState; onDrive(id: unknown): void }) {
  const { state } = props;
  // The list is unset until a reply fills it; the grid is then empty.
  const cars = state.carList ?? [];
  return (
    <div className={styles.grid} data-testid="vip-car-grid">
      {cars.map((row, i) => (
        <div
          key={String(row.id ?? i)}
          className={styles.car}
          data-testid="vip-car"
          data-id={String(row.id)}
          data-worn={row.is_my === 1}
          style={{ backgroundImage: `url("${asset('user/car_itembg.png')}")` }}
        >
          <SafeImage className={styles.carPicture} src={textOf(row.image)} />
          <span className={styles.carName}>{textOf(row.name)}</span>
          <button
            type="button"
            className={styles.drive}
            data-testid="vip-car-drive"
            onClick={() => props.onDrive(row.id)}
          >
            试驾
          </button>
          <button
            type="button"
            className={styles.carWear}
            data-testid="vip-car-wear"
            onClick={() => void state.setCarRequest(row.id)}
          >
            {row.is_my === 1 ? '取消佩戴' : '佩戴'}
          </button>
        </div>
      ))}
    </div>
  );
});

export const VipIdentificationPage = observer(function VipIdentificationPage(props: {
  itemIndex: number;
  vipController: VipController;
}) {
  const c = props.vipController;
  // The initialiser keeps one state object for as long as the page is mounted, so redraws do not
  // lose its list. It takes the index of the first render.
  const [state] = useState(() => new VipIdentificationState(props.itemIndex));
  const [seeMeController] = useState(() => new SeeMeRefreshController());
  const canvas = useRef<HTMLCanvasElement>(null);
  // A ref, because drive needs the player long after the effect made it, and replacing it should
  // not cause a redraw.
  const carAnimationCtrl = useRef<SvgaController | null>(null);
  const [driving, setDriving] = useState<'idle' | 'playing'>('idle');

  // Runs after mounting, when the canvas element exists for the player to draw on. The player is
  // disposed when the sheet closes or the effect runs again.
  useEffect(() => {
    // Only index 4 asks for the car list. A rejected request is swallowed here, and the grid shows
    // whatever the state holds.
    if (props.itemIndex === 4) void state.getCarListServiceInfoRequest().catch(() => undefined);
    const player = canvas.current ? new SvgaController(canvas.current) : null;
    carAnimationCtrl.current = player;
    return () => player?.dispose();
  }, [props.itemIndex, state]);

  // The inner async function gathers every step under one catch, so the click handler returns at
  // once and no rejection goes unhandled.
  const drive = (id: unknown) => {
    void (async () => {
      const files = await state.getAnimationFileRequest(id);
      const player = carAnimationCtrl.current;
      // No reply, no player or an empty car file ends the drive quietly, with the layer still
      // 'idle'.
      if (!files || !player || files.carFile === '') return;
      await loadCar(player, files.carFile, files.effectFile);
      // Set only once the movie is on the player, so the layer stays 'idle' during the download.
      setDriving('playing');
      // Assigned before play, so a stop during the run also brings the layer back to 'idle'.
      player.onStopped = () => setDriving('idle');
      // played once; its end clears the layer
      await player.play(1, () => {
        setDriving('idle');
        player.clearMovie();
      });
    })().catch((error) => {
      // Covers a failure after 'playing' was set as well; otherwise the layer would stay marked as
      // playing.
      setDriving('idle');
      utils.debugLog(`试驾失败: ${String(error)}`);
    });
  };

  // The content alone picks the body. The canvas is drawn for every kind, since the effect creates
  // the player from it on mounting.
  const { kind } = state;
  return (
    <div
      className={styles.items}
      data-testid="vip-item-sheet"
      data-kind={kind.content}
      style={{ ['--vip-header-height' as string]: String(c.headerHeight) }}
    >
      <div className={styles.itemsTitle}>{kind.title}</div>
      <div className={styles.itemsBody}>
        {kind.content === 'chatBubble' || kind.content === 'headFrame' || kind.content === 'flag' ? (
          <WearGrid c={c} kind={kind.content} />
        ) : null}
        {kind.content === 'visitors' ? <VisitorList list={seeMeController} /> : null}
        {kind.content === 'cars' ? <CarGrid state={state} onDrive={drive} /> : null}
      </div>
      <canvas ref={canvas} className={styles.carLayer} data-testid="vip-car-layer" data-state={driving} />
    </div>
  );
});

/** The privilege sheet of one kind over the VIP centre. */
export function showVipItemPage(controller: VipController, index: number): void {
  openDialogEntry<void>(() => <VipIdentificationPage itemIndex={index} vipController={controller} />, {
    name: VIP_ITEM_SHEET,
    kind: 'sheet',
    align: 'bottom',
  });
}
