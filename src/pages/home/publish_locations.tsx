/*
 * Lets the member pick who will see a post or advertisement and then sends it. The content arrives
 * in the page parameters and goes unchanged to AddpostModel, which also holds the chosen audience,
 * the ticks of the areas and the publishing state, so the screen keeps no state of its own. A
 * successful upload closes the page with true, while the back button closes it with no value,
 * which lets the page that opened it tell the two apart.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { IonRadio, IonRadioGroup } from '../../components/ionic/radio';
import { Icon } from '../../components/icon';
import { faCircleCheck } from '@fortawesome/free-solid-svg-icons/faCircleCheck';
import { faCircle } from '@fortawesome/free-regular-svg-icons/faCircle';
import { AppBar, FailureFooter, ServerText, SystemLoadingCircle } from '../../components/common_widgets';
import { tr } from '../../common/globals';
import { messages } from '../../common/messages';
import {
  useIgnoreBackButton,
  usePageParams,
  usePageResult,
  type PublishLocationsParams,
} from '../../common/navigation';
import { useViewModel } from '../../common/view_model';
import { AddpostModel, PostType } from '../../models/home/addpost_model';
import { MissingParams } from '../missing_params';
import './publish_locations.css';
import { word } from '../../common/app_words';

/** The publish-area chooser: the audience of a post or advertisement, then its upload. */
export function PublishLocations() {
  const params = usePageParams('PublishLocations');
  // Checked in this outer component so that the screen below can rely on its parameters and no
  // AddpostModel is made without them.
  if (!params) return <MissingParams />;
  return <PublishLocationsScreen params={params} />;
}

/**
 * Shows the state to the eye only; the button around it carries the same value in aria-checked.
 */
function Tick({ on }: { on: boolean }) {
  return <Icon icon={on ? faCircleCheck : faCircle} className="publish-tick" />;
}

function PublishLocationsScreen({ params }: { params: PublishLocationsParams }) {
  const model = useViewModel(() => new AddpostModel());
  const close = usePageResult<boolean>();
  // While the upload runs, the member stays: leaving and coming back must not publish twice.
  useIgnoreBackButton(model.isPublishing);

  const publishNow = async () => {
    // Mirrors the button, which gives way to a spinner while publishing and is disabled once
    // published. The published test covers the time between a finished upload and the page being
    // gone.
    if (model.isPublishing || model.published) return;
    // Nothing is sent in this case: the member gets a warning and stays on the page to correct the
    // choice.
    if (!model.canPublish) {
      messages.warn(tr('PublishLocations_errorone'));
      return;
    }
    // Three cases share two calls. 'Advertisment', spelled exactly so, goes to
    // publishAdvertisment; 'EditPost' with a postid of 7 calls publishPost(params, 7); any other
    // method passes undefined as the id, even if the parameters hold one.
    const ok =
      params.postMethod === 'Advertisment'
        ? await model.publishAdvertisment(params)
        : await model.publishPost(params, params.postMethod === 'EditPost' ? params.postid : undefined);
    // A failed upload leaves the page open for another try. The disposal test is needed because
    // the page may have gone during the await, and its result must not be given then.
    if (ok && !model.isDisposed) close(true);
  };

  const selected = model.posttype === PostType.SelectedArea;
  // The order of the cases matters: loading comes first, and the failure footer appears only when
  // there is no list to show, so a failed reload does not take away areas already held. Areas are
  // addressed by their position in model.locations, so the list must be drawn unfiltered and in
  // order for checkLocation(i) to tick the right one. The result is placed on the page only for
  // the selected-area audience.
  let areas;
  if (model.isLoadingLocations) areas = <SystemLoadingCircle centred label={word('loadingAreas')} />;
  else if (model.locationsFailed && !model.locations)
    areas = <FailureFooter centred onRetry={() => void model.getCompanyDetails()} />;
  else
    areas = (
      <div className="publish-areas">
        {(model.locations ?? []).map((area, i) => (
          <button
            key={i}
            type="button"
            role="checkbox"
            aria-checked={area.checked}
            className="publish-area"
            onClick={() => model.checkLocation(i)}
          >
            <ServerText text={area.name_} lines={2} />
            <Tick on={area.checked} />
          </button>
        ))}
      </div>
    );

  return (
    <IonPage data-screen="PublishLocations" className="publish-page">
      <AppBar back backDisabled={model.isPublishing} onBack={() => close()} />
      <IonContent>
        <div className="publish-top">
          <IonRadioGroup
            className="publish-audience"
            value={model.posttype}
            onIonChange={(e) => {
              const type = e.detail.value as PostType;
              // An event that repeats the type already held is dropped, so changePostType runs for
              // a real change only.
              if (type !== model.posttype) model.changePostType(type);
            }}
          >
            <IonRadio value={PostType.Public} labelPlacement="end" justify="start">
              {tr('PublishLocations_Public')}
            </IonRadio>
            <IonRadio value={PostType.SelectedArea} labelPlacement="end" justify="start">
              {tr('PublishLocations_selectedarea')}
            </IonRadio>
          </IonRadioGroup>
          <div className="publish-now">
            {model.isPublishing ? (
              <SystemLoadingCircle label={tr('PublishLocations_publishnow')} />
            ) : (
              <IonButton
                fill="outline"
                color="secondary"
                disabled={model.published}
                onClick={() => void publishNow()}
              >
                {tr('PublishLocations_publishnow')}
              </IonButton>
            )}
          </div>
        </div>
        {selected ? (
          <>
            <hr className="publish-divider" />
            <button
              type="button"
              role="checkbox"
              aria-checked={model.checkBox}
              className="publish-select-all"
              onClick={() => model.selectAlllocations()}
            >
              <span>{tr('PublishLocations_selectall')}</span>
              <Tick on={model.checkBox} />
            </button>
            <hr className="publish-divider" />
            {areas}
          </>
        ) : (
          <div className="publish-public">
            <img src="/assets/images/campaign.png" alt="" />
            <p>{tr('PublishLocations_msgone')}</p>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
