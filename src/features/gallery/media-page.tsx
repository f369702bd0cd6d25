/*
 * Lets a developer try the shared media widgets by hand and read the outcome beside them. Status
 * texts live in React state and are written by callbacks: a player's end, the queued VAP task, the
 * reply to an upload. While mounted, the page puts its own queue in the container as the
 * MicEmojiPlayService, seeded for the user id its first GIF carries, and on unmount it gives the
 * place back to the service found before. Both picking buttons write to one message line, and the
 * refused one also swaps the permission provider for the length of its pick.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { uploadImageRequest } from '../../api/catalogue/uploads';
import { Get } from '../../core/container';
import { AgoraRtcHelper, MicEmojiPlayService } from '../../core/contracts';
import { setPermissions, StandinPermissions } from '../../platform/permissions';
import {
  buildNewCharmTag,
  buildNewMedalTag,
  commonId,
  createHeadFrame,
  goodIdWidget,
  headPortrait,
  irregularAvatar,
  roomGoodIdWidget,
  roomOnStagePerson,
} from '../../ui/avatars';
import { NormalAppBar } from '../../ui/kit';
import {
  downloadFileToCache,
  ImageWidget,
  open,
  pickSingleImage,
  QueueUtilZD,
  showAnimationDialog,
  showPermissionsDialog,
  STORE_AREAS,
  SvgaController,
  SvgaPlay,
  TransitionType,
  VapHelper,
  VapView,
  ZDSVGASimpleImage,
  ZdGif,
} from '../../ui/media';
import { AppToast } from '../../ui/overlay';
import { UNSAFE_SVG_SAMPLE } from './media-samples';
import { DemoButton as Button, demoStyles, Section } from './demo-parts';
import styles from './media-page.module.css';

// A developer page of the picture and animation kit: cached and plain pictures, avatars and badges,
// the three players, uploads, the photo viewer and the permission road.

const seed = (file: string) => `${location.origin}/uimg/seed/${file}`;

/** The same file on the page's other loopback name: another origin, whose server allows no reading. */
function crossOriginAsset(path: string): string {
  // A relative path is resolved against the page's own address, while an absolute one would keep
  // its own host until the next step.
  const url = new URL(path, location.href);
  // Only the host name changes; scheme, port and path stay. A page on localhost gets the numeric
  // loopback name, and a page on any other host gets localhost. Browsers count the two names as
  // different origins even though both reach the same machine.
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return url.href;
}

/** The mic-emoji queue while this page shows: it records which users' emoji ended. */
class DemoEmojiQueue extends MicEmojiPlayService {
  /**
   * Keyed by user id as text, with the picture's address as the value. An id without an entry
   * reads as undefined.
   */
  readonly playing = new Map<string, string>();
  /**
   * Ids in the order their emoji ended. Nothing removes them, so a user who finishes twice is
   * listed twice.
   */
  readonly finished: string[] = [];
  /**
   * The link from this plain class to React state. The page sets it while mounted; when it is
   * null, a finish is still recorded but nothing is redrawn.
   */
  onChange: (() => void) | null = null;

  override playingEmoji(userId: string): string | undefined {
    return this.playing.get(userId);
  }

  /**
   * Both collections are updated before onChange is called, because the page's callback reads
   * finished to build its text. When user 7 ends first, the list is ['7'] and the status becomes
   * "已结束：7".
   */
  override onPlayFinished(userId: string): void {
    this.playing.delete(userId);
    this.finished.push(userId);
    this.onChange?.();
  }
}

/**
 * Order matters: the viewer button opens index 3 counted from zero, which is gift_castle.png, the
 * fourth of five as its label says. Adding, removing or moving an entry means adjusting that index
 * and label.
 */
const PHOTOS = ['gift_rose.png', 'gift_heart.png', 'gift_car.png', 'gift_castle.png', 'emoji_wave.gif'];

/**
 * A component of its own because MediaPage is not an observer: the count read here redraws this
 * span when it changes, without rendering the whole page again.
 */
const EffectCount = observer(function EffectCount() {
  return <span data-testid="media-effect-count">{`音效：${Get.find(AgoraRtcHelper).effectCount}`}</span>;
});

