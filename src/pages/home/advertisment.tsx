/*
 * Lets the member fill in an advertisement, choose its category and number of days, and look after
 * those already posted. Texts are kept in the imported adTexts object, while category, days,
 * price, attachments and the list belong to the AdvertismentModel. Publishing checks the category
 * pair first, then the required texts, and passes everything to the PublishLocations page. A true
 * answer clears part of the form and reloads the list. Each own advertisement is a memoised row
 * that shares one delete mode with the others.
 */
import { memo, useEffect, useReducer, useState } from 'react';
import { IonButton, IonContent, IonInput, IonPage, type InfiniteScrollCustomEvent } from '@ionic/react';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '../../components/ionic/infinite_scroll';
import { completeWhenSettled } from '../../components/use_list_scroller';
import { Icon } from '../../components/icon';
import { faMinus } from '@fortawesome/free-solid-svg-icons/faMinus';
import { faPlus } from '@fortawesome/free-solid-svg-icons/faPlus';
import { launchContact } from '../../components/ad_card';
import { webSiteAddress } from '../../platform/launcher';
import { AppBar, FailureFooter, fieldMessage, lazyTextarea } from '../../components/common_widgets';
import { DropDown } from '../../components/drop_down';
import { OwnAdCard } from '../../components/own_ad_card';
import { useRowHandlers, VirtualList } from '../../components/virtual_list';
import { PostAttachments } from '../../components/post_attachments';
import { BounceIconAnimation } from '../../common/bounce_icon_animation';
import { plainDecimal } from '../../common/format';
import { globals, tr } from '../../common/globals';
import { messages } from '../../common/messages';
import { push, usePageParams } from '../../common/navigation';
import { UrlReader } from '../../common/url_reader';
import { useViewModel } from '../../common/view_model';
import { adTexts, AdvertismentModel, type PostedAd } from '../../models/home/advertisment_model';
import { MissingParams } from '../missing_params';
import './add_post.css';
import './advertisment.css';
import { word } from '../../common/app_words';

// The form's multi-line fields: their code comes with this screen's opening (see screens.tsx), not in
// its chunk, as the comment dialogs' field does.
const IonTextarea = lazyTextarea.Component;

/**
 * Taken from the object itself, so a text added to adTexts can be used with field, area and
 * setText without another list of names.
 */
type TextKey = keyof typeof adTexts;
/**
 * Being listed here is what makes a text required. txtwebsite is absent, so it may stay empty and
 * never gets a required mark.
 */
const required: Partial<Record<TextKey, string>> = {
  txtSubject: 'AddPost_errorTitle',
  txtDescription: 'AddPost_errorthree',
  txtMobileNo: 'Mobile no required',
  txtEmail: 'Email required',
  txtamount: 'Amount required',
};
/** A field's required message: a text-table key, or the screen's own English text. */
const requiredText = (key: TextKey) => {
  // An underscore tells the two kinds apart: 'AddPost_errorTitle' is looked up with tr, 'Email
  // required' is shown as it stands. A plain message must therefore contain no underscore.
  const m = required[key] ?? '';
  return m.includes('_') ? tr(m) : m;
};

/** The publish-advertisement screen: the form, the counters and the member's own advertisements. */
export function Advertisment() {
  const params = usePageParams('Advertisment');
  if (!params) return <MissingParams />;
  return <AdvertismentScreen screenWidth={params.screenWidth} />;
}

