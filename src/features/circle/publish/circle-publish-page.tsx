/*
 * Draws the post being written from the publish controller, which holds the text, pictures and
 * topic; the page keeps no state of its own. Typing and removing a picture change the controller
 * directly and the observer redraws. Publishing, adding pictures and choosing a topic are
 * asynchronous, and their rejections are swallowed here, so this page shows no message for them.
 */
import { observer } from 'mobx-react-lite';
import { useEntry, usePageController } from '../../../core/navigator';
import { CreatePath } from '../../../ui/kit';
import { PickedFileTile, pickedFileKey } from '../../../ui/media';
import { circlePublishController, publishTiles } from './circle-publish-controller';
import styles from './circle-publish-page.module.css';

// "/circle/circle_publish": "取消" and "发布" around the title, the text, the picture tiles (the add tile
// last, gone at nine) and the topic row. Closes with "refresh" after a post went out.

const CirclePublishView = observer(function CirclePublishView() {
  // Cancel closes through this entry with no result, which lets the opener tell it from a
  // published post.
  const entry = useEntry();
  // The controller gets closing as a callback and calls it only after a reply of 200; any other
  // code leaves the page open with its text, pictures and topic.
  const c = usePageController(() => new circlePublishController((result) => entry.handle.close(result)));
  // Two pictures give picture, picture, add; nine give nine picture tiles and no add. As the add
  // tile comes last, a picture tile's index is also its index in `c.pictures`, which the lookups
  // and removeImage below depend on.
  const tiles = publishTiles(c.pictures.length);
  // Undefined both when no topic is chosen and when the chosen one has no name. The hint is drawn
  // in either case, though a nameless topic's id is still sent with the post.
  const topicName = c.topic?.name;
  return (
    <div
      data-testid="circle-publish-page"
      className={styles.page}
      style={{ backgroundImage: `url("${CreatePath.wrapAssets('new_other/mainbg.png')}")` }}
    >
      <div className={styles.head}>
        <button
          type="button"
          className={styles.cancel}
          data-testid="publish-cancel"
          onClick={() => entry.handle.close()}
        >
          取消
        </button>
        <span className={styles.title}>发布动态</span>
        <button
          type="button"
          className={styles.publish}
          data-testid="publish-submit"
          onClick={() => void c.publishMoment().catch(() => undefined)}
        >
          发布
        </button>
      </div>
      <textarea
        className={styles.text}
        data-testid="publish-text"
        rows={5}
        placeholder="分享这一刻..."
        value={c.text}
        onChange={(e) => c.setText(e.target.value)}
      />
      <div className={styles.tiles} data-testid="publish-tiles">
        {tiles.map((kind, i) =>
          kind === 'picture' ? (
            <PickedFileTile
              key={pickedFileKey(c.pictures[i]!)}
              file={c.pictures[i]!}
              testIdPrefix="publish"
              index={i}
              removeImage={CreatePath.wrapAssets('new_other/pubimage_reduce.png')}
              classes={styles}
              onRemove={() => c.removeImage(i)}
            />
          ) : (
            <button
              key="add"
              type="button"
              aria-label="添加图片"
              className={styles.add}
              data-testid="publish-add"
              style={{ backgroundImage: `url("${CreatePath.wrapAssets('new_other/circle_add.png')}")` }}
              onClick={() => void c.addImage().catch(() => undefined)}
            />
          ),
        )}
      </div>
      <div className={styles.line} />
      <button
        type="button"
        className={styles.topicRow}
        data-testid="publish-topic"
        onClick={() => void c.chooseTopic().catch(() => undefined)}
      >
        <span className={styles.topicLabel}># 话题</span>
        {topicName === undefined || topicName === null ? (
          <span className={styles.topicHint}>参与话题，让更多人看到</span>
        ) : (
          <span className={styles.topicName} data-testid="publish-topic-name">
            {String(topicName)}
          </span>
        )}
      </button>
      <div className={styles.line} />
    </div>
  );
});

export default function circlePublishPage() {
  return <CirclePublishView />;
}
