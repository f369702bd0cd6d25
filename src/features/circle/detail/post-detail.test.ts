/*
 * Checks the friend-circle controllers and their pure helpers by what can be observed from
 * outside: fields after an awaited call, toast texts, results given to a close callback, and the
 * requests the back end recorded. The session belongs to ME, so posts stored for OTHER are someone
 * else's and posts stored for ME can be deleted or draw notices. The exact request counts rely on
 * a log that starts empty for each test.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueToken } from '../../../../server/auth';
import { CIRCLE_TOPICS, storeTestPosts } from '../../../../server/seed/circle-seed';
import { SeedUser } from '../../../../server/seed/seed-ids';
import { signedInApp } from '../../../api/http-core.test-kit';
import { recordedAppPerFile } from '../../../api/recorded-app.test-kit';
import { registerSingletons } from '../../../core/contracts';
import { setImagePicker, StandinPicker } from '../../../platform/image-picker';
import { setPermissions, StandinPermissions } from '../../../platform/permissions';
import { AppLoading, AppToast } from '../../../ui/overlay';
import { dynamicRefreshController, userDynamicController } from '../mine/user-dynamic-page';
import {
  friendCircleCommentController,
  friendCircleCommentRefreshController,
  menuPlacement,
  noticeView,
} from '../notices/comment-notices';
import {
  circlePublishController,
  EMPTY_POST_TOAST,
  publishBody,
  publishTiles,
} from '../publish/circle-publish-controller';
import { topicColor } from '../publish/choose-topic-page';
import {
  CommentRefreshController,
  DynamicDetailController,
  likersLine,
  POST_HINT,
  replyPrefix,
  replyTo,
} from './dynamic-detail-controller';

// The post detail, publishing, one's own posts and the comment notices: the pure rules in tables, the
// controllers against the local back end.

const ME = SeedUser.xiaolu;
const OTHER = SeedUser.xinghe;
const PNG = readFileSync(resolve(import.meta.dirname, '../../../../server/seed/media/room_cover_1.png'));
/**
 * Real image bytes under a chosen name. The upload test below sets such a file beside one that is
 * an image by name and type alone.
 */
const png = (name: string) => new File([PNG], name, { type: 'image/png' });

const server = recordedAppPerFile(ME);
let toasts: string[];
beforeEach(() => {
  registerSingletons();
  toasts = [];
  // Gathers the texts instead of drawing them. The list is replaced before each test, so a test
  // can compare it whole and prove that nothing else was said.
  vi.spyOn(AppToast, 'show').mockImplementation((text: string) => void toasts.push(text));
  vi.spyOn(AppLoading, 'show').mockImplementation(() => undefined);
  vi.spyOn(AppLoading, 'dismiss').mockImplementation(() => undefined);
});
afterEach(() => {
  setImagePicker(null);
  setPermissions(null);
});

const db = () => server.services.db();
/**
 * Matches the path alone, not the body. Pass patterns without the g flag: with it, `test`
 * remembers its last position and would skip matches.
 */
const asked = (pattern: RegExp) => server.requests.filter((r) => pattern.test(r.path));

/**
 * Runs the page's three loads but waits for them, which `loadAll` does not, so a test starts from
 * settled fields. The id is set first because the requests read it from the controller.
 * `closePage` keeps its empty default until a test replaces it.
 */
async function openDetail(id: number) {
  const detail = new DynamicDetailController();
  const comments = new CommentRefreshController(detail);
  detail.postId = id;
  await Promise.all([detail.getDynamicDetailRequest(), detail.getLikeUserListRequest(), comments.onRefresh()]);
  return { detail, comments };
}

