import { observer } from 'mobx-react-lite';
import { FriendCircleServices } from '../../../api/catalogue';
import { usePageController } from '../../../core/navigator';
import { HttpRunnerParams } from '../../../pemba';
import { FitScreen, NormalAppBar } from '../../../ui/kit';
import { DynamicFeed, DynamicPostOps } from '../feed/dynamic-feed';
import { PostFeedPage } from '../feed/post-feed';

// "/user/userDynamic": the signed-in user's own posts with the feed's operations (like, delete after
// confirming, the detail and its "refresh"). The mine tab opens it.

export class userDynamicController extends DynamicPostOps {}

/** One's own posts wrap their pictures as thumbnails 80 wide. */
const OWN_POST_PICTURES = { thumbSide: () => FitScreen.fitWidth(80), wrap: true };

export class dynamicRefreshController extends DynamicFeed {
  protected request(_page: number, params: Record<string, string | number>) {
    return FriendCircleServices.getMyDynamicListService(new HttpRunnerParams({ page: params.page ?? 1 }));
  }
}

const UserDynamicView = observer(function UserDynamicView() {
  const owner = usePageController(() => new userDynamicController());
  const feed = usePageController(() => new dynamicRefreshController(owner));
  return (
    <PostFeedPage
      pageTestId="user-dynamic-page"
      listTestId="user-dynamic-list"
      background="new_other/mainbg.png"
      appBar={new NormalAppBar({
        backgroundColor: 'transparent',
        title: '我的动态',
        titleColor: 'var(--kv-color-text-ink)',
      }).getAppBar()}
      feed={feed}
      ops={owner}
      look="spaced"
      item={OWN_POST_PICTURES}
    />
  );
});

export default function userDynamicPage() {
  return <UserDynamicView />;
}
