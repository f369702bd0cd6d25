/*
 * Draws the decoration page from the grid controller's observable fields and turns taps into its
 * requests. Mounting builds the animation player and loads the categories, which also brings the
 * first category's rows. A card's action is derived from its row: wearing and taking off go
 * straight to the controller, while obtaining and buying open a dialog first. After a successful
 * change the controller reloads the category, and the observers redraw the cards from the new
 * rows. The dialogs are opened by plain functions, so the row, and for buying the controller, are
 * handed to them as arguments.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { utils } from '../../core/log';
import { usePageController } from '../../core/navigator';
import type { JsonMap } from '../../entities/kit';
import { type DialogHandle, openDialogEntry, SafeImage } from '../../ui/dialogs';
import { BackgroundContainer, CreatePath, cx, NormalAppBar } from '../../ui/kit';
import { PullToRefreshWidget } from '../../ui/list';
import { Spinner } from '../../ui/list/spinner';
import { SvgaController, VapView } from '../../ui/media';
import { DecorationPreview } from './decoration-preview';
import {
  DecorationRefreshController,
  dressUpOf,
  NARROW_CATEGORY,
  newUseraccessAndCarController,
  previewLabelOf,
  priceOptionsOf,
} from './new-useraccess-and-car-controller';
import styles from './user-decoration-page.module.css';

// "我的装扮" ("/user/userDecoration"): the categories on the left, the selected category's decorations in
// two columns on the right, each card with its validity, its preview and its action; the buy sheet, the
// get dialog and the no-animation dialog open on the dialog stack and close by their own handles. The
// preview layers (SVGA, then VAP above it) cover the page and let touches through.

export const DECORATION_ROUTE = '/user/userDecoration';
export const BUY_SHEET = 'decoration_buy_sheet';
export const GET_DIALOG = 'decoration_get_dialog';
export const NO_SVGA_DIALOG = 'decoration_no_svga_dialog';

/**
 * Row fields are untyped, so just strings and numbers are printed: 0 gives "0", while null, a
 * boolean or an object gives an empty string. The list keys use it too and fall back to the index
 * when it is empty.
 */
const textOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
/**
 * A missing or null `mall` becomes an empty object, so reading a field from it gives undefined
 * instead of throwing.
 */
const mallOf = (row: JsonMap) => (row.mall ?? {}) as JsonMap;

function ConfirmButton({ handle }: { handle: DialogHandle<void> }) {
  return (
    <button
      type="button"
      className={styles.confirm}
      data-testid="decoration-dialog-confirm"
      onClick={() => handle.close()}
    >
      确认
    </button>
  );
}

/** "获取【name】" with how to obtain it. */
function showGetDialog(row: JsonMap): void {
  // The opener passes in the handle of this very entry, so the button closes this dialog and no
  // other. Without an `obtain_channel` the text line is blank.
  openDialogEntry<void>(
    (h) => (
      <div className={styles.dialog} data-testid="decoration-get-dialog">
        <div className={styles.dialogTitle}>{`获取【${textOf(row.name)}】`}</div>
        <div className={styles.dialogText}>{textOf(mallOf(row).obtain_channel)}</div>
        <ConfirmButton handle={h} />
      </div>
    ),
    { name: GET_DIALOG },
  );
}

/** A decoration without an animation: its name and picture. */
function showNoSvgaDialog(row: JsonMap): void {
  utils.debugLog(`showNoSvgaDialog: ${JSON.stringify(row)}`);
  openDialogEntry<void>(
    (h) => (
      <div className={styles.dialog} data-testid="decoration-no-svga-dialog">
        <div className={styles.dialogTitle}>{textOf(row.name)}</div>
        <SafeImage className={styles.dialogPicture} src={textOf(row.cover_path)} />
        <ConfirmButton handle={h} />
      </div>
    ),
    { name: NO_SVGA_DIALOG },
  );
}

/**
 * The row is the one the sheet was opened with. A reload replaces the controller's list but does
 * not change the options shown here.
 */
