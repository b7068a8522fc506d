import { log } from '../common/log';
/** Where a picture comes from. */
export type PictureSource = 'camera' | 'gallery';

/** The camera and gallery picker: one picture, or nothing when the member cancels or it fails. */
export interface PicturePicker {
  /** `quality` (0–100) shrinks the picture on phones; without it the picture comes as it is. */
  pick(source: PictureSource, quality?: number): Promise<File | undefined>;
}

/** Capacitor's camera, loaded with its plugin when a picture is first asked for. */
export const capacitorPicker: PicturePicker = {
  async pick(source, quality) {
    try {
      return await (await import('./picker_capacitor')).capacitorPicker.pick(source, quality);
    } catch (error) {
      log.warn('the picker could not be loaded:', error instanceof Error ? error.message : 'error');
      return undefined;
    }
  },
};

/** For tests: hands out the pictures queued in `next`, one per pick; an empty queue is a cancel. */
export class FakePicker implements PicturePicker {
  readonly next: (File | undefined)[] = [];
  readonly calls: { source: PictureSource; quality?: number }[] = [];

  pick(source: PictureSource, quality?: number): Promise<File | undefined> {
    this.calls.push(quality === undefined ? { source } : { source, quality });
    return Promise.resolve(this.next.shift());
  }
}
