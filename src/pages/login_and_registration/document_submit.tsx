/*
 * Lets a member choose a document type, attach a front and a back picture, and send them, then
 * moves on to the home screen. The view model holds the types, the chosen type, the two files and
 * the upload state, while the component keeps only which side is being edited and how far the
 * source panel has slid out. Choosing a side opens the panel, whose gallery, camera and remove
 * actions work on that side. Submitting checks the selection first, then uploads, waits for the
 * confirmation and leaves after a delay. Since the page may go away during any of these waits, the
 * steps after them test whether the model is disposed.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton } from '@ionic/react';
import { faArrowLeft } from '@fortawesome/free-solid-svg-icons/faArrowLeft';
import { faCamera } from '@fortawesome/free-solid-svg-icons/faCamera';
import { faImage } from '@fortawesome/free-solid-svg-icons/faImage';
import { faImages } from '@fortawesome/free-solid-svg-icons/faImages';
import { faTrashCan } from '@fortawesome/free-solid-svg-icons/faTrashCan';
import { SystemLoadingCircle } from '../../components/common_widgets';
import { Icon } from '../../components/icon';
import { PickedPicture } from '../../components/picked_picture';
import { globals, tr } from '../../common/globals';
import { messages } from '../../common/messages';
import { replace, showDialog, usePageShown } from '../../common/navigation';
import { useSlideToggle } from '../../common/slide_toggle';
import { useViewModel } from '../../common/view_model';
import {
  DocumentSubmitModel,
  submitCheck,
  type DocumentSide,
} from '../../models/login_and_registration/document_submit_model';
import { platform } from '../../platform';
import './document_submit.css';
import { word } from '../../common/app_words';

/** How long after the confirmation the home screen takes this one's place. */
export const homeDelayMs = 1000;

