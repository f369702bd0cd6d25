import { describe, expect, it, vi } from 'vitest';
import { ImageHelper } from './image-helper';

// A decoration's file as the service stores it is a path on the image server: it must load from there,
// never from the page's own folder (a head frame that 404s leaves a seat bare).

const setting = vi.hoisted(() => ({ imageBaseUrl: '' }));
vi.mock('../settings', () => ({ settings: setting }));

describe('ImageHelper.wrapUrl', () => {
  const origin = globalThis.location?.origin ?? '';

  it.each([
    ['seed/head_frame.svga', `${origin}/uimg/seed/head_frame.svga`],
    ['/uimg/seed/head_frame.svga', `${origin}/uimg/seed/head_frame.svga`],
    ['/frame/1.svga', `${origin}/uimg/frame/1.svga`],
    ['https://cdn.test/a.svga', 'https://cdn.test/a.svga'],
    ['//cdn.test/a.svga', '//cdn.test/a.svga'],
    ['blob:http://x/1', 'blob:http://x/1'],
    ['data:image/png;base64,AA==', 'data:image/png;base64,AA=='],
  ])('without an image server set: %s → %s', (path, expected) => {
    setting.imageBaseUrl = '';
    expect(ImageHelper.wrapUrl(path)).toBe(expected);
  });

  it.each([
    ['seed/head_frame.svga', 'https://img.test/uimg/seed/head_frame.svga'],
    ['/uimg/seed/head_frame.svga', 'https://img.test/uimg/seed/head_frame.svga'],
    ['/other/x.png', 'https://img.test/uimg/other/x.png'],
  ])('on a configured image server: %s → %s', (path, expected) => {
    setting.imageBaseUrl = 'https://img.test/uimg';
    expect(ImageHelper.wrapUrl(path)).toBe(expected);
  });
});