function AdvertismentScreen({ screenWidth }: { screenWidth: number }) {
  const model = useViewModel(() => new AdvertismentModel());
  // adTexts is changed in place, which React does not notice. Raising this number forces the
  // render that shows the new text; the number itself is not read.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [errors, setErrors] = useState<Partial<Record<TextKey, boolean>>>({});
  // One flag for the whole list: switching it on from one card puts all cards in delete mode.
  const [deleteMode, setDeleteMode] = useState(false);
  // Made once per mount and shared by the rows. A new reader on each render would change a prop
  // and make each memoised row draw again.
  const [urlReader] = useState(() => new UrlReader());
  useEffect(() => model.ensureLoaded(), [model]);

  const setText = (key: TextKey, value: string) => {
    // Written before redraw, since the inputs take their value from adTexts during the render. The
    // object belongs to its module, so text typed here is not dropped when the component unmounts.
    adTexts[key] = value;
    // Skips the state update when the field has no mark, which is the usual case while typing.
    if (errors[key]) setErrors((x) => ({ ...x, [key]: false }));
    redraw();
  };

  const publish = async () => {
    // Both choices are compared with undefined, and a missing one is reported in a message because
    // the drop-downs get no error mark. The return leaves the text fields unchecked until both are
    // chosen.
    if (model.selectedCat === undefined || model.selectedSubCat === undefined) {
      messages.warn('Please select category and sub category.');
      return;
    }
    // Builds a flag for each required text. With only the email empty, txtEmail is true and the
    // other four are false.
    const missing = Object.fromEntries(
      (Object.keys(required) as TextKey[]).map((k) => [k, adTexts[k] === '']),
    ) as Partial<Record<TextKey, boolean>>;
    // Replaces the whole set, so marks from an earlier attempt disappear for fields that are now
    // filled.
    setErrors(missing);
    if (Object.values(missing).some(Boolean)) return;
    // Days and price travel as text: 3 days become '3', and a fixedPrice that is not set counts as
    // 0 before plainDecimal formats it.
    const published = await push<boolean>('PublishLocations', {
      postMethod: 'Advertisment',
      category: model.selectedCat,
      subCategory: model.selectedSubCat,
      subject: adTexts.txtSubject,
      description: adTexts.txtDescription,
      image: model.image,
      sharelink: model.copiedUrl,
      addDays: String(model.days),
      addFixPrice: plainDecimal(model.fixedPrice ?? 0),
      email: adTexts.txtEmail,
      mobileno: adTexts.txtMobileNo,
      amount: adTexts.txtamount,
      website: adTexts.txtwebsite,
    });
    // Any other answer keeps the form as typed. After disposal nothing more is done, so adTexts
    // keeps its contents as well.
    if (published !== true || model.isDisposed) return;
    // Four texts are emptied. txtMobileNo and txtEmail are left alone, so the contact details are
    // still filled in for the next advertisement.
    adTexts.txtSubject = '';
    adTexts.txtDescription = '';
    adTexts.txtamount = '';
    adTexts.txtwebsite = '';
    model.removeImage();
    model.pasteUrl(undefined);
    // The model's part of the form is reset separately, because the texts above are not stored in
    // it. The reload comes last, after these resets, and is not awaited.
    model.clearNumbers();
    model.published();
    void model.getBaseDetails(false);
    messages.confirm(tr('AddPost_msgone'));
  };

  const confirmDelete = async (id: string) => {
    // Delete mode ends only when the model reports success; otherwise the cards stay in it and the
    // deletion can be tried again.
    if (await model.deleteAdvertisment(id)) setDeleteMode(false);
  };

  // The toggle derives the new value from the current one, so it does not depend on which render
  // created it. confirm needs the id, because the shared flag does not say which card was meant.
  const handlers = useRowHandlers({
    toggleDelete: () => setDeleteMode((on) => !on),
    confirm: (id: string) => void confirmDelete(id),
  });

  // Completes the scroll after success and failure alike, as it would otherwise remain in its
  // loading state. The retry button below the list also passes true once the list has loaded, and
  // false before that.
  const onLoading = (event: InfiniteScrollCustomEvent) => {
    void model.getBaseDetails(true).finally(() => completeWhenSettled(event.target));
  };

  // props are spread last, so a caller can add to or override what is set here: txtEmail gets type
  // and inputmode 'email' this way. Changes go through setText, which also clears the field's
  // mark.
  const field = (key: TextKey, label: string, props: Partial<React.ComponentProps<typeof IonInput>> = {}) => (
    <IonInput
      label={label}
      labelPlacement="floating"
      fill="outline"
      value={adTexts[key]}
      {...fieldMessage(errors[key] ? requiredText(key) : undefined, 'ad-form-field')}
      onIonInput={(e) => setText(key, String(e.detail.value ?? ''))}
      {...props}
    />
  );
  // The multi-line counterpart of field. max limits the length and feeds the counter, 500 for the
  // title and 1000 for the description.
  const area = (key: TextKey, label: string, max: number) => (
    <IonTextarea
      label={label}
      labelPlacement="floating"
      fill="outline"
      autoGrow
      rows={1}
      maxlength={max}
      counter
      value={adTexts[key]}
      {...fieldMessage(errors[key] ? requiredText(key) : undefined, 'ad-form-field')}
      onIonInput={(e) => setText(key, String(e.detail.value ?? ''))}
    />
  );

  // Exactly 1 gives the singular; 0 would read "0 Days".
  const dayWord = model.days === 1 ? 'Day' : 'Days';
  // Each square takes a sixth of the width, so the three together fill half of it: on a width of
  // 360 each is 60 and all three 180.
  const side = screenWidth / 6;
  // Pairs a number with the text key of its label. The key also serves as the React key, so each
  // must differ.
  const counters: [number, string][] = [
    [model.total, 'ProfileSettings_Posts'],
    [model.approved, 'ProfileSettings_Approved'],
    [model.pending, 'ProfileSettings_Pending'],
  ];

  return (
    <IonPage data-screen="Advertisment">
      <AppBar back centreTitle title="Publish advertisment" />
      <IonContent>
        <form
          className="ad-form"
          noValidate
          onSubmit={(e) => {
            // Stops the browser's own submit, which would load a new page; publish does the
            // sending instead.
            e.preventDefault();
            void publish();
          }}
        >
          <div className="ad-form-category">
            <DropDown
              label="Category"
              entries={model.categories}
              value={model.selectedCat}
              onChange={(id) => void model.categoryOnChange(id)}
            />
            {model.headerFailed && !model.categories && (
              <IonButton fill="outline" color="secondary" onClick={() => void model.getBaseHeaders()}>
                Retry
              </IonButton>
            )}
          </div>
          <DropDown
            label="Sub category"
            entries={model.subCategories}
            value={model.selectedSubCat}
            onChange={(id) => model.subCategoryOnChange(id)}
            busy={model.subCategoriesLoading}
          />
          {area('txtSubject', tr('AddPost_Title'), 500)}
          {area('txtDescription', tr('AddPost_Description'), 1000)}
          {field('txtMobileNo', 'Mobile no', { type: 'tel', inputmode: 'tel' })}
          {field('txtEmail', 'Email', { type: 'email', inputmode: 'email' })}
          <div className="ad-form-amount">
            {field('txtamount', 'Amount', { inputmode: 'decimal' })}
            <span className="ad-form-currency">{globals.currencyCode}</span>
          </div>
          {field('txtwebsite', 'Website', { type: 'url', inputmode: 'url' })}

          <PostAttachments image={model.image} link={model.copiedUrl} holder={model} />

          <p className="ad-form-label">Expire in</p>
          <div className="ad-form-days">
            <IonButton
              shape="round"
              size="small"
              color="secondary"
              aria-label={word('dayLess')}
              onClick={() => model.minusDays()}
            >
              <Icon icon={faMinus} />
            </IonButton>
            <span aria-live="polite">
              {model.days} {dayWord}
            </span>
            <IonButton
              shape="round"
              size="small"
              color="secondary"
              aria-label={word('dayMore')}
              onClick={() => model.addDays()}
            >
              <Icon icon={faPlus} />
            </IonButton>
            <span className="ad-form-charge" aria-live="polite">
              Amount charge : {globals.currencyCode} {model.price}
            </span>
          </div>
          {model.firstpost && <p className="ad-form-free">Post your first advertisment for free</p>}
          <p>
            This advertisment will be expired in {model.days} {model.days === 1 ? 'day' : 'days'} after the
            approved.
          </p>
          <IonButton type="submit" fill="outline" color="success" expand="block" className="ad-form-publish">
            {tr('AddPost_Publish')}
          </IonButton>
        </form>

        <div className="ad-counters">
          {counters.map(([n, key]) => (
            <BounceIconAnimation
              key={key}
              child={
                <div className="ad-counter" style={{ width: side, height: side }}>
                  <strong>
                    {n}
                    <br />
                    {tr(key)}
                  </strong>
                </div>
              }
            />
          ))}
        </div>

        <section className="ad-own" aria-label={word('yourAds')}>
          <VirtualList
            role="none"
            items={model.ads}
            itemKey={(ad, i) => `${i}:${ad.id}`}
            row={(ad, i) => (
              <OwnAdRow
                ad={ad}
                index={i}
                count={model.ads.length}
                screenWidth={screenWidth}
                urlReader={urlReader}
                deleteMode={deleteMode}
                deleting={model.deleting.has(ad.id)}
                handlers={handlers}
              />
            )}
          />
          {model.listFailed && (
            <FailureFooter
              centred={!model.listLoaded}
              onRetry={() => void model.getBaseDetails(!model.listLoaded ? false : true)}
            />
          )}
        </section>
        <IonInfiniteScroll onIonInfinite={onLoading}>
          <IonInfiniteScrollContent />
        </IonInfiniteScroll>
      </IonContent>
    </IonPage>
  );
}