/** The identity-document upload, shown as the home screen's body while documents are required. */
export function DocumentSubmit({ adminmessage }: { adminmessage?: string }) {
  const model = useViewModel(() => new DocumentSubmitModel());
  const slide = useSlideToggle();
  // The side the panel's actions apply to. It is undefined until a choose button is first tapped
  // and keeps its last value after the panel closes, which is why the actions test it before
  // calling the model.
  const [side, setSide] = useState<DocumentSide | undefined>(undefined);
  const shown = usePageShown();
  // Holds the newest value of shown for the timer in onSubmit. That callback belongs to an older
  // draw and would otherwise see the value from the moment submitting began, even if the member
  // has since moved to another page.
  const shownNow = useRef(shown);
  shownNow.current = shown;
  // The void matters: it discards the returned value, so React does not receive it as an effect
  // cleanup.
  useEffect(() => void model.ensureLoaded(), [model]);

  const width = platform.device.screenWidth();
  // Two boxes share the width after 20px is set aside: a 400px screen gives (400 - 20) / 2 = 190px
  // each, and the height of 1.5 times the width is then 285px.
  const boxWidth = (width - 20) / 2;
  // Drives the panel's width, the opacity of its actions and the arrow's turn together. At 0.5 on
  // a 400px screen the panel is 200px wide, its actions are half opaque and the arrow has turned
  // 1.55 radians.
  const open = slide.value;
  // Taken from the status and not from the value, so the panel stays visible and reachable by
  // keyboard in any state except dismissed, including while it is still moving. Once dismissed,
  // its buttons leave the tab order.
  const panelOpen = slide.status !== 'dismissed';

  // Records the side before the panel moves, so that the actions already know their target when
  // they can be tapped.
  const choose = (s: DocumentSide) => {
    setSide(s);
    slide.toggle();
  };

  // Opens the type dialog and stores the choice. Without a loaded list it only starts a reload and
  // returns, so the member has to tap again once the types are there.
  const chooseType = async () => {
    if (!model.documentItems) {
      // Not loaded (or failed): a tap asks again.
      void model.reloadTypes();
      return;
    }
    // Kept in a local so that the dialog goes on showing the list it was opened with, and so that
    // TypeScript knows inside the callback that it is defined.
    const items = model.documentItems;
    const picked = await showDialog<string>((close, titleId) => (
      <div className="app-dialog-body">
        <h2 id={titleId}>Select document</h2>
        <div className="document-type-list">
          {items.map((item) => (
            <IonButton
              key={item.value}
              expand="block"
              fill={item.value === model.selectedDoc ? 'solid' : 'clear'}
              color="secondary"
              aria-pressed={item.value === model.selectedDoc ? 'true' : 'false'}
              onClick={() => close(item.value)}
            >
              <span dir="auto">{item.label}</span>
            </IonButton>
          ))}
        </div>
      </div>
    ));
    // An undefined result means that nothing was picked, and the earlier choice then stays. The
    // disposed test is needed because the page may have gone while the dialog was open.
    if (picked !== undefined && !model.isDisposed) model.changedDropDownItem(picked);
  };

  // The order is check, notice, upload, confirmation, delayed move. A failed check or upload ends
  // it with a warning and leaves the member on this screen, from where submitting again is
  // possible.
  const onSubmit = async () => {
    // The button gives way to a spinner during an upload, but only after a redraw; this stops a
    // second call that comes before that.
    if (model.uploading) return;
    const check = submitCheck(model.selectedDoc, model.imageFront, model.imageBack);
    if (check === 'errorone') return messages.warn(tr('DocumentSubmit_errorone'));
    if (check === 'errortwo') return messages.warn(tr('DocumentSubmit_errortwo'));
    messages.notice(tr('DocumentSubmit_msgone'));
    const sent = await model.submitDocuments();
    // Tested before either result is reported, so a page that has gone shows neither the warning
    // nor the confirmation.
    if (model.isDisposed) return;
    if (!sent) {
      messages.warn(tr('DocumentSubmit_errorthree'));
      return;
    }
    // Home comes a second after the member can read the confirmation, not after it was posted.
    await messages.confirm(tr('DocumentSubmit_msgtwo'));
    // The timer is not cancelled when the page goes away, so its callback has to check for itself,
    // when it fires, whether moving to Home still makes sense.
    setTimeout(() => {
      // Only while the member still sees this body.
      if (!model.isDisposed && shownNow.current) replace('Home', { loginMode: 1 });
    }, homeDelayMs);
  };

  // Undefined while the types are not loaded or when no item matches the chosen value; the button
  // then shows its fallback text.
  const selected = model.documentItems?.find((i) => i.value === model.selectedDoc);
  // Called as a plain function, not used as a component. A component defined in here would be a
  // new type on each draw, and React would then remount the picture each time, for instance on
  // every frame of the panel's slide.
  const box = (s: DocumentSide) => {
    const file = s === 'Front' ? model.imageFront : model.imageBack;
    const label = tr(s === 'Front' ? 'DocumentSubmit_front' : 'DocumentSubmit_back');
    return (
      <div
        className="document-box"
        style={{ width: `${boxWidth}px`, height: `${boxWidth * 1.5}px` }}
        role="img"
        aria-label={file ? `${label}: ${file.name}` : label}
      >
        {file ? (
          <PickedPicture file={file} className="document-picture" />
        ) : (
          <div className="document-empty">
            <span style={{ fontSize: `${globals.fontawesomeiconSize}px` }}>
              <Icon icon={faImage} />
            </span>
            <span>{label}</span>
          </div>
        )}
      </div>
    );
  };

  // Wraps a panel action so that it closes the panel as well. Opening the gallery or camera is not
  // awaited, so the panel starts sliding back while the picker is still coming up.
  const panelAction = (run: () => void) => () => {
    run();
    slide.toggle();
  };

  return (
    <div className="document-body" data-view="DocumentSubmit">
      <div className="document-banner">
        {adminmessage ? (
          <p className="document-admin" dir="auto">
            {adminmessage}
          </p>
        ) : (
          <p>{tr('DocumentSubmit_msgheading')}</p>
        )}
      </div>

      <button
        type="button"
        className="document-type"
        aria-haspopup="dialog"
        aria-busy={model.typesLoading}
        onClick={() => void chooseType()}
      >
        <span dir="auto">{selected?.label ?? 'Select document'}</span>
        <span aria-hidden="true">▾</span>
      </button>

      <div className="document-boxes">
        {box('Front')}
        {box('Back')}
      </div>

      <div className="document-choose">
        <IonButton
          fill="outline"
          color="secondary"
          style={{ width: `${boxWidth}px` }}
          disabled={model.uploading}
          onClick={() => choose('Front')}
        >
          {tr('DocumentSubmit_choosefront')}
        </IonButton>
        <IonButton
          fill="outline"
          color="secondary"
          style={{ width: `${boxWidth}px` }}
          disabled={model.uploading}
          onClick={() => choose('Back')}
        >
          {tr('DocumentSubmit_chooseback')}
        </IonButton>
        <div
          className="document-panel"
          data-testid="source-panel"
          aria-hidden={!panelOpen}
          style={{ width: `${width * open}px`, visibility: panelOpen ? 'visible' : 'hidden' }}
        >
          <button
            type="button"
            className="document-panel-toggle"
            aria-label={word('close')}
            tabIndex={panelOpen ? 0 : -1}
            style={{ transform: `rotate(${open * 3.1}rad)` }}
            onClick={() => slide.toggle()}
          >
            <Icon icon={faArrowLeft} />
          </button>
          <div className="document-panel-actions" style={{ opacity: open }}>
            <button
              type="button"
              tabIndex={panelOpen ? 0 : -1}
              onClick={panelAction(() => side && void model.getImageGallery(side))}
            >
              <Icon icon={faImages} /> {tr('AddPost_Gallery')}
            </button>
            <button
              type="button"
              tabIndex={panelOpen ? 0 : -1}
              onClick={panelAction(() => side && void model.getImageCamera(side))}
            >
              <Icon icon={faCamera} /> {tr('AddPost_Camera')}
            </button>
            <button
              type="button"
              className="document-remove"
              tabIndex={panelOpen ? 0 : -1}
              onClick={panelAction(() => side && model.removeImage(side))}
            >
              <Icon icon={faTrashCan} /> {tr('AddPost_Remove')}
            </button>
          </div>
        </div>
      </div>

      <div className="document-submit">
        {model.uploading ? (
          <SystemLoadingCircle centred label={tr('DocumentSubmit_msgone')} />
        ) : (
          <IonButton fill="outline" color="secondary" onClick={() => void onSubmit()}>
            {tr('DocumentSubmit_Submitdocuments')}
          </IonButton>
        )}
      </div>
    </div>
  );
}