const BuySheet = observer(function BuySheet(props: {
  c: newUseraccessAndCarController;
  row: JsonMap;
  handle: DialogHandle<void>;
}) {
  const { c, row, handle } = props;
  const options = priceOptionsOf(row);
  // The first option is preselected, so the buy button works without a choice; -1 matches no
  // option when there are none.
  const [selected, setSelected] = useState(options.length > 0 ? 0 : -1);
  // The index drives the highlight and the id is what gets sent. They are separate states, so a
  // change of option has to set both.
  const [skuId, setSkuId] = useState<unknown>(options[0]?.sku_id);
  // An option without a `sku_id` sends nothing. A thrown error counts as `false`, the same as a
  // missing reply, and leaves the sheet open. A refusal does have a reply, so it closes the sheet,
  // though without the success toast.
  const buy = async () => {
    if (skuId === undefined || skuId === null) return;
    // the sheet closes once the request came back, whatever its code
    if (await c.getMallBuyRequest(mallOf(row).mall_id, skuId).catch(() => false)) handle.close();
  };
  return (
    <div className={styles.sheet} data-testid="decoration-buy-sheet">
      <div className={styles.sheetHead}>
        <span className={styles.sheetTitle}>{textOf(row.name)}</span>
        <button type="button" className={styles.sheetClose} aria-label="关闭" onClick={() => handle.close()}>
          ×
        </button>
      </div>
      <div className={styles.divider} />
      {options.length === 0 ? (
        <div className={styles.noOptions}>暂无可购买套餐</div>
      ) : (
        <>
          <div className={styles.options}>
            {options.map((option, i) => (
              <button
                type="button"
                key={textOf(option.sku_id) || i}
                className={cx(styles.option, i === selected && styles.optionOn)}
                data-testid="decoration-option"
                aria-pressed={i === selected}
                onClick={() => {
                  // Both setters run in the same tap, so the highlighted option and the id to be
                  // bought stay in step.
                  setSelected(i);
                  setSkuId(option.sku_id);
                }}
              >
                <span className={styles.optionDesc}>{textOf(option.expire_desc)}</span>
                <span className={styles.optionPrice}>{`${textOf(option.price)}金豆`}</span>
              </button>
            ))}
          </div>
          <button type="button" className={styles.buyBtn} data-testid="decoration-buy" onClick={() => void buy()}>
            立即购买
          </button>
        </>
      )}
    </div>
  );
});

function showBottomSheetDialog(c: newUseraccessAndCarController, row: JsonMap): void {
  openDialogEntry<void>((h) => <BuySheet c={c} row={row} handle={h} />, {
    name: BUY_SHEET,
    kind: 'sheet',
    align: 'bottom',
  });
}

const DressUpView = observer(function DressUpView(props: { c: newUseraccessAndCarController; row: JsonMap }) {
  const { c, row } = props;
  // Computed again on each render, so a reloaded row changes the button without local state. With
  // options of 100 and 250 the button reads "需100金豆", the first price, although the sheet also
  // offers the second.
  const action = dressUpOf(row);
  // Returning here also narrows the type: the remaining kinds all have a `text` to show.
  if (action.kind === 'none') return <div className={styles.actionGap} />;
  // With 'none' already gone, the last branch can be nothing but 'buy'. Wearing and taking off are
  // not awaited; the card changes when the reloaded rows arrive.
  const tap = () => {
    if (action.kind === 'wear') void c.getBackpackWearRequest(action.backpackId);
    else if (action.kind === 'unwear') void c.getBackpackUnwearRequest(action.backpackId);
    else if (action.kind === 'obtain') showGetDialog(row);
    else showBottomSheetDialog(c, row);
  };
  return (
    <button
      type="button"
      className={cx(styles.action, styles[`action_${action.kind}`])}
      data-testid="decoration-action"
      data-kind={action.kind}
      onClick={tap}
    >
      {action.text}
    </button>
  );
});

const DecorationCard = observer(function DecorationCard(props: {
  c: newUseraccessAndCarController;
  row: JsonMap;
  onPreview(row: JsonMap): void;
}) {
  // The preview's wording and the narrower picture follow the selected category, not the row:
  // category 1 gives "试驾", and category 4 adds the narrow style.
  const { c, row } = props;
  // The validity strip depends on the backpack entry being present, not on `is_valid`. An owned
  // but no longer valid decoration can therefore show its validity text above a button that offers
  // to buy it.
  const backpack = row.backpack as JsonMap | null | undefined;
  return (
    <div className={styles.card} data-testid="decoration-card" data-id={textOf(row.id)}>
      <div className={cx(styles.strip, backpack && styles.stripOwned)}>
        {backpack ? textOf(backpack.expire_desc) : ''}
      </div>
      <div className={styles.cover}>
        <SafeImage
          className={cx(styles.coverPicture, c.currentCategory === NARROW_CATEGORY && styles.coverNarrow)}
          src={textOf(row.cover_path)}
        />
      </div>
      <div className={styles.name}>{textOf(row.name)}</div>
      <button
        type="button"
        className={styles.preview}
        data-testid="decoration-preview"
        onClick={() => props.onPreview(row)}
      >
        {previewLabelOf(c.currentCategory)}
      </button>
      <DressUpView c={c} row={row} />
    </div>
  );
});

