/*
 * Checks the arithmetic of the crop without a browser canvas: how large samples are, what the crop
 * view reports and which whole pixels are cut. Only pure functions are called, so plain numbers
 * are enough.
 */
import { describe, expect, it } from 'vitest';
import { cropReading, cropSampleSize, displaySampleSize, sampleDimensions } from './crop_measures';
import { pixelArea } from './image_cropper_canvas';

describe('the sizes pictures are sampled at', () => {
  it.each([
    [1, 2000],
    [0.5, 4000],
    [0.3, 6667],
    [0.8, 2500],
  ])('a crop at scale %s asks for a sample of %s', (scale, size) => {
    expect(cropSampleSize(scale)).toBe(size);
  });

  it.each([
    [{ width: 360, height: 615.5 }, 616],
    [{ width: 390, height: 788 }, 788],
    [{ width: 800.2, height: 600 }, 801],
  ])('a page body of %o shows a sample of %s', (body, size) => {
    expect(displaySampleSize(body)).toBe(size);
  });

  it.each([
    ['a large photo: its shorter side down to the size', 4000, 3000, 616, { width: 821, height: 616 }],
    ['a portrait photo', 3000, 4000, 2000, { width: 2000, height: 2667 }],
    ['a photo smaller than the size: never enlarged', 64, 48, 2000, { width: 64, height: 48 }],
    ['a photo beyond what a phone’s canvas draws', 8000, 6000, 6667, { width: 4730, height: 3547 }],
  ])('%s', (_what, width, height, preferred, size) => {
    // In the last row the shorter side, 6000, is below 6667, so only the canvas limit applies: the
    // square root of 16,777,216 / 48,000,000 is about 0.591, giving 4730 × 3547.
    expect(sampleDimensions(width, height, preferred)).toEqual(size);
  });
});

describe('what the crop view reports', () => {
  // A 1000 × 800 picture in a 400 × 800 view: at zoom 1 the view shows 1000 × 2000 of it.
  const image = { width: 1000, height: 800 };
  const view = { width: 400, height: 800 };
  // The view is 2000 high over a picture of 800, so 600 is empty above and below; hence the
  // negative top.
  const whole = { left: 0, top: -600, width: 1000, height: 2000 };

  it.each([
    ['the whole picture at zoom 1', whole, { left: 0, top: 0, width: 1000, height: 800 }, 0.4],
    ['half its width at zoom 1', whole, { left: 250, top: 200, width: 500, height: 400 }, 0.2],
    [
      'the same rectangle at zoom 2',
      { left: 0, top: -200, width: 500, height: 1000 },
      { left: 250, top: 200, width: 500, height: 400 },
      0.2,
    ],
  ])('%s', (_what, shown, rectangle, scale) => {
    const reading = cropReading(image, view, shown, rectangle);
    // At zoom 2 the rectangle fills 400 / 1000 = 0.4 of the view's height, and 0.4 / 2 gives the
    // same 0.2 as at zoom 1.
    expect(reading?.scale).toBeCloseTo(scale);
    expect(reading?.area).toEqual({
      left: rectangle.left / 1000,
      top: rectangle.top / 800,
      width: rectangle.width / 1000,
      height: rectangle.height / 800,
    });
  });

  it('reports nothing while the view has no size', () => {
    expect(cropReading(image, { width: 0, height: 0 }, whole, whole)).toBeUndefined();
  });

  it('cuts whole pixels inside the picture', () => {
    expect(pixelArea({ left: 0.25, top: 0.25, width: 0.5, height: 0.5 }, 64, 48)).toEqual({
      left: 16,
      top: 12,
      width: 32,
      height: 24,
    });
    // Here 0.999 × 64 rounds to 64 and is held at 63, leaving one pixel of width; the height of 2
    // is cut to the picture's 48.
    expect(pixelArea({ left: 0.999, top: 0, width: 0.0001, height: 2 }, 64, 48)).toEqual({
      left: 63,
      top: 0,
      width: 1,
      height: 48,
    });
  });
});
