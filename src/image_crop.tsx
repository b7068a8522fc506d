/*
 * Lets a member frame part of a photo and closes the page with the cut file. The cropper shows the
 * small `sample`, while the cut is made from `file` through a fresh sample sized for the chosen
 * zoom. Files made or received here are released through `platform.cropper.end`, except a crop
 * handed back as the result. Refs record what has been cut, what was handed back and whether the
 * page has closed, because the awaits and the closing callback need current values, not those of
 * an old drawing.
 */
import { forwardRef, useEffect, useRef, useState, type CSSProperties } from 'react';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import {
  Cropper,
  getBackgroundStyle,
  ImageRestriction,
  type CropperRef,
  type CropperState,
} from 'react-advanced-cropper';
import 'react-advanced-cropper/dist/style.css';
import { faCropSimple } from '@fortawesome/free-solid-svg-icons/faCropSimple';
import { AppBar, SystemLoadingCircle } from './components/common_widgets';
import { Icon } from './components/icon';
import { tr } from './common/globals';
import { log } from './common/log';
import { onPageClosed, useNoSwipeBack, usePageKey, usePageParams, usePageResult } from './common/navigation';
import { showFailure } from './common/view_model';
import { MissingParams } from './pages/missing_params';
import { platform } from './platform';
import { cropReading, cropSampleSize, fittedArea, maxZoom } from './platform/crop_measures';
import './image_crop.css';
import { word } from './common/app_words';

/** The crop screen: the member frames the part of the photo to keep; it closes with the crop. */
export function ImageCropView() {
  const params = usePageParams('ImageCropView');
  if (!params) return <MissingParams />;
  return <ImageCropScreen file={params.file} sample={params.sample} />;
}

/** The view may zoom in up to `maxZoom` times over the whole picture, and never out beyond it. */
function zoomLimits(state: CropperState) {
  // The limits are sizes of the visible area, so zooming in makes it smaller. With a fitted width
  // of 400 and a `maxZoom` of 4, say, the width may run from 100 to 400.
  const fitted = fittedArea(state.imageSize, state.boundary);
  return {
    minWidth: fitted.width / maxZoom,
    minHeight: fitted.height / maxZoom,
    maxWidth: fitted.width,
    maxHeight: fitted.height,
  };
}

interface BackgroundProps {
  cropper: CropperRef;
  className?: string;
  style?: CSSProperties;
}

/** The cropper's picture, drawn as the cropper's own is, but named as decoration for screen readers. */
const CropBackground = forwardRef<HTMLImageElement, BackgroundProps>(function CropBackground(
  { cropper, className, style },
  ref,
) {
  const state = cropper.getState();
  const image = cropper.getImage();
  if (!image) return null;
  // Before the cropper has a state there is nothing to place the picture by, so it is drawn
  // without a computed position.
  const placed = state ? getBackgroundStyle(image, state, cropper.getTransitions()) : {};
  // The caller's `style` is spread last and wins over the computed placement. Preventing the
  // mouse-down default stops the browser from dragging the image itself, which would interrupt
  // moving the picture.
  return (
    <img
      key={image.src}
      ref={ref}
      alt=""
      className={
        className ? `advanced-cropper-background-image ${className}` : 'advanced-cropper-background-image'
      }
      src={image.src}
      style={{ ...placed, ...style }}
      onMouseDown={(e) => e.preventDefault()}
    />
  );
});

/**
 * 'not-ready' leaves the screen as it was without a message; 'failed' shows one unless the page
 * has closed.
 */
type CropOutcome = 'cut' | 'not-ready' | 'failed';

function ImageCropScreen({ file, sample }: { file: File; sample: File }) {
  const cropAreaKey = useRef<CropperRef>(null);
  const latestCrop = useRef<File | undefined>(undefined);
  const handedBack = useRef<File | undefined>(undefined);
  const closed = useRef(false);
  // Made in the state initialiser, so later drawings reuse the same address instead of asking for
  // a new one.
  const [src] = useState(() => platform.cropper.addressOf(sample));
  const [ready, setReady] = useState(false);
  const [cropping, setCropping] = useState(false);
  const pageKey = usePageKey();
  const closeWith = usePageResult<File>();
  useNoSwipeBack();

  // Whichever way the screen closes, the photo, its sample and every crop not handed back end.
  useEffect(
    () =>
      onPageClosed(pageKey, () => {
        // Set first, so that a cut still running finds the page closed and releases its own
        // result.
        closed.current = true;
        platform.cropper.end(file);
        platform.cropper.end(sample);
        // After a successful cut both refs hold the same file, which now belongs to the receiver
        // and must not be ended here.
        if (latestCrop.current !== handedBack.current) platform.cropper.end(latestCrop.current);
      }),
    [pageKey, file, sample],
  );

  const cropImage = async (): Promise<CropOutcome> => {
    const state = cropAreaKey.current?.getState();
    const reading =
      state?.visibleArea && state.coordinates
        ? cropReading(state.imageSize, state.boundary, state.visibleArea, state.coordinates)
        : undefined;
    if (!reading) return 'not-ready';
    let cropSample: File | undefined;
    try {
      cropSample = await platform.cropper.sample(file, cropSampleSize(reading.scale));
      const crop = await platform.cropper.crop(cropSample, reading.area);
      // The closing callback has already run and could not know of this crop, so it is ended here.
      // The 'failed' returned shows no message, as `onCrop` stops on `closed`.
      if (closed.current) {
        platform.cropper.end(crop);
        return 'failed';
      }
      // An earlier crop is released before its reference is overwritten, since nothing else here
      // holds it.
      platform.cropper.end(latestCrop.current);
      latestCrop.current = crop;
      return 'cut';
    } catch (error) {
      log.warn('the picture could not be cut:', error instanceof Error ? error.message : 'error');
      return 'failed';
    } finally {
      // Runs after success, failure and early return alike; `cropSample` is still undefined if
      // sampling itself failed.
      platform.cropper.end(cropSample);
    }
  };

  const onCrop = async () => {
    if (cropping) return;
    setCropping(true);
    const outcome = await cropImage();
    if (closed.current) return;
    setCropping(false);
    if (outcome === 'cut') {
      // Must come before `closeWith`: the closing callback compares the two refs and would
      // otherwise end the very crop being returned.
      handedBack.current = latestCrop.current;
      closeWith(latestCrop.current);
    } else if (outcome === 'failed') {
      showFailure('common');
    }
  };

  return (
    <IonPage data-screen="ImageCropView" className="crop-page">
      <AppBar
        back
        end={
          <IonButton className="crop-action" disabled={!ready || cropping} onClick={() => void onCrop()}>
            {cropping ? (
              <SystemLoadingCircle label={word('cuttingPicture')} />
            ) : (
              <Icon icon={faCropSimple} className="crop-icon" />
            )}
            <span className="crop-action-label">{tr('ImageCropView_CropSetasprofilepicture')}</span>
          </IonButton>
        }
      />
      <IonContent className="crop-content" scrollY={false}>
        <Cropper
          ref={cropAreaKey}
          className="crop-view"
          src={src}
          canvas={false}
          backgroundComponent={CropBackground}
          imageRestriction={ImageRestriction.fitArea}
          areaSizeRestrictions={zoomLimits}
          stencilProps={{ grid: true }}
          onReady={() => setReady(true)}
          onError={() => {
            // `ready` is not set here, so a picture that never loaded leaves the crop button
            // disabled.
            log.warn('the picture to crop could not be shown');
            showFailure('common');
          }}
        />
      </IonContent>
    </IonPage>
  );
}
