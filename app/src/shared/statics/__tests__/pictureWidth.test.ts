/*
 * Checks how the width of a picture's box becomes one of a few width variants, and how the chosen
 * variant is written into the picture's address. The first table tests the choice alone, the
 * second tests the rewritten address at a fixed ratio of 2, and the last case tests where the box
 * width comes from.
 */
import { boxWidthOf, pictureWidthFor, sizedPictureUrl } from '../pictureWidth';

describe('picture width variants', () => {
  // In these rows the answer is the smallest of 160, 480 and 1080 that covers box times ratio. 240
  // at 2x needs 480 and gets exactly that, while 241 needs 482 and moves up to 1080. 375 at 3x
  // needs 1125, beyond the largest, so it gives null, as a box of 0 does.
  it.each([
    // box points, pixels per point, variant
    [60, 1, 160],
    [80, 2, 160],
    [80, 3, 480],
    [100, 2, 480],
    [240, 2, 480],
    [241, 2, 1080],
    [375, 2, 1080],
    [375, 3, null],
    [600, 2, null],
    [0, 2, null],
  ])('a box %i points wide at %ix asks for %p', (box, ratio, width) => {
    expect(pictureWidthFor(box, ratio)).toBe(width);
  });

  // The width joins an existing query and stays ahead of the fragment. An address comes back
  // unchanged when it already carries `w`, when no variant fits (900 × 2 = 1800), when the box is
  // unknown, or when it names no file under `/media/`.
  it.each([
    ['/media/a.jpg', 100, '/media/a.jpg?w=480'],
    ['http://127.0.0.1:8000/media/a.jpg', 60, 'http://127.0.0.1:8000/media/a.jpg?w=160'],
    ['https://x.test/media/a.jpg?v=2#top', 60, 'https://x.test/media/a.jpg?v=2&w=160#top'],
    ['https://x.test/media/a.jpg?w=1080', 60, 'https://x.test/media/a.jpg?w=1080'],
    ['https://x.test/media/a.jpg', 900, 'https://x.test/media/a.jpg'],
    ['https://x.test/media/a.jpg', undefined, 'https://x.test/media/a.jpg'],
    ['https://other.test/pictures/a.jpg', 60, 'https://other.test/pictures/a.jpg'],
    ['https://x.test/media/', 60, 'https://x.test/media/'],
  ])('%s in a box of %p → %s', (uri, box, sized) => {
    expect(sizedPictureUrl(uri, box, 2)).toBe(sized);
  });

  it('reads the box width from a style, numeric or a share of the window', () => {
    // In a style array the later entry wins, so 90 replaces 10.
    expect(boxWidthOf([{ width: 10 }, { width: 90, height: 20 }])).toBe(90);
    expect(boxWidthOf({ width: '50%' })).toBeGreaterThan(0);
    expect(boxWidthOf({ flex: 1 })).toBeUndefined();
    expect(boxWidthOf(undefined)).toBeUndefined();
  });
});
