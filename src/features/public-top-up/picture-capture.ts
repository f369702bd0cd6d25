// Draws the picture's region to PNG bytes the way the screen shows it: the region's box at the given
// pixel ratio, the picture contained and centred in it, the rest transparent. The picture is loaded
// again in CORS mode: one of another origin that sends no CORS headers cannot be read back from a canvas,
// and then there are no bytes (never a blank image passed off as the picture).

function loadReadable(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.decoding = 'async';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`picture not readable: ${src}`));
    img.src = src;
  });
}

export async function renderPictureRegion(
  region: HTMLElement | null,
  src: string,
  pixelRatio = 3,
): Promise<Blob | null> {
  if (!region || !src) return null;
  const width = Math.round(region.offsetWidth * pixelRatio);
  const height = Math.round(region.offsetHeight * pixelRatio);
  if (width <= 0 || height <= 0) return null;
  const img = await loadReadable(src);
  if (!img.naturalWidth || !img.naturalHeight) return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  const scale = Math.min(width / img.naturalWidth, height / img.naturalHeight);
  const w = img.naturalWidth * scale;
  const h = img.naturalHeight * scale;
  ctx.drawImage(img, (width - w) / 2, (height - h) / 2, w, h);
  // toBlob throws on a tainted canvas; the caller reports that as no bytes
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
}
