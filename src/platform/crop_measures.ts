// The measures of the profile picture's crop: sample sizes and what the crop view reports. Kept apart
// from the cropper itself, which every screen's code holds, so that they load with the crop screen.
import type { CropArea } from './image_cropper';

/**
 * The preferred size of a sample: the picture is reduced until its shorter side is that long (so a
 * sample covers a square of that side), and a picture already smaller stays as it is.
 */
export function sampleDimensions(
  width: number,
  height: number,
  preferredSize: number,
): { width: number; height: number } {
  const shorter = Math.min(width, height);
  const factor = shorter > preferredSize && preferredSize > 0 ? preferredSize / shorter : 1;
  // Phones' browsers draw nothing on a canvas above about 16.7 million pixels.
  const pixels = width * height * factor * factor;
  const limit = pixels > maxCanvasPixels ? Math.sqrt(maxCanvasPixels / pixels) : 1;
  return {
    width: Math.max(1, Math.round(width * factor * limit)),
    height: Math.max(1, Math.round(height * factor * limit)),
  };
}

export const maxCanvasPixels = 16_777_216;

/** The preferred size of the display sample: the longer side of the page's body, rounded up. */
export function displaySampleSize(body: { width: number; height: number }): number {
  return Math.ceil(Math.max(body.width, body.height));
}

/**
 * The preferred size of the sample a crop is cut from: 2000 over the crop view's scale, to the
 * nearest whole number (halves up). A smaller rectangle or a stronger zoom asks for more pixels.
 */
export function cropSampleSize(scale: number): number {
  return Math.round(2000 / scale);
}

interface Size {
  width: number;
  height: number;
}
interface Rect extends Size {
  left: number;
  top: number;
}

/** The largest zoom of the crop view, over the picture fitted into the view. */
export const maxZoom = 2;

/**
 * The part of the picture the crop view shows at zoom 1: the whole picture fitted into the view,
 * in the picture's pixels and the view's proportions.
 */
export function fittedArea(image: Size, view: Size): Size {
  const viewRatio = view.width / view.height;
  return image.width / image.height < viewRatio
    ? { width: image.height * viewRatio, height: image.height }
    : { width: image.width, height: image.width / viewRatio };
}

/**
 * What the crop view reports, from its picture, its own size, the part of the picture it shows and
 * the crop rectangle (all but the view's size in the picture's pixels): its scale, the rectangle's
 * shorter side relative to the view divided by the zoom, and the rectangle in fractions of the
 * picture. Nothing while the view has no size.
 */
export function cropReading(
  image: Size,
  view: Size,
  shown: Rect,
  rectangle: Rect,
): { scale: number; area: CropArea } | undefined {
  if (!(view.width > 0 && view.height > 0 && shown.width > 0 && shown.height > 0)) return undefined;
  if (!(image.width > 0 && image.height > 0 && rectangle.width > 0 && rectangle.height > 0)) return undefined;
  const zoom = fittedArea(image, view).width / shown.width;
  const shorter = Math.min(rectangle.width / shown.width, rectangle.height / shown.height);
  const fraction = (n: number) => Math.min(1, Math.max(0, n));
  const left = fraction(rectangle.left / image.width);
  const top = fraction(rectangle.top / image.height);
  return {
    scale: shorter / zoom,
    area: {
      left,
      top,
      width: Math.min(1 - left, rectangle.width / image.width),
      height: Math.min(1 - top, rectangle.height / image.height),
    },
  };
}
