/*
 * Draws the screenshots page straight from its controller: the route's arguments go into the
 * constructor, which settles the mode, and the render reads `stripImages`, `shownList` and `add`
 * back. `loadData` replaces `shownList` whole, which is what makes the observer draw the tiles;
 * until it has run the grid is empty while the strip is already there. Taps go the other way, as
 * calls on the controller, and the page keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { usePageController, useRouteArgs } from '../../../core/navigator';
import { ah, aw, BackgroundPage, CreatePath, moreColrBtnWidget } from '../../../ui/kit';
import { ImageWidget } from '../../../ui/media';
import { ADD_TILE, gameImageController } from './game-image-controller';
import styles from './game-image-page.module.css';

// "/room/gameImagePage" ("游戏截图"): the strip of sample screenshots over a card of screenshot tiles; in
// adding mode the card ends with the adding tile and "保存" stands under it (it saves nothing: nothing
// uploads yet).

const asset = (name: string) => CreatePath.wrapAssets(name);

/**
 * The url arrives already wrapped by the controller, so it goes to the image as it is, unlike the
 * icons, which pass through `asset`.
 */
function ScreenshotTile({ url }: { url: string }) {
  return (
    <div className={styles.tile} data-testid="game-image-tile">
      <ImageWidget source={url} fit="cover" className={styles.tileImage} />
      <span className={styles.caption}>截图标题</span>
    </div>
  );
}

/**
 * Reads nothing observable while drawing, only calling the controller on a tap, so it needs no
 * observer of its own.
 */
function AddTile({ c }: { c: gameImageController }) {
  return (
    <div className={styles.tile} data-testid="game-image-add">
      <button
        type="button"
        className={styles.addBox}
        onClick={() => void c.requestCameraPermission()}
        data-testid="game-image-add-box"
      >
        <img alt="" className={styles.addIcon} src={asset('other/gameimage_add.png')} />
        <span className={styles.addText}>点击上传游戏截图</span>
      </button>
      <button type="button" className={styles.nameRow} onClick={() => c.onNameTap()} data-testid="game-image-name">
        <img alt="" className={styles.nameIcon} src={asset('other/gameimage_change.png')} />
        <span className={styles.caption}>请输入名称</span>
      </button>
    </div>
  );
}

export const GameImagePage = observer(function GameImagePage() {
  const args = useRouteArgs<unknown>();
  // `add` is fixed at construction and only a real boolean counts: `{ add: 'true' }` leaves it
  // undefined, giving eight tiles and no save button.
  const c = usePageController(() => new gameImageController(args));
  // In adding mode the grid's keys are 0 to 7 and "add", so the adding tile never shares a key
  // with a screenshot.
  return (
    <BackgroundPage title="游戏截图" barColor="var(--kv-color-text-ink)" testId="game-image-page">
      <div className={styles.body}>
        <div className={styles.strip}>
          {c.stripImages.map((url, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the samples keep their order
            <ImageWidget key={i} source={url} fit="cover" className={styles.stripImage} testId="game-image-strip" />
          ))}
        </div>
        <div className={styles.card} style={{ backgroundImage: `url("${asset('other/shadowbg_white_370.png')}")` }}>
          <div className={styles.heading}>游戏截图</div>
          <div className={styles.grid}>
            {c.shownList.map((url, i) =>
              url === ADD_TILE ? (
                <AddTile key="add" c={c} />
              ) : (
                // biome-ignore lint/suspicious/noArrayIndexKey: the same sample shows twice
                <ScreenshotTile key={i} url={url} />
              ),
            )}
          </div>
        </div>
        {c.add === true ? (
          <div className={styles.save} data-testid="game-image-save">
            {moreColrBtnWidget('保存', () => undefined, { width: aw(250), height: ah(50), radius: 25 })}
          </div>
        ) : null}
      </div>
    </BackgroundPage>
  );
});

export default GameImagePage;
