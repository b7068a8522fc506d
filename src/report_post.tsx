/*
 * Draws the form for reporting one post and carries a report from the reason chosen to the screen
 * closing itself. The reason lives in the view model and the remarks in component state;
 * confirming asks a yes/no question, hands both to the model, then starts the closing timer. Refs
 * hold what the delayed and awaited steps must read fresh, since those steps run on after the
 * render that created them.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonPage, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { IonItem } from './components/ionic/item';
import { IonRadio, IonRadioGroup } from './components/ionic/radio';
import { IonTextarea } from './components/ionic/textarea';
import { AppBar, CommonWidgets } from './components/common_widgets';
import { messages } from './common/messages';
import { showDialog, usePageParams, usePageResult } from './common/navigation';
import { useViewModel } from './common/view_model';
import { issueTypes, ReportContentModel } from './models/home/report_content_model';
import { MissingParams } from './pages/missing_params';
import './report_post.css';

/** How long after a report was taken the screen closes itself. */
export const closeAfterReportMs = 2000;

/** Reporting a post of the feed: a reason, remarks, and a yes/no question before it is sent. */
export function ReportPost() {
  const params = usePageParams('ReportPost');
  // The check sits in a wrapper so that the inner component gets a definite id and its hooks run
  // in the same order on every render.
  if (!params) return <MissingParams />;
  return <ReportPostScreen id={params.id} />;
}

function ReportPostScreen({ id }: { id: string }) {
  const model = useViewModel(() => new ReportContentModel());
  const [widgets] = useState(() => new CommonWidgets());
  const [remarks, setRemarks] = useState('');
  const close = usePageResult();
  // Closing later must close this page only, and only while it is the one shown.
  const shown = useRef(true);
  // Ionic can keep a page mounted beneath a newer one, so unmounting alone does not tell that the
  // member has moved on.
  useIonViewDidEnter(() => void (shown.current = true));
  useIonViewWillLeave(() => void (shown.current = false));
  const asking = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  const onConfirm = async () => {
    // The button stays enabled while the question is open, so a second tap is stopped here by the
    // ref, which changes at once without waiting for a render.
    if (asking.current || model.isReporting || model.reported) return;
    (document.activeElement as HTMLElement | null)?.blur();
    asking.current = true;
    const yes = await showDialog(widgets.booleanDialogBox('Report', 'Do you want to report this content?'));
    asking.current = false;
    // Only an explicit true sends the report; any other dialog result leaves the form as it was,
    // ready for another try.
    if (yes !== true) return;
    const accepted = await model.reportContent(id, remarks);
    // The model may be disposed while the request is under way; then neither the message nor the
    // timer may follow.
    if (!accepted || model.isDisposed) return;
    messages.warn('Reported successfully.');
    closeTimer.current = setTimeout(() => {
      // Checked again when the timer fires, because the member can leave during the two seconds.
      if (shown.current && !model.isDisposed) close();
    }, closeAfterReportMs);
  };

  return (
    <IonPage className="report-page">
      <AppBar back centreTitle title="Report" />
      <IonContent>
        <IonRadioGroup
          value={model.issueType}
          onIonChange={(e) => {
            // A value that matches no known reason is ignored, so the model receives a type only
            // together with its own label.
            const chosen = issueTypes.find((t) => t.type === e.detail.value);
            if (chosen) model.selectType(chosen.type, chosen.label);
          }}
        >
          {/* A group of radios, not a list: a list may hold only list items. */}
          <div className="report-reasons">
            {issueTypes.map(({ type, label }) => (
              <IonItem key={type} lines="none">
                <IonRadio value={type} justify="start" labelPlacement="end">
                  {label}
                </IonRadio>
              </IonItem>
            ))}
          </div>
        </IonRadioGroup>
        <div className="report-remarks">
          <IonTextarea
            fill="outline"
            label="Remarks"
            labelPlacement="floating"
            placeholder="Why do you want to report this conent?"
            autoGrow
            rows={3}
            value={remarks}
            onIonInput={(e) => setRemarks(String(e.detail.value ?? ''))}
          />
        </div>
        <div className="report-action">
          {model.isReporting ? (
            <p className="report-wait">Please wait...</p>
          ) : (
            <IonButton
              expand="block"
              color="success"
              disabled={model.reported}
              onClick={() => void onConfirm()}
            >
              Confirm
            </IonButton>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