describe('the likers line and replies', () => {
  const names = (...n: string[]) => n.map((nickname) => ({ nickname }));
  // The number appears when more likers are on later pages: 15 likes with the flag at 1 give
  // "等15人", while 2 likes with the flag at 0 leave the count out.
  it.each([
    { likers: names(), likes: 0, more: 0, line: '' },
    { likers: names('小明'), likes: 1, more: 0, line: '小明觉得很赞' },
    { likers: names('小明', '小红'), likes: 2, more: 0, line: '小明,小红觉得很赞' },
    { likers: names('小明', '小红'), likes: 15, more: 1, line: '小明,小红等15人觉得很赞' },
  ])('$line', ({ likers, likes, more, line }) => {
    expect(likersLine(likers, likes, more)).toBe(line);
  });

  it.each([
    { comment: { uid: 7, userName: '小红', toUid: 0, toUserName: '' }, prefix: undefined, hint: '回复小红' },
    {
      comment: { uid: 7, userName: '小红', toUid: undefined, toUserName: undefined },
      prefix: undefined,
      hint: '回复小红',
    },
    { comment: { uid: 7, userName: '小红', toUid: 3, toUserName: '阿杰' }, prefix: '回复 阿杰 ', hint: '回复小红' },
  ])('a comment to $comment.toUid reads "$prefix"', ({ comment, prefix, hint }) => {
    expect(replyPrefix(comment)).toBe(prefix);
    // The target is the comment's writer, 7, even in the last row, where that comment itself
    // answers user 3. The hint has no blank after "回复", unlike the prefix.
    expect(replyTo(comment)).toEqual({ hint, target: 7 });
  });
});

describe('the post detail', () => {
  it('comments, replies and likes, then the bar resets the hint and target', async () => {
    const id = storeTestPosts(db(), OTHER, 1);
    const { detail, comments } = await openDetail(id);
    expect(detail.detail).toMatchObject({ id, uid: OTHER, isFollow: 0 });

    detail.openInput();
    detail.setInputText('第一条');
    // Counted before the send, so that the comparison after it shows a request made by the sending
    // itself.
    const detailsAsked = asked(/dynamic\/detail/).length;
    await detail.sendCommentRequest(comments);
    expect([toasts, detail.inputText, detail.inputShown]).toEqual([['发送成功'], '', false]);
    expect(comments.list.map((c) => c.content)).toEqual(['第一条']);
    // only the comments reload: the post is not asked for again
    expect([detailsAsked, asked(/dynamic\/detail/).length]).toEqual([1, 1]);

    // The comment was written by ME a moment ago, so the reply is addressed to ME as well. It is
    // expected second, after the comment it answers.
    detail.replyToComment(comments.list[0]!);
    expect([detail.inputHint, detail.replyTarget]).toEqual([`回复${comments.list[0]!.userName}`, ME]);
    detail.setInputText('回复一下');
    await detail.sendCommentRequest(comments);
    expect(comments.list[1]).toMatchObject({ toUid: ME, content: '回复一下' });
    detail.openInput();
    expect([detail.inputHint, detail.replyTarget]).toEqual([POST_HINT, 0]);

    // The awaited call ends after the likers were loaded again, so both the new count and the new
    // liker can be checked at once.
    await detail.onLike();
    expect(detail.detail).toMatchObject({ isLike: 1, likeNumber: 1 });
    expect(detail.likers.map((l) => l.id)).toEqual([ME]);
  });

  it('sends nothing for an empty input, blanks as typed, and a refused comment is lost', async () => {
    const id = storeTestPosts(db(), OTHER, 1);
    const { detail, comments } = await openDetail(id);
    detail.openInput();
    // The input is hidden before the text is looked at, so even an empty send closes it, with no
    // request made.
    await detail.sendCommentRequest(comments);
    expect([asked(/doComment/).length, detail.inputShown]).toEqual([0, false]);
    // Blanks are not trimmed: three of them differ from the empty string and go out, bringing the
    // count to 1.
    detail.setInputText('   ');
    await detail.sendCommentRequest(comments);
    expect(asked(/doComment/).length).toBe(1);

    // With the row gone the server refuses the next comment. The count of 2 shows that the request
    // was sent, and the empty input that the text was not put back.
    db().prepare('DELETE FROM dynamics WHERE id = ?').run(id);
    detail.setInputText('写了半天');
    await detail.sendCommentRequest(comments);
    expect(asked(/doComment/).length).toBe(2);
    expect(detail.inputText).toBe('');
  });

  it('stays busy for a post that cannot load, and deletes an own post with "refresh"', async () => {
    // No post is expected under this id. The load returns without setting a post or an error, and
    // the page keeps its busy view for as long as the post is undefined.
    const gone = await openDetail(999999);
    expect([gone.detail.isError, gone.detail.detail]).toEqual([false, undefined]);

    const mine = storeTestPosts(db(), ME, 1);
    const { detail } = await openDetail(mine);
    const closed: unknown[] = [];
    detail.closePage = (result) => closed.push(result);
    await detail.deleteDynamicRequest();
    expect([closed, toasts]).toEqual([['refresh'], ['已删除动态']]);
  });
});

