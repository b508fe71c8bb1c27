/*
 * Checks how a drawn width and a pixel ratio become one of a few request widths, and how that
 * width is written into a picture's address.
 */
import { pictureWidthFor, sizedPictureAddress } from '../pictureAddress';

describe('the width a catalogue picture is asked at', () => {
  // The cells' drawn widths: 179, 82 and 137 on the home tab, 0.44W and 0.9W, 66 in the model strip.
  const cases: [drawn: number, ratio: number, width: number][] = [
    [179, 2, 360],
    [179, 3, 540],
    [82, 2, 180],
    [82, 3, 360],
    [137, 2.625, 360],
    [137, 3, 540],
    [0.44 * 360, 2, 360],
    [0.44 * 411, 2.625, 540],
    [0.9 * 360, 2, 720],
    [0.9 * 411, 2.625, 1080],
    [0.9 * 411, 3.5, 1080],
    [179, 4, 540],
    [66, 0.75, 180],
    [90, 2, 180],
  ];
  // The product is rounded up to the next step: 82 at ratio 3 is 246 and gives 360, while 90 at 2
  // is exactly 180 and stays. The result ends at 1080, and 179 at ratio 4 gives the same 540 as at
  // ratio 3.
  it.each(cases)('%p units at pixel ratio %p: %p', (drawn, ratio, width) => {
    expect(pictureWidthFor(drawn, ratio)).toBe(width);
  });

  const addresses: [uri: string, sized: string][] = [
    [
      'http://h/pictures/catalogue/style-1.png?v=ab12',
      'http://h/pictures/catalogue/style-1.png?v=ab12&w=360&format=webp',
    ],
    [
      'https://h/pictures/catalogue/imported-0a.jpg',
      'https://h/pictures/catalogue/imported-0a.jpg?w=360&format=webp',
    ],
    ['https://h/face_banner/1.png#top', 'https://h/face_banner/1.png?w=360&format=webp#top'],
    ['file:///data/picture.png', 'file:///data/picture.png'],
    ['', ''],
  ];
  it.each(addresses)('%p is asked as %p', (uri, sized) => {
    // 179 at ratio 2 is 358, hence w=360 in the web addresses. The parameters join an existing
    // query and stay before a fragment.
    expect(sizedPictureAddress(uri, 179, 2)).toBe(sized);
  });
});
