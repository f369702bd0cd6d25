import { type ComponentType, useEffect, useState } from 'react';
import { Log } from '../../core/log';
import type { ZDSVGASimpleImageProps } from './zd-svga-simple-image';

// An animation drawn where a list's first frame has no need of the player: the player's code (its
// parser, movie cache and file store) comes after the list, and the place stays empty until it has.

let loaded: ComponentType<ZDSVGASimpleImageProps> | null = null;

export function LazySvgaImage(props: ZDSVGASimpleImageProps) {
  const [Player, setPlayer] = useState<ComponentType<ZDSVGASimpleImageProps> | null>(() => loaded);
  useEffect(() => {
    if (Player) return;
    let live = true;
    import('./zd-svga-simple-image')
      .then((m) => {
        loaded = m.ZDSVGASimpleImage;
        if (live) setPlayer(() => m.ZDSVGASimpleImage);
      })
      .catch((e: unknown) => Log.e(e));
    return () => {
      live = false;
    };
  }, [Player]);
  return Player ? <Player {...props} /> : null;
}