describe('publishing', () => {
  // Nine pictures are the limit: with 8 the "add" tile is the ninth, and with 9 it gives way.
  it.each([
    { picked: 0, tiles: ['add'] },
    { picked: 8, tiles: [...Array(8).fill('picture'), 'add'] },
    { picked: 9, tiles: Array(9).fill('picture') },
  ])('$picked pictures draw $tiles.length tiles', ({ picked, tiles }) => {
    expect(publishTiles(picked)).toEqual(tiles);
  });

  it.each([
    {
      name: 'text only',
      o: { content: '你好', paths: [], topic: undefined },
      want: { content: '你好', images: [], topics: '' },
    },
    {
      name: 'pictures only, with a topic',
      o: { content: '', paths: ['images/a.png'], topic: { id: 2, name: '歌单' } },
      want: { content: '', images: ['images/a.png'], topics: 2 },
    },
  ])('the body of $name', ({ o, want }) => {
    // The place is spread into the body field by field and unchanged, the string 'null' included.
    // Without a topic `topics` is an empty string, otherwise the topic's id.
    const place = { lat: 'null', lng: '', city: '杭州' };
    expect(publishBody({ ...o, place })).toEqual({ ...want, ...place });
  });

  it('asks the picker for what still fits', async () => {
    setPermissions(new StandinPermissions());
    const wanted: number[] = [];
    setImagePicker(
      new (class extends StandinPicker {
        override async pick(max: number) {
          wanted.push(max);
          return super.pick(max);
        }
      })(Array.from({ length: 9 }, (_, i) => png(`p${i}.png`))),
    );
    const c = new circlePublishController();
    c.appendPictures([png('a.png')]);
    await c.addImage();
    expect([wanted, c.pictures.length]).toEqual([[8], 9]);
    await c.addImage();
    expect(wanted).toEqual([8]);
  });

  it('says "请输入内容" for nothing written, publishes pictures and a topic, and closes with "refresh"', async () => {
    const closed: unknown[] = [];
    const c = new circlePublishController((r) => closed.push(r));
    await c.publishMoment();
    expect([toasts, asked(/doPublish/).length]).toEqual([[EMPTY_POST_TOAST], 0]);

    c.setText('两张图');
    c.appendPictures([png('a.png'), png('b.png')]);
    c.setTopic({ id: CIRCLE_TOPICS[1]!.id, name: CIRCLE_TOPICS[1]!.name });
    await c.publishMoment();
    expect(closed).toEqual(['refresh']);
    // Reads the post back through the list of one's own posts, which proves that the server stored
    // it; the newest is expected at place 0.
    const mine = new dynamicRefreshController(new userDynamicController());
    await mine.startRefresh();
    expect(mine.list[0]).toMatchObject({ content: '两张图', uid: ME });
    expect(mine.list[0]!.images).toHaveLength(2);
  });

  it('leaves a picture that does not upload out of the post without a message, and publishes the others', async () => {
    const closed: unknown[] = [];
    const c = new circlePublishController((r) => closed.push(r));
    c.setText('留着');
    // The first file holds plain text despite its name and type, so its upload is refused. Both
    // uploads are tried, a single publish follows, and the stored post has one image.
    c.appendPictures([new File(['not a picture'], 'a.png', { type: 'image/png' }), png('b.png')]);
    await c.publishMoment();
    expect(asked(/image\/upload/).length).toBe(2);
    expect(asked(/doPublish/)).toHaveLength(1);
    expect(toasts).not.toContain(expect.stringContaining('上传'));
    expect(closed).toEqual(['refresh']);
    const mine = new dynamicRefreshController(new userDynamicController());
    await mine.startRefresh();
    expect(mine.list[0]).toMatchObject({ content: '留着' });
    expect(mine.list[0]!.images).toHaveLength(1);
  });

  // Exactly six hex digits count as a colour, and their case is kept; anything else in the table
  // gives undefined.
  it.each([
    ['E7166B', '#E7166B'],
    ['e7166b', '#e7166b'],
    ['E716', undefined],
    ['red', undefined],
    [undefined, undefined],
  ])('a topic colour %s draws %s', (color, want) => {
    expect(topicColor(color)).toBe(want);
  });
});

