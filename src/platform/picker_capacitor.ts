import { Capacitor } from '@capacitor/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { log } from '../common/log';
import type { PicturePicker } from './picker';

const cancelled = /cancel/i;

function extensionOf(format: string | undefined): string {
  const f = (format ?? 'jpeg').toLowerCase();
  return f === 'jpeg' ? 'jpg' : f.replace(/[^a-z0-9]/g, '') || 'jpg';
}

function typeOf(format: string | undefined): string {
  const f = (format ?? 'jpeg').toLowerCase();
  return `image/${f === 'jpg' ? 'jpeg' : f}`;
}

/** The base name of a picture's path on the phone, or one made from the time and its format. */
function nameOf(path: string | undefined, format: string | undefined): string {
  const last = path?.split(/[\\/]/).pop();
  if (last && /\.[A-Za-z0-9]+$/.test(last)) return last;
  return `picture_${Date.now()}.${extensionOf(format)}`;
}

let webCameraReady: Promise<void> | undefined;

/** The web build takes pictures through the PWA elements' camera page, defined on first use. */
function readyWebCamera(): Promise<void> {
  webCameraReady ??= import('@ionic/pwa-elements/loader').then(({ defineCustomElements }) =>
    defineCustomElements(window),
  );
  return webCameraReady;
}

/** Capacitor's camera: the system's camera and gallery on phones, a file chooser or camera page on the web. */
export const capacitorPicker: PicturePicker = {
  async pick(source, quality) {
    try {
      if (source === 'camera' && !Capacitor.isNativePlatform()) await readyWebCamera();
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        ...(quality === undefined ? {} : { quality }),
      });
      if (!photo.webPath) return undefined;
      const blob = await (await fetch(photo.webPath)).blob();
      // The web build hands the picture over at an object address of its own; the copy below is ours.
      if (photo.webPath.startsWith('blob:')) URL.revokeObjectURL(photo.webPath);
      return new File([blob], nameOf(photo.path, photo.format), { type: blob.type || typeOf(photo.format) });
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      if (cancelled.test(text)) return undefined;
      log.warn(`the ${source} picker failed:`, text);
      return undefined;
    }
  },
};
