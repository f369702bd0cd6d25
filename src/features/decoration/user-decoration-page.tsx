/*
 * Draws the decorations page from a page controller that holds the categories, the selected index
 * and that category's rows. On mount the page asks the controller for the categories and then
 * brings the list footer into line; until the controller reports itself loaded, a spinner stands
 * in for the body. A tap on a category goes through the controller's changeTab, and the observer
 * components redraw from what it changes. Each card leads two ways: its preview button runs
 * tryDrive with the players this page supplies, and its action button wears, unwears, explains how
 * to obtain, or opens the buy sheet.
 */
import { CloseOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { JsonMap, ParamValue } from '../../api/catalogue';
import { usePageController } from '../../core/navigator';
import { DialogManager } from '../../ui/dialogs';
import { BackgroundContainer, CreatePath, cx, NormalAppBar } from '../../ui/kit';
import { PullToRefreshWidget } from '../../ui/list';
import { Spinner } from '../../ui/list/spinner';
import { ImageWidget, SvgaController, SvgaPlay, VapHelper, VapView } from '../../ui/media';
import { defaultPreviewDeps, type PreviewDeps, tryDrive } from './decoration-preview';
import {
  dressUpActionOf,
  isNarrowCover,
  mallOf,
  previewLabelOf,
  priceOptionsOf,
  textOf,
  backpackOf,
} from './decoration-rules';
import { DecorationRefreshController, newUseraccessAndCarController } from './new-useraccess-and-car-controller';
import styles from './user-decoration-page.module.css';

// "/user/userDecoration": the category column, the grid of the selected category with each card's
// preview and action, the buy sheet, the get dialog and the no-animation dialog; above it all the SVGA
// layer and the VAP player's view, both letting touches through.

const ignore = () => undefined;

/**
 * Shared frame of the two small dialogs. It closes nothing itself: the caller's onConfirm must
 * close the dialog handle, or the confirm button has no effect.
 */
function DialogShell(props: { testId: string; children: React.ReactNode; onConfirm: () => void }) {
  return (
    <div className={styles.dialog} data-testid={props.testId}>
      {props.children}
      <button
        type="button"
        className={styles.confirm}
        data-testid="decoration-dialog-confirm"
        onClick={props.onConfirm}
      >
        确认
      </button>
    </div>
  );
}

/** The no-animation dialog: the decoration's name and picture. */
function showNoSvgaDialog(row: JsonMap): void {
  console.info('装扮无动画', row);
  void DialogManager.show<void>(
    (h) => (
      <DialogShell testId="decoration-no-svga-dialog" onConfirm={() => h.close()}>
        <div className={styles.dialogTitle}>{textOf(row.name)}</div>
        <ImageWidget source={textOf(row.cover_path)} fit="contain" className={styles.dialogImage} />
      </DialogShell>
    ),
    { name: 'decoration_no_svga_dialog' },
  );
}

/** "获取【name】" with how to obtain it. */
function showGetDialog(row: JsonMap): void {
  void DialogManager.show<void>(
    (h) => (
      <DialogShell testId="decoration-get-dialog" onConfirm={() => h.close()}>
        <div className={styles.dialogTitle}>{`获取【${textOf(row.name)}】`}</div>
        <div className={styles.dialogText}>{textOf(mallOf(row)?.obtain_channel)}</div>
      </DialogShell>
    ),
    { name: 'decoration_get_dialog' },
  );
}

/**
 * Holds the choice of one price option and buys it through the controller. With options present
 * the first is preselected, so the buy button works without a tap on an option; with none, a
 * notice replaces both the options and the button.
 */
const BuySheet = observer(function BuySheet(props: {
  c: newUseraccessAndCarController;
  row: JsonMap;
  onClose: () => void;
}) {
  const { c, row } = props;
  // Computed once per opening, so the list and the selected index cannot drift apart when the
  // sheet redraws.
  const [priceOptions] = useState(() => priceOptionsOf(row));
  // An index of -1 goes with an empty list, where the sku id below is undefined too.
  const [selectedOptionIndex, setSelectedOptionIndex] = useState(priceOptions.length > 0 ? 0 : -1);
  const [selectedSkuId, setSelectedSkuId] = useState<unknown>(priceOptions[0]?.sku_id);
  const buy = async () => {
    // The button is not disabled while a purchase runs, it merely carries data-busy, so this check
    // is what turns away a second tap. It also stops an option that came without a sku id from
    // being sent.
    if (selectedSkuId === undefined || selectedSkuId === null || c.buyGuard.isBusy) return;
    try {
      await c.getMallBuyRequest(mallOf(row)?.mall_id as ParamValue, selectedSkuId as ParamValue);
    } catch {
      // the shared client has shown the failure; the sheet stays for another try
      return;
    }
    // Reached only after the request succeeded, because the catch above returns first.
    props.onClose();
  };
  return (
    <div className={styles.sheet} data-testid="decoration-buy-sheet">
      <div className={styles.sheetHead}>
        {textOf(row.name)}
        <button type="button" className={styles.sheetClose} data-testid="decoration-buy-close" onClick={props.onClose}>
          <CloseOutline />
        </button>
      </div>
      {priceOptions.length === 0 ? (
        <div className={styles.noOptions}>暂无可购买套餐</div>
      ) : (
        <>
          <div className={styles.options}>
            {priceOptions.map((option, i) => (
              <button
                type="button"
                // biome-ignore lint/suspicious/noArrayIndexKey: the options in the answer's order
                key={i}
                className={cx(styles.option, i === selectedOptionIndex && styles.optionOn)}
                data-testid="decoration-option"
                data-selected={i === selectedOptionIndex}
                onClick={() => {
                  // Index and sku id must change together: the index drives the highlight, the sku
                  // id is what gets bought. Highlighting by index marks a single option even if
                  // two share a sku id.
                  setSelectedOptionIndex(i);
                  setSelectedSkuId(option.sku_id);
                }}
              >
                <span className={styles.optionDuration}>{textOf(option.expire_desc)}</span>
                <span>{`${textOf(option.price)}金豆`}</span>
              </button>
            ))}
          </div>
          <button
            type="button"
            className={styles.buy}
            data-testid="decoration-buy"
            data-busy={c.buyGuard.isBusy}
            onClick={() => void buy()}
          >
            立即购买
          </button>
        </>
      )}
    </div>
  );
});

/**
 * Both the close button and a successful purchase end in the same h.close(), so the sheet needs no
 * knowledge of the dialog manager.
 */
function showBottomSheetDialog(c: newUseraccessAndCarController, row: JsonMap): void {
  void DialogManager.show<void>((h) => <BuySheet c={c} row={row} onClose={() => h.close()} />, {
    kind: 'sheet',
    align: 'bottom',
    name: 'decoration_buy_sheet',
  });
}

/**
 * The card's second button, whose text, colour and effect all follow from dressUpActionOf(row).
 * Keeping the decision there means this component only maps each kind to a style and a call.
 */
const DressUpButton = observer(function DressUpButton(props: { c: newUseraccessAndCarController; row: JsonMap }) {
  const { c, row } = props;
  const action = dressUpActionOf(row);
  // A row with nothing to do still yields an element beside the preview button. The early return
  // also narrows the kind, so the style table below needs no entry for 'none'.
  if (action.kind === 'none') return <span className={styles.gap} />;
  // Disabled only while the controller's wearingId equals this row's backpack id: with wearingId
  // 7, the card holding backpack 7 is blocked and the others stay tappable. Obtain and buy send no
  // request from here, so they are never blocked.
  const busy = (action.kind === 'wear' || action.kind === 'unwear') && c.wearingId === action.backpackId;
  const look = {
    wear: styles.actionAccent,
    unwear: styles.actionWorn,
    obtain: styles.actionAccent,
    buy: styles.actionOrange,
  }[action.kind];
  // The last branch takes whatever the first three do not, so a new kind of action would open the
  // buy sheet unless it gets a branch of its own. The wear and unwear promises end in ignore
  // because a rejection would otherwise surface as unhandled.
  const tap = () => {
    if (action.kind === 'wear') void c.getBackpackWearRequest(action.backpackId as ParamValue).catch(ignore);
    else if (action.kind === 'unwear') void c.getBackpackUnwearRequest(action.backpackId as ParamValue).catch(ignore);
    else if (action.kind === 'obtain') showGetDialog(row);
    else showBottomSheetDialog(c, row);
  };
  return (
    <button
      type="button"
      className={cx(styles.pill, look)}
      data-testid="decoration-action"
      disabled={busy}
      onClick={tap}
    >
      {action.text}
    </button>
  );
});

/**
 * One decoration of the grid. A backpack entry on the row marks it as owned, which styles the
 * strip and fills it with the expiry text; otherwise the strip is still rendered, but empty.
 */
const Card = observer(function Card(props: {
  c: newUseraccessAndCarController;
  row: JsonMap;
  onPreview: (row: JsonMap) => void;
}) {
  const { c, row } = props;
  // Read from the controller, not the row: cover width and preview label depend on the selected
  // category and are the same for all cards shown.
  const category = c.currentCategory;
  const backpack = backpackOf(row);
  return (
    <div className={styles.card} data-testid="decoration-card" data-name={textOf(row.name)}>
      <div className={cx(styles.strip, backpack && styles.stripOwned)} data-testid="decoration-expire">
        {backpack ? textOf(backpack.expire_desc) : ''}
      </div>
      <div className={styles.cover}>
        <ImageWidget
          source={textOf(row.cover_path)}
          fit="contain"
          className={cx(styles.coverImage, isNarrowCover(category) && styles.coverNarrow)}
        />
      </div>
      <div className={styles.name}>{textOf(row.name)}</div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={cx(styles.pill, styles.preview)}
          data-testid="decoration-preview"
          onClick={() => props.onPreview(row)}
        >
          {previewLabelOf(category)}
        </button>
        <DressUpButton c={c} row={row} />
      </div>
    </div>
  );
});

/**
 * Cards are keyed by position, so after a category change React reuses the card at the same place
 * with a new row. That works because Card and DressUpButton keep no local state; any added there
 * would carry over to another decoration.
 */
const Grid = observer(function Grid(props: {
  c: newUseraccessAndCarController;
  refresh: DecorationRefreshController;
  onPreview: (row: JsonMap) => void;
}) {
  const { c, refresh } = props;
  c.updateVersion();
  return (
    <PullToRefreshWidget
      controller={refresh}
      testId="decoration-grid"
      footerNoDataText="没有更多了"
      noDataWidget={<div className={styles.empty}>暂无装扮</div>}
    >
      {c.items.length === 0 ? (
        <div className={styles.empty}>暂无装扮</div>
      ) : (
        <div className={styles.grid}>
          {c.items.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows in the answer's order
            <Card key={i} c={c} row={row} onPreview={props.onPreview} />
          ))}
        </div>
      )}
    </PullToRefreshWidget>
  );
});