describe('the comment notices', () => {
  // On a screen of 393 by 852 the menu opens away from the near edge: a press at x 380 opens it to
  // the left, one at y 840 upwards.
  it.each([
    { x: 10, y: 10, toRight: true, downwards: true },
    { x: 380, y: 10, toRight: false, downwards: true },
    { x: 10, y: 840, toRight: true, downwards: false },
    { x: 380, y: 840, toRight: false, downwards: false },
  ])('a press at ($x, $y) opens the menu', ({ x, y, toRight, downwards }) => {
    expect(menuPlacement({ x, y }, { width: 393, height: 852 })).toEqual({ toRight, downwards });
  });

  it('draws a notice without images, id or time safely, and its actions send nothing', async () => {
    const view = noticeView({ user_name: '小红', type: 'like', content: '帖子' });
    expect(view).toMatchObject({
      comment: undefined,
      picture: undefined,
      content: '帖子',
      postId: undefined,
      key: undefined,
    });
    const owner = new friendCircleCommentController();
    const list = new friendCircleCommentRefreshController(owner);
    // The view has neither a post id nor a key, so both actions must end before any request; the
    // delete reports false.
    await owner.pushDynamicDetail(view.postId, list);
    expect(await owner.deleteMessage(view.key, list)).toBe(false);
    expect(asked(/msgDel|msgList/)).toEqual([]);
  });

  it('deletes a notice by its key after the list was reloaded meanwhile', async () => {
    const mine = storeTestPosts(db(), ME, 1);
    const other = new DynamicDetailController();
    // Signs in as OTHER for the length of `run`, then as ME again, because the notice lists loaded
    // afterwards must be those of ME.
    const asOther = async (run: () => Promise<void>) => {
      await signedInApp(`${server.url}/`, issueToken(db(), OTHER));
      await run();
      await signedInApp(`${server.url}/`, issueToken(db(), ME));
    };
    other.postId = mine;
    await asOther(async () => {
      // This controller never loaded the post, so `onLike` returns once the server has answered,
      // without touching its own fields. The like on the server is all that the notice needs.
      await other.onLike().catch(() => undefined);
    });
    const owner = new friendCircleCommentController();
    const list = new friendCircleCommentRefreshController(owner);
    await list.startRefresh();
    const liked = noticeView(list.list[0]!);
    expect(liked).toMatchObject({ comment: undefined, unread: true, postId: mine });
    expect(liked.picture).toMatch(/room_cover_5\.png$/);
    // a comment arrives and the list reloads: the like notice's row is no longer the first
    const comments = new CommentRefreshController(other);
    await asOther(async () => {
      other.setInputText('<b>hi</b>');
      await other.sendCommentRequest(comments);
    });
    await list.startRefresh();
    expect(noticeView(list.list[0]!).comment).toBe('<b>hi</b>');
    // The key was taken before the reload. The new comment now stands at place 0, where the like
    // notice was, so deleting by the old place would remove the wrong row; the key still finds the
    // like, and the comment is what remains.
    expect(await owner.deleteMessage(liked.key, list)).toBe(true);
    expect(list.list.map((n) => noticeView(n).comment)).toEqual(['<b>hi</b>']);
    expect(toasts).toContain('删除成功');
  });
});
