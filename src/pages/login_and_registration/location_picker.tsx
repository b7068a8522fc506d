/*
 * Walks a registering member through country, province or state, district, area and company, then
 * registers them. One shared page draws each level with its search field, loading and failure
 * states and row list, and each level brings its own model and tap handler. On the first four
 * levels a tap stores the row in the model and opens the next screen with that row's id as
 * parentId, so the screens must be visited in order. The last level only marks a row, and its
 * finish button writes the choice to the shared registration form, registers and replaces the page
 * with Home.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { IonButton, IonContent, IonFooter, IonPage, IonToolbar } from '@ionic/react';
import { AppBar, FailureFooter, SystemLoadingCircle } from '../../components/common_widgets';
import { SearchField } from '../../components/search_field';
import { VirtualList } from '../../components/virtual_list';
import { globals, tr } from '../../common/globals';
import { messages } from '../../common/messages';
import {
  push,
  replace,
  showDialog,
  useIgnoreBackButton,
  usePageParams,
  type ScreenName,
} from '../../common/navigation';
import { useViewModel } from '../../common/view_model';
import {
  AreaModel,
  CompanyModel,
  CountryModel,
  DistrictModel,
  ProvinceOrStateModel,
  type LocationRow,
  type PickerModel,
} from '../../models/login_and_registration/location_picker_model';
import { MissingParams } from '../missing_params';
import './location_picker.css';

/** How long the sub area's name shows after a tap. */
export const chosenNameMs = 1000;

/**
 * Takes the focus from whatever has it, which also closes the on-screen keyboard. With nothing
 * focused it does nothing.
 */
function blurSearch() {
  (document.activeElement as HTMLElement | null)?.blur();
}

interface PickerPageProps {
  /**
   * Only labels the page element with its screen name; the title comes from the model's step.
   */
  screen: ScreenName;
  model: PickerModel;
  /**
   * Runs after the search field has lost its focus and decides what a tap means on this level: go
   * deeper or just select.
   */
  onRow: (row: LocationRow) => void;
  /** Drawn under the list (the chosen sub area). */
  under?: ReactNode;
  /**
   * Placed beside the scrolling content and not in it, so it stays in view while the rows scroll.
   */
  footer?: ReactNode;
  /** The page cannot be left now. */
  held?: boolean;
}

/** One step of the location pickers: a search field over the rows of its level. */
function PickerPage({ screen, model, onRow, under, footer, held = false }: PickerPageProps) {
  useEffect(() => void model.ensureLoaded(), [model]);
  // Goes with backDisabled on the bar: one covers the system back button, the other the one on
  // screen. A held page needs both.
  useIgnoreBackButton(held);
  // May be undefined, in which case the list is drawn empty. Row keys join id and position, so two
  // rows with id 7 at positions 0 and 1 become 7-0 and 7-1 and do not clash.
  const rows = model.displayList;
  // The rows scroll in their own box, under the search field.
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  // The box is null on the first draw. Because its ref is a state setter, mounting the div causes
  // a second draw that gives the virtual list its scroller; a plain ref would change without any
  // redraw.
  return (
    <IonPage data-screen={screen}>
      <AppBar back backDisabled={held} centreTitle title={tr(model.step.titleKey)} />
      <IonContent className="picker-content">
        <SearchField
          className="picker-search"
          placeholder={tr('dropdown_search')}
          onChange={(text) => model.searchList(text)}
        />
        <div ref={setBox} className={under ? 'picker-list picker-list-short' : 'picker-list'}>
          {model.isprocessing ? (
            <SystemLoadingCircle centred />
          ) : model.loadFailed ? (
            <FailureFooter centred onRetry={() => void model.reload()} />
          ) : (
            <VirtualList
              items={rows ?? []}
              scroller={box}
              className="picker-rows"
              label={tr(model.step.titleKey)}
              itemKey={(row, i) => `${row.id}-${i}`}
              row={(row) => (
                <button
                  type="button"
                  className="picker-row"
                  disabled={held}
                  onClick={() => {
                    // Done first, so the keyboard is on its way out before the next screen or the
                    // highlighted name appears.
                    blurSearch();
                    onRow(row);
                  }}
                >
                  <span dir="auto">{row.name_}</span>
                </button>
              )}
            />
          )}
        </div>
        {under}
      </IonContent>
      {footer}
    </IonPage>
  );
}

/** A step with a next one: a tap writes the row's id and opens the next step for it. */
function useOpenNext(model: PickerModel, next: ScreenName) {
  // True from a tap until push settles. Taps in between are ignored, so a quick double tap does
  // not stack the next screen twice.
  const [opening, setOpening] = useState(false);
  return (row: LocationRow) => {
    if (opening) return;
    // The choice is stored before the next screen opens, so that step starts with it already in
    // place.
    model.take(row);
    setOpening(true);
    // The cast drops the check that ties a screen to its params, since next is a variable here.
    // Callers must therefore name only screens that accept parentId. The finally clears the flag
    // on failure too; otherwise the rows would stay dead.
    void (push as (s: ScreenName, p: unknown) => Promise<unknown>)(next, { parentId: row.id }).finally(() =>
      setOpening(false),
    );
  };
}