export const userDecorationPage = observer(function userDecorationPage() {
  // `DecorationRefreshController` looks this controller up in the container by its class each time
  // it needs it, so it has to be registered there before a refresh or a load runs.
  const c = usePageController(() => new newUseraccessAndCarController());
  // Built by a state initialiser so that one instance lasts for the whole mount; a new one on each
  // render would lose the footer and placeholder state.
  const [refreshController] = useState(() => new DecorationRefreshController());
  const [preview] = useState(() => new DecorationPreview());
  const canvas = useRef<HTMLCanvasElement>(null);
  // Held in a ref because the player can be made only once the canvas element exists, and setting
  // it need not redraw the page. It is null until the effect has run.
  const effectAnimationCtrl = useRef<SvgaController | null>(null);

  // The canvas is read once, when the effect runs after the first commit. That works because the
  // canvas is rendered outside the `loaded` check and is already there behind the spinner; moved
  // into the loaded branch, it would be missing here and the player would stay null.
  useEffect(() => {
    const player = canvas.current ? new SvgaController(canvas.current) : null;
    effectAnimationCtrl.current = player;
    // The category load fills the grid without touching the footer, so it is synchronised
    // afterwards. With 3 rows in the first category `hasMore` is false, and the footer has to say
    // so before any pull.
    void c
      .getMallCategoriesRequest()
      .then(() => refreshController.syncLoadMoreFooter())
      .catch(() => undefined);
    // Releases what belongs to this mount: the player bound to the canvas, and the refresh
    // controller.
    return () => {
      player?.dispose();
      refreshController.onClose();
    };
  }, [c, refreshController]);

  // The player is read from the ref at the moment of the tap, so the one made by the effect is
  // used. The dialog opener is passed along for the previewer to call, and a rejected preview is
  // dropped here.
  const tryDrive = (row: JsonMap) => {
    void preview.tryDrive(row, effectAnimationCtrl.current, showNoSvgaDialog).catch(() => undefined);
  };

  // A tapped label turns selected after its rows have arrived, because `changeTab` sets the index
  // last; until then the old label stays lit. The two preview layers come after the content and
  // stay mounted whether or not the categories have loaded.
  return (
    <BackgroundContainer
      testId="user-decoration-page"
      width="100%"
      height="100%"
      className={styles.page}
      image={CreatePath.wrapAssets('new_home/home_bg.jpg')}
      fit="fill"
    >
      {new NormalAppBar({ title: '我的装扮', backgroundColor: 'transparent' }).getAppBar()}
      <div className={styles.body} data-preview={preview.state}>
        {!c.loaded ? (
          // a bare spinner over the page's own background
          <div className={styles.busy} data-testid="decoration-busy">
            <Spinner color="white" />
          </div>
        ) : (
          <div className={styles.row}>
            <div className={styles.categories} data-testid="decoration-categories">
              {c.categories.map((category, i) => (
                <button
                  type="button"
                  key={textOf(category.category) || i}
                  className={cx(styles.label, i === c.categoryIndex && styles.labelOn)}
                  data-testid="decoration-category"
                  data-selected={i === c.categoryIndex}
                  onClick={() => void c.changeTab(i, category.category, refreshController).catch(() => undefined)}
                >
                  {textOf(category.name)}
                </button>
              ))}
            </div>
            <div className={styles.gridArea}>
              <PullToRefreshWidget
                controller={refreshController}
                footerNoDataText="没有更多了"
                testId="decoration-list"
              >
                <div className={styles.grid}>
                  {c.items.map((row, i) => (
                    <DecorationCard key={textOf(row.id) || i} c={c} row={row} onPreview={tryDrive} />
                  ))}
                </div>
              </PullToRefreshWidget>
            </div>
          </div>
        )}
        <canvas ref={canvas} className={styles.layer} data-testid="decoration-svga-layer" />
        <VapView className={styles.layer} testId="decoration-vap-layer" />
      </div>
    </BackgroundContainer>
  );
});

export default userDecorationPage;
