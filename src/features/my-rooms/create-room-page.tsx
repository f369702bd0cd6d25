/*
 * Draws the form for creating a room and passes each input straight to its controller, which holds
 * the mode, the name and the picked file. The fields are controlled by those observables, so what
 * is on screen is what a submit checks and sends. The controller asks about the cost and closes
 * the page through the two functions given to it here.
 */
import { AddOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { nav, useEntry, usePageController } from '../../core/navigator';
import { showNormalTipslog } from '../../ui/dialogs';
import { cx, NormalAppBar, UserSubpageBackground } from '../../ui/kit';
import { usePickedFileUrl } from '../../ui/media';
import { CreatRoomController } from './create-room-controller';
import styles from './create-room-page.module.css';
import { BottomBar } from './sub-page-kit';

// "创建我的房间": the mode buttons, the name box and the cover box over the sub-page background, and
// "+ 创建房间" at the foot.

function _buildSectionTitle(text: string) {
  return <div className={styles.sectionTitle}>{text}</div>;
}

/**
 * Stands in the cover box until a file is picked; a cancelled pick leaves whichever of the two was
 * showing.
 */
function _buildAvatarPlaceholder() {
  return (
    <span data-testid="create-room-cover-placeholder" className={styles.placeholder}>
      <AddOutline />
    </span>
  );
}

/**
 * A component of its own because usePickedFileUrl is a hook: the page draws the cover only when
 * there is a file, and a hook called under that condition in the page would break React's hook
 * order.
 */
function PickedCover(props: { file: File }) {
  const url = usePickedFileUrl(props.file);
  return <img data-testid="create-room-cover-image" className={styles.coverImage} src={url} alt="" />;
}

export const createRoomPage = observer(function createRoomPage() {
  // The entry ties closing to this page: nav.close gets its id, so it doesn't depend on what lies
  // on top at that moment.
  const entry = useEntry();
  const c = usePageController(
    () =>
      new CreatRoomController({
        // onConfirm sends the creation again with is_cost "1"; if the user declines, nothing more
        // is sent and the form stays filled in.
        confirmCost: (message, onConfirm) => showNormalTipslog(message, onConfirm),
        close: (result) => nav.close(entry.id, result),
      }),
  );
  // Selection goes by position in c.modes, while keys and test ids use the mode's own value. The
  // request looks the value up again as modes[selectedMode].mode, so the buttons must be drawn in
  // the order of that array.
  return (
    <UserSubpageBackground testId="create-room-page">
      {new NormalAppBar({ title: '创建我的房间', backgroundColor: 'transparent' }).getAppBar()}
      <div className={styles.scroll}>
        {_buildSectionTitle('选择创建类型')}
        <div className={styles.modes}>
          {c.modes.map((mode, index) => (
            <button
              key={mode.mode}
              type="button"
              data-testid={`create-room-mode-${mode.mode}`}
              aria-pressed={c.selectedMode === index}
              className={cx(styles.modeButton, c.selectedMode === index && styles.modeSelected)}
              onClick={() => c.selectMode(index)}
            >
              {mode.title}
            </button>
          ))}
        </div>
        {_buildSectionTitle('房间名称')}
        <div className={styles.nameBox}>
          <input
            data-testid="create-room-name"
            className={styles.nameField}
            placeholder="请输入房间名称"
            value={c.name}
            onChange={(e) => c.setName(e.target.value)}
          />
        </div>
        {_buildSectionTitle('房间头像')}
        <button
          type="button"
          data-testid="create-room-cover"
          className={styles.coverBox}
          onClick={() => void c.iosLoadAssets()}
        >
          {c.pickedImage ? <PickedCover file={c.pickedImage} /> : _buildAvatarPlaceholder()}
        </button>
      </div>
      <BottomBar>
        <button
          type="button"
          data-testid="create-room-submit"
          className={styles.submit}
          onClick={() => void c.create()}
        >
          + 创建房间
        </button>
      </BottomBar>
    </UserSubpageBackground>
  );
});

export default createRoomPage;