/** One own advertisement; drawn again only when it, the delete mode or its busy mark changes. */
const OwnAdRow = memo(function OwnAdRow({
  ad,
  index,
  count,
  screenWidth,
  urlReader,
  deleteMode,
  deleting,
  handlers,
}: {
  ad: PostedAd;
  index: number;
  count: number;
  /**
   * Comes from the page parameters and is not measured again here.
   */
  screenWidth: number;
  urlReader: UrlReader;
  deleteMode: boolean;
  /**
   * True for the row whose own id is among those being deleted, whereas deleteMode is the same for
   * all rows.
   */
  deleting: boolean;
  handlers: { toggleDelete(): void; confirm(id: string): void };
}) {
  // The card gets a confirm function without arguments, already bound to this advertisement's id,
  // while the toggle is passed on unchanged. The position counts from 1, so the first of 5 rows is
  // index 1, count 5.
  return (
    <OwnAdCard
      ad={ad}
      screenWidth={screenWidth}
      urlReader={urlReader}
      deleteMode={deleteMode}
      deleting={deleting}
      onToggleDelete={handlers.toggleDelete}
      onConfirm={() => handlers.confirm(ad.id)}
      onWebSite={() => launchContact(webSiteAddress(ad.web_site))}
      position={{ index: index + 1, count }}
    />
  );
});
