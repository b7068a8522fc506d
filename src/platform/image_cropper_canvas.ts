/*
 * Turns a picture file into a smaller or cut one: decode to a bitmap, work out the size or area,
 * draw it on a new canvas and encode that into a new File. Sampling and cropping share these steps
 * and differ only in the measures and the draw call. The source file is left as it was.
 */
import type { CropArea } from './image_cropper';
import { sampleDimensions } from './crop_measures';

// Pictures are decoded with the orientation their camera wrote into them, drawn on a canvas and
// encoded again: PNG stays PNG (it may be transparent), anything else becomes JPEG.

let made = 0;

function outputType(file: File): 'image/png' | 'image/jpeg' {
  return file.type === 'image/png' ? 'image/png' : 'image/jpeg';
}

/**
 * The counter keeps names apart when two files are made in the same millisecond.
 */
function fileName(prefix: string, type: string): string {
  return `${prefix}_${Date.now()}_${++made}.${type === 'image/png' ? 'png' : 'jpg'}`;
}

async function encode(canvas: HTMLCanvasElement, type: string, name: string): Promise<File> {
  // The quality 0.92 affects JPEG only; PNG is lossless and ignores it. toBlob reports failure as
  // null rather than by throwing.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.92));
  if (!blob) throw new Error('the picture could not be encoded');
  return new File([blob], name, { type });
}

function canvasOf(width: number, height: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas to draw the picture on');
  context.imageSmoothingQuality = 'high';
  return [canvas, context];
}

async function decode(file: File): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(file);
  } catch {
    throw new Error('the file is not a picture that can be read');
  }
}

export async function sampleOnCanvas(file: File, preferredSize: number): Promise<File> {
  const bitmap = await decode(file);
  try {
    const size = sampleDimensions(bitmap.width, bitmap.height, preferredSize);
    const [canvas, context] = canvasOf(size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const type = outputType(file);
    return await encode(canvas, type, fileName('sample', type));
  } finally {
    // Frees the decoded pixels at once, also when drawing or encoding fails.
    bitmap.close();
  }
}

/** The area in whole pixels, inside the picture and at least one pixel each way. */
export function pixelArea(area: CropArea, width: number, height: number) {
  // Stopping at width - 1 leaves room for at least one pixel to the right.
  const left = Math.min(width - 1, Math.max(0, Math.round(area.left * width)));
  const top = Math.min(height - 1, Math.max(0, Math.round(area.top * height)));
  // The far edge is rounded, not the width, so neighbouring areas meet without a gap: on 10
  // pixels, left 0.33 and width 0.33 give edges 3 and 7, four pixels wide.
  const right = Math.min(width, Math.max(left + 1, Math.round((area.left + area.width) * width)));
  const bottom = Math.min(height, Math.max(top + 1, Math.round((area.top + area.height) * height)));
  return { left, top, width: right - left, height: bottom - top };
}

export async function cropOnCanvas(file: File, area: CropArea): Promise<File> {
  const bitmap = await decode(file);
  try {
    const cut = pixelArea(area, bitmap.width, bitmap.height);
    const [canvas, context] = canvasOf(cut.width, cut.height);
    // Source and target sizes are equal, so the cut is copied without scaling.
    context.drawImage(bitmap, cut.left, cut.top, cut.width, cut.height, 0, 0, cut.width, cut.height);
    const type = outputType(file);
    return await encode(canvas, type, fileName('crop', type));
  } finally {
    bitmap.close();
  }
}