/**
 * The first step, so it has no parent id and needs no params check.
 */
export function Country() {
  const model = useViewModel(() => new CountryModel());
  const onRow = useOpenNext(model, 'ProvinceOrState');
  return <PickerPage screen="Country" model={model} onRow={onRow} />;
}

/**
 * Split in two like the steps after it: the outer part checks the params and the inner one calls
 * the model hooks, which may not follow a conditional return.
 */
export function ProvinceOrState() {
  const params = usePageParams('ProvinceOrState');
  if (!params) return <MissingParams />;
  return <ProvinceOrStateStep parentId={params.parentId} />;
}
function ProvinceOrStateStep({ parentId }: { parentId: string }) {
  const model = useViewModel(() => new ProvinceOrStateModel(parentId));
  const onRow = useOpenNext(model, 'District');
  return <PickerPage screen="ProvinceOrState" model={model} onRow={onRow} />;
}

export function District() {
  const params = usePageParams('District');
  if (!params) return <MissingParams />;
  return <DistrictStep parentId={params.parentId} />;
}
function DistrictStep({ parentId }: { parentId: string }) {
  const model = useViewModel(() => new DistrictModel(parentId));
  const onRow = useOpenNext(model, 'Area');
  return (
    <PickerPage
      screen="District"
      model={model}
      onRow={onRow}
      footer={
        <IonFooter className="picker-notice">
          <IonToolbar>
            <p>If you dont find your area please contact us</p>
          </IonToolbar>
        </IonFooter>
      }
    />
  );
}

export function Area() {
  const params = usePageParams('Area');
  if (!params) return <MissingParams />;
  return <AreaStep parentId={params.parentId} />;
}
function AreaStep({ parentId }: { parentId: string }) {
  const model = useViewModel(() => new AreaModel(parentId));
  const onRow = useOpenNext(model, 'Company');
  return <PickerPage screen="Area" model={model} onRow={onRow} />;
}

/**
 * The last step: its inner part uses no next-screen hook and ends in a registration.
 */
export function Company() {
  const params = usePageParams('Company');
  if (!params) return <MissingParams />;
  return <CompanyStep parentId={params.parentId} />;
}

/** The waiting dialog of a registration: no buttons; the system back button closes it. */
function WaitingDialog({ titleId }: { titleId?: string }) {
  return (
    <div className="app-dialog-body registration-waiting">
      <h2 id={titleId}>{tr('dropdown_thankyou')}</h2>
      <p className="ion-text-center">{tr('dropdown_msgone')}</p>
      <SystemLoadingCircle centred label={tr('dropdown_thankyou')} />
    </div>
  );
}

/**
 * Tapping a row here only selects it, and the member may change the choice until finishing. The
 * chosen name stays under the list after the brief highlight has gone.
 */
function CompanyStep({ parentId }: { parentId: string }) {
  const model = useViewModel(() => new CompanyModel(parentId));

  const onFinish = async () => {
    // Covers a second tap that lands before the redraw has disabled the button.
    if (model.isregistering) return;
    if (model.selectedId === undefined) {
      messages.warn(tr('dropdown_errorone'));
      return;
    }
    // The form has to hold the company before registerNow starts, so this line must stay above
    // that call.
    globals.registrationForm.set('company', model.selectedId);
    let closeWaiting: (() => void) | undefined;
    // Not awaited, because the registration has to run while the dialog is open. The dialog never
    // yields a value, and a tap on the backdrop does not close it.
    void showDialog<never>(
      (close, titleId) => {
        // Lets the code outside close the dialog. It is set when the dialog's content is drawn,
        // hence the optional call later on.
        closeWaiting = () => close();
        return <WaitingDialog titleId={titleId} />;
      },
      { backdropDismiss: false, onPage: true },
    );
    const registered = await model.registerNow();
    // Comes before the disposed test so that the dialog is closed even when the page under it has
    // gone.
    closeWaiting?.();
    if (model.isDisposed) return;
    if (registered) replace('Home', { loginMode: 0 });
    else messages.warn(tr('dropdown_errortwo'));
  };

  // While registering, this blocks the rows, the finish button and both ways back.
  const busy = model.isregistering;
  return (
    <PickerPage
      screen="Company"
      model={model}
      held={busy}
      onRow={(row) => {
        messages.highlight(row.name_, chosenNameMs);
        model.selectOneRecord(row.id, row.name_);
      }}
      under={
        <p className="picker-chosen" dir="auto" aria-live="polite">
          {model.selectedName}
        </p>
      }
      footer={
        <IonFooter className="picker-footer">
          <IonToolbar>
            <IonButton
              expand="block"
              fill="outline"
              shape="round"
              color="secondary"
              disabled={busy}
              onClick={() => void onFinish()}
            >
              {tr('dropdown_FINISH')}
            </IonButton>
          </IonToolbar>
        </IonFooter>
      }
    />
  );
}
