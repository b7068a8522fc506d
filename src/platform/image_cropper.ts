/** A part of a picture, each value a fraction (0–1) of the picture's width or height. */
export interface CropArea {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Sampling and cutting pictures for the profile picture. Every file it gives is a temporary file of
 * its own; `end` ends one (on the web: its object address, if it was given one, is revoked).
 */
export interface ImageCropper {
  /** A new file with the picture reduced towards `preferredSize` pixels; never enlarged. */
  sample(file: File, preferredSize: number): Promise<File>;
  /** A new file with `area` of the picture cut out. */
  crop(file: File, area: CropArea): Promise<File>;
  /** The address a view shows the file at; made once per file, until the file ends. */
  addressOf(file: File): string;
  /** Ends a temporary file. Ending one twice, or one that never had an address, does nothing. */
  end(file: File | undefined): void;
}

const addresses = new Map<File, string>();

/** The browser's canvas, its code loaded when a picture is first sampled or cut. */
export const canvasCropper: ImageCropper = {
  async sample(file, preferredSize) {
    return (await import('./image_cropper_canvas')).sampleOnCanvas(file, preferredSize);
  },
  async crop(file, area) {
    return (await import('./image_cropper_canvas')).cropOnCanvas(file, area);
  },
  addressOf(file) {
    let url = addresses.get(file);
    if (!url) {
      url = URL.createObjectURL(file);
      addresses.set(file, url);
    }
    return url;
  },
  end(file) {
    if (!file) return;
    const url = addresses.get(file);
    if (url === undefined) return;
    addresses.delete(file);
    URL.revokeObjectURL(url);
  },
};

/** For tests: samples and crops are new files named after what was asked; records what ended. */
export class FakeCropper implements ImageCropper {
  readonly sampled: { name: string; preferredSize: number }[] = [];
  readonly cropped: { name: string; area: CropArea }[] = [];
  readonly ended: File[] = [];
  /** The next sample (or crop) rejects with this error once. */
  failNextSample: Error | undefined;
  failNextCrop: Error | undefined;
  /** While set, samples wait for it. */
  sampleGate: Promise<void> | undefined;

  async sample(file: File, preferredSize: number): Promise<File> {
    this.sampled.push({ name: file.name, preferredSize });
    if (this.sampleGate) await this.sampleGate;
    const error = this.failNextSample;
    this.failNextSample = undefined;
    if (error) throw error;
    return new File([file], `sample_${preferredSize}_${file.name}`, { type: file.type });
  }
  crop(file: File, area: CropArea): Promise<File> {
    this.cropped.push({ name: file.name, area });
    const error = this.failNextCrop;
    this.failNextCrop = undefined;
    if (error) return Promise.reject(error);
    return Promise.resolve(new File([file], `crop_${this.cropped.length}.jpg`, { type: 'image/jpeg' }));
  }
  addressOf(file: File): string {
    return `blob:fake/${file.name}`;
  }
  end(file: File | undefined): void {
    if (file && !this.ended.includes(file)) this.ended.push(file);
  }
}
