// Pictures and animations for every screen. What the other areas call:
//   ImageWidget (network pictures through the image cache, assets, SVG), LoadImage / LoadAssetImage,
//   ZDSVGASimpleImage (an SVGA by URL), SvgaController / SvgaMovieCache (gift players), SvgaPlay,
//   VapView + VapHelper.playPath / stop with QueueUtilZD.get() (VAP effects), ZdGif (mic emoji),
//   showAnimationDialog, the photo viewer and open(), picking pictures and their permissions. The QR code
//   (qr-code.tsx) and a picture of a page region (region-capture.ts) are imported from their own files, so
//   only the pages that draw them load the QR encoder.
export {
  showAnimationDialog,
  TRANSITION_CLASSES,
  TransitionType,
  type AnimationDialogOptions,
} from './animation-dialog';
export { AppSoundPlayer, type AppSoundPort, appSoundUrl } from './app-sound-player';
export { DecodedImageCache, decodedImages } from './decoded-image-cache';
export {
  createGalleryItems,
  loadNetworkImage,
  open,
  pickMultipleImages,
  pickSingleImage,
  type PictureDecoder,
  requestFullAccessPermissions,
  showPermissionsDialog,
} from './image-pick';
export { assetPathOf, isNetworkSource, isSameOrigin } from './image-source';
export {
  bg,
  image_util,
  ImageFormat,
  ImageFormatExtension,
  LoadAssetImage,
  LoadImage,
  onInkWell,
  xRadiusOval,
} from './image-util';
export { PickedFileTile, type PickedFileTileClasses, pickedFileKey, usePickedFileUrl } from './picked-file';
export { ImageWidget, type ImageWidgetProps, type ImageWidgetType, svgDataUrl, useCachedImage } from './image-widget';
export {
  type GalleryExampleItem,
  GalleryExampleItemThumbnail,
  GalleryPhotoViewWrapper,
  saveImage,
  showSaveImageDialog,
  zoomLimits,
} from './photo-viewer';
export {
  decodeSvga,
  drawSlotText,
  SvgaController,
  type SvgaDynamic,
  type SvgaMovie,
  type SvgaPicture,
  type SvgaSlotText,
  withDynamic,
} from './svga-kit';
export { DefaultCacheManager, MAX_EFFECTS, SvgaPlay } from './svga-play';
export { MethodChannel, VAP_CHANNEL_NAME, VapHelper, type VapReply, vapChannelHandler } from './vap-helper';
export { VapView } from './vap-view';
export { AssetGif, gifSourceOf, ZdGif } from './zd-gif';
export { ZDSVGASimpleImage, type ZDSVGASimpleImageProps } from './zd-svga-simple-image';
export { downloadFileToCache, STORE_AREAS } from '../../core/media/animation-file-store';
export { QueueUtilZD } from '../../core/media/queue-util-zd';
export { SvgaMovieCache } from '../../core/media/svga-movie-cache';
export { ImageManager } from '../../core/media/image-manager';
export { LibCacheManager } from '../../core/media/lib-cache-manager';