export const userDecorationPage = observer(function userDecorationPage() {
  const c = usePageController(() => new newUseraccessAndCarController());
  // The lazy initializer keeps one refresh controller for the page's life, since the grid,
  // changeTab and the cleanup below must all use the same one.
  const [refresh] = useState(() => new DecorationRefreshController());
  const svgaCanvas = useRef<HTMLCanvasElement>(null);
  const effectAnimationCtrl = useRef<SvgaController | null>(null);
  // A ref, so that counting a play causes no redraw and every later render's closure sees the
  // current number.
  const svgaPlays = useRef(0);
  const [svgaState, setSvgaState] = useState<'idle' | 'playing' | 'ended'>('idle');

  useEffect(() => {
    // The canvas is rendered outside the loading switch, so it already exists when this effect
    // runs, even though the spinner is still showing.
    if (svgaCanvas.current) effectAnimationCtrl.current = new SvgaController(svgaCanvas.current);
    void c
      .getMallCategoriesRequest()
      .then(() => refresh._syncLoadMoreFooter())
      .catch(ignore);
    return () => {
      refresh.onClose();
      // Clearing the ref after disposal makes a later playSvga return early instead of drawing
      // with a disposed controller.
      effectAnimationCtrl.current?.dispose();
      effectAnimationCtrl.current = null;
    };
  }, [c, refresh]);

  // Takes the default preview dependencies and overrides those tied to this page. Being rebuilt on
  // every render is harmless, as the lasting values sit in refs.
  const deps: PreviewDeps = {
    ...defaultPreviewDeps,
    vap: VapHelper._getInstance(),
    showNoSvgaDialog,
    playSvga: async (sound, url) => {
      const ctrl = effectAnimationCtrl.current;
      if (!ctrl) return;
      // Numbers the plays so that an overtaken one cannot report the end. If play 1 is still
      // awaited when play 2 starts, the counter is 2; when play 1 resolves, 1 no longer matches
      // and the state stays 'playing' until play 2 resolves.
      const play = ++svgaPlays.current;
      setSvgaState('playing');
      await SvgaPlay.playSvgaWithAudio(ctrl, sound, url);
      if (play === svgaPlays.current) setSvgaState('ended');
    },
  };
  const onPreview = (row: JsonMap) => void tryDrive(row, deps);

  let body: React.ReactNode;
  if (!c.loaded) {
    body = (
      <div className={styles.spinner}>
        <Spinner />
      </div>
    );
  } else {
    body = (
      <div className={styles.body}>
        <div className={styles.column} data-testid="decoration-categories">
          {c.categories.map((row, i) => (
            <button
              type="button"
              // biome-ignore lint/suspicious/noArrayIndexKey: one label per category, in order
              key={i}
              className={cx(styles.label, i === c.categoryIndex && styles.labelOn)}
              data-testid="decoration-category"
              data-selected={i === c.categoryIndex}
              onClick={() => void c.changeTab(i, row.category as ParamValue, refresh).catch(ignore)}
            >
              {textOf(row.name)}
            </button>
          ))}
        </div>
        <div className={styles.gridArea}>
          <Grid c={c} refresh={refresh} onPreview={onPreview} />
        </div>
      </div>
    );
  }
  return (
    <BackgroundContainer
      testId="decoration-page"
      width="100%"
      height="100%"
      image={CreatePath.wrapAssets('new_home/home_bg.jpg')}
      className={styles.page}
    >
      {new NormalAppBar({ title: '我的装扮', backgroundColor: 'transparent' }).getAppBar()}
      {body}
      <div className={styles.svgaLayer}>
        <canvas ref={svgaCanvas} className={styles.svgaCanvas} data-testid="decoration-svga" data-state={svgaState} />
      </div>
      <div className={styles.vapLayer}>
        <VapView testId="decoration-vap" className={styles.vapCanvas} />
      </div>
    </BackgroundContainer>
  );
});

export default userDecorationPage;