export default function MediaPage() {
  const [svgaStatus, setSvgaStatus] = useState('播放中');
  // Used as the React key of the SVGA picture, so its value has no meaning beyond being different
  // from the last one.
  const [svgaRun, setSvgaRun] = useState(1);
  const [vapStatus, setVapStatus] = useState('未播放');
  const [gifStatus, setGifStatus] = useState('播放中');
  const [uploaded, setUploaded] = useState('');
  const [uploadMsg, setUploadMsg] = useState('');
  const soundCanvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    // Read before the replacement below, since afterwards the container would return the demo
    // queue itself. maybeFind allows for no service being registered yet.
    const previous = Get.maybeFind(MicEmojiPlayService);
    const queue = new DemoEmojiQueue();
    // The entry and the callback are both set before the queue is registered, so whoever looks the
    // service up finds it complete.
    queue.playing.set('7', seed('emoji_wave.gif'));
    queue.onChange = () => setGifStatus(`已结束：${queue.finished.join(',')}`);
    Get.replace(queue, { as: MicEmojiPlayService, permanent: true });
    return () => {
      // Cleared first, so an emoji that ends after the page has gone does not set state on it.
      queue.onChange = null;
      if (previous) Get.replace(previous, { as: MicEmojiPlayService, permanent: true });
    };
  }, []);

  const playVap = () => {
    // Set before the task is queued, so the text already reads "播放中" while the file is still being
    // downloaded.
    setVapStatus('播放中');
    void QueueUtilZD.get().addTask(async () => {
      // The player is given the path this download returns, so the download has to finish first.
      // Doing it inside the task keeps download, playback and status update together as one queue
      // entry.
      const path = await downloadFileToCache(STORE_AREAS.vap, seed('gift_car.mp4'));
      const reply = await VapHelper._getInstance().playPath(path);
      // Stop is called only after a completed run. The status below has three outcomes: complete,
      // a failure with the player's own message, and "无回应" for a missing reply or any other
      // status.
      if (reply?.status === 'complete') VapHelper._getInstance().stop();
      setVapStatus(
        reply?.status === 'complete' ? '播放完毕' : `失败：${reply?.status === 'failure' ? reply.errorMsg : '无回应'}`,
      );
    });
  };

  const upload = async () => {
    const file = await pickSingleImage();
    // Without a file nothing is sent; a picture uploaded earlier stays on display, because only a
    // successful upload changes it.
    if (!file) return setUploadMsg('未选择图片');
    setUploadMsg('上传中…');
    try {
      const reply = await uploadImageRequest({ file, filename: file.name });
      // Success needs both code 200 and an address to show. A 200 without an address falls to the
      // else branch, which shows the reply's message or, if that is empty, "上传失败".
      if (reply?.code === 200 && reply.data?.url) {
        setUploaded(reply.data.url);
        setUploadMsg('上传成功');
      } else setUploadMsg(reply?.msg || '上传失败');
    } catch (error) {
      // the error handler has reported a transport failure already
      setUploadMsg(`上传失败${error instanceof Error && error.message ? `（${error.message}）` : ''}`);
    }
  };

  const pickRefused = async () => {
    // Must come before the pick, which is meant to meet a denied camera. The provider is set for
    // the whole module, not for this one call, hence the reset below.
    setPermissions(new StandinPermissions({ camera: 'denied' }));
    try {
      setUploadMsg((await pickSingleImage()) ? '选择了图片' : '未选择图片');
    } finally {
      setPermissions(null);
    }
  };

  return (
    <div className={demoStyles.page} data-testid="media-page">
      {new NormalAppBar({ title: '图片与动画' }).getAppBar()}
      <div className={demoStyles.scroll}>
        <Section title="图片" testId="media-images">
          <div className={styles.row}>
            <ImageWidget
              testId="media-image-same"
              source={seed('gift_heart.png')}
              width={56}
              height={56}
              fit="cover"
              radius={8}
            />
            <ImageWidget
              testId="media-image-cross"
              source={crossOriginAsset('assets/images/new_other/no_data.png')}
              width={56}
              height={56}
              fit="contain"
            />
            <ImageWidget testId="media-image-missing" source={seed('missing.png')} width={56} height={56} />
            <ImageWidget
              testId="media-image-asset"
              source="new_other/no_data.png"
              width={56}
              height={56}
              fit="contain"
            />
            <ImageWidget testId="media-image-svg" type="svgRaw" source={UNSAFE_SVG_SAMPLE} width={56} height={56} />
          </div>
        </Section>

        <Section title="头像与标签" testId="media-avatars">
          <div className={styles.row}>
            {headPortrait(seed('gift_car.png'), 56, { gender: 1 })}
            {headPortrait('', 56, { gender: 2 })}
            {headPortrait(seed('gift_rose.png'), 56, { headFrame: createHeadFrame(seed('head_frame.svga')) })}
            {irregularAvatar(seed('gift_castle.png'), 56)}
          </div>
          <div className={styles.row}>
            {buildNewMedalTag('0')}
            {buildNewMedalTag('35')}
            {buildNewMedalTag('61')}
            {buildNewCharmTag('12')}
            {buildNewCharmTag('51')}
            {commonId()}
            {goodIdWidget(100001)}
            {roomGoodIdWidget(200001)}
          </div>
          <div className={styles.row}>
            {roomOnStagePerson(true, 56, {
              imageUrl: seed('gift_heart.png'),
              name: '星河',
              userid: 100001,
              roomID: '200001',
              isBaned: true,
              showRoomAdminBadge: true,
              canHandle: true,
              // Shows only that the callback fired; no seat is changed here.
              onLeaveSit: () => AppToast.show('下麦'),
            })}
            {roomOnStagePerson(false, 56, { assetImgName: 'room/paipai_noperson.png' })}
            {roomOnStagePerson(false, 56, { assetImgName: 'new_room/auction_bosssofa.png' })}
          </div>
        </Section>

        <Section title="SVGA（文字与图片键）" testId="media-svga-section">
          <div className={styles.stage}>
            <ZDSVGASimpleImage
              key={svgaRun}
              testId="media-svga"
              url={seed('gift_heart.svga')}
              dynamic={{
                texts: { nickname: { text: '星河送出爱心', color: 'var(--kv-color-highlight)', bold: true, size: 22 } },
              }}
              onFinished={() => setSvgaStatus('播放完毕')}
            />
          </div>
          <div className={styles.row}>
            <span data-testid="media-svga-status">{svgaStatus}</span>
            <Button
              testId="media-svga-replay"
              label="重播"
              onClick={() => {
                // Both updates land in one render. Raising the run from 1 to 2 changes the key, so
                // React unmounts the old player and mounts a new one that starts from the
                // beginning, and the text is reset to match.
                setSvgaStatus('播放中');
                setSvgaRun((n) => n + 1);
              }}
            />
          </div>
          <div className={styles.stageSmall}>
            <canvas ref={soundCanvas} className={styles.canvas} data-testid="media-svga-sound-canvas" />
          </div>
          <div className={styles.row}>
            <Button
              testId="media-svga-sound"
              label="带音效播放"
              onClick={() => {
                // The ref is null until the canvas is mounted, and the controller needs a real
                // element. Each press wraps the same canvas in a new controller.
                if (!soundCanvas.current) return;
                void SvgaPlay.playSvgaWithAudio(
                  new SvgaController(soundCanvas.current),
                  seed('chime.mp3'),
                  seed('gift_heart.svga'),
                );
              }}
            />
            <EffectCount />
          </div>
        </Section>

        <Section title="VAP 与 GIF" testId="media-vap-section">
          <div className={styles.row}>
            <div className={styles.stageSmall}>
              <VapView testId="media-vap" />
            </div>
            <div className={styles.stageSmall}>
              <ZdGif testId="media-gif" source={seed('emoji_wave.gif')} userId={7} />
            </div>
            <div className={styles.stageSmall}>
              <ZdGif testId="media-dice" source="sz4" userId={8} />
            </div>
          </div>
          <div className={styles.row}>
            <Button testId="media-vap-play" label="播放 VAP" onClick={playVap} />
            <span data-testid="media-vap-status">{vapStatus}</span>
            <span data-testid="media-gif-status">{gifStatus}</span>
          </div>
        </Section>

        <Section title="上传、查看与权限" testId="media-pick">
          <div className={styles.row}>
            <Button testId="media-upload" label="选择并上传图片" onClick={() => void upload()} />
            <Button testId="media-pick-refused" label="权限被拒绝时" onClick={() => void pickRefused()} />
            <Button
              testId="media-permissions"
              label="权限说明"
              onClick={() =>
                showPermissionsDialog('为了选择图片，需要访问您的相机和相册', (a) =>
                  AppToast.show(a === 1 ? '已同意' : '您已拒绝，将无法使用对应功能'),
                )
              }
            />
          </div>
          <div className={styles.row}>
            <span data-testid="media-upload-msg">{uploadMsg}</span>
            {uploaded ? (
              <ImageWidget
                testId="media-upload-result"
                source={uploaded}
                width={64}
                height={64}
                fit="cover"
                radius={6}
              />
            ) : null}
          </div>
          <div className={styles.row}>
            <Button
              testId="media-viewer-open"
              label="查看第 4 张（共 5 张）"
              onClick={() => open(undefined, 3, PHOTOS.map(seed))}
            />
            <Button
              testId="media-animation-dialog"
              label="动画对话框"
              onClick={() =>
                void showAnimationDialog(
                  (h) => (
                    <div className={styles.dialogCard} data-testid="media-animation-card">
                      <span>从底部进入</span>
                      <Button testId="media-animation-close" label="关闭" onClick={() => h.close('closed')} />
                    </div>
                  ),
                  undefined,
                  TransitionType.inFromBottom,
                )
              }
            />
          </div>
        </Section>
      </div>
    </div>
  );
}
