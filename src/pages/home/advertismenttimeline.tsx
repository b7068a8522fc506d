/*
 * Shows all advertisements in a windowed list that can be narrowed by a text search and by two
 * category choices. The page creates one view-model and shares it with the filter dialog: both
 * write their choices into it, and the page draws whatever it offers as the shown list. Loading
 * starts after the first draw, and the body then switches between a spinner, a retry footer, the
 * cards and an empty notice. The cards also wait for the page's scrolling element, because the
 * list measures itself against that element instead of scrolling on its own.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { IonButton, IonContent, IonInput, IonPage } from '@ionic/react';
import { Icon } from '../../components/icon';
import { faArrowDownWideShort } from '@fortawesome/free-solid-svg-icons/faArrowDownWideShort';
import { faCheck } from '@fortawesome/free-solid-svg-icons/faCheck';
import { faMagnifyingGlass } from '@fortawesome/free-solid-svg-icons/faMagnifyingGlass';
import { faRotateRight } from '@fortawesome/free-solid-svg-icons/faRotateRight';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import { Virtuoso } from 'react-virtuoso';
import { AdCard, launchContact } from '../../components/ad_card';
import { AppBar, FailureFooter, SystemLoadingCircle } from '../../components/common_widgets';
import { DropDown } from '../../components/drop_down';
import { priceText } from '../../common/format';
import { globals, tr } from '../../common/globals';
import { openOnce, push, showDialog, usePageParams } from '../../common/navigation';
import { UrlReader } from '../../common/url_reader';
import { useViewModel } from '../../common/view_model';
import { platform } from '../../platform';
import { AdvertismentTimeLineModel } from '../../models/home/advertisementtimeline_model';
import './advertismenttimeline.css';
import { word } from '../../common/app_words';

/** The filter drawer's contents; it follows the view-model while it is open. */
function Filters({
  model,
  titleId,
  close,
}: {
  model: AdvertismentTimeLineModel;
  titleId: string;
  close: () => void;
}) {
  // The dialog's element is created once, when it opens, so redraws of the page do not reach it.
  // This subscription redraws the drawer whenever the model's version changes; without it, new sub
  // category entries would not appear after a category is picked.
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  return (
    <div className="app-dialog-body ad-filters">
      <h2 id={titleId}>Filters</h2>
      <hr className="ad-divider" />
      <DropDown
        label="Category"
        entries={model.categoryItems}
        value={model.selectedCategory}
        onChange={(id) => void model.categoryOnChange(id)}
      />
      <DropDown
        label="Sub category"
        entries={model.subCategoryItems}
        value={model.selectedSubCategory}
        onChange={(id) => model.subCategoryOnChange(id)}
      />
      <div className="app-dialog-actions">
        <IonButton
          shape="round"
          color="success"
          data-hero="btncheck"
          aria-label={word('apply')}
          onClick={() => {
            // The model takes the choices before the dialog closes. Picking an entry in the
            // drop-downs does not close the dialog, so both can be set before this button is
            // pressed.
            model.applySearch();
            close();
          }}
        >
          <Icon icon={faCheck} />
        </IonButton>
        <IonButton
          shape="round"
          color="secondary"
          data-hero="btnrefresh"
          aria-label={word('refresh')}
          onClick={() => {
            model.refresh();
            close();
          }}
        >
          <Icon icon={faRotateRight} />
        </IonButton>
      </div>
    </div>
  );
}

/** Every approved advertisement, with a search over them and the category filters. */
export function AdvertismentTimeLine() {
  // The list handed over is not shown: the screen loads every advertisement itself.
  usePageParams('AdvertismentTimeLine');
  const model = useViewModel(() => new AdvertismentTimeLineModel());
  // One reader serves all the cards for as long as the page is mounted, instead of a new one for
  // each draw.
  const [urlReader] = useState(() => new UrlReader());
  const [decimalPlaces] = useState(() => globals.decimalPlaces);
  // Kept as state and not as a ref, because the list can mount only after a redraw that follows
  // the arrival of this element.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // The wrapped opener is built once and kept. Wrapping again on each draw would throw away
  // whatever `openOnce` remembers between two taps.
  const [openFilters] = useState(() =>
    openOnce(() =>
      showDialog<undefined>(
        (close, titleId) => <Filters model={model} titleId={titleId} close={() => close()} />,
        {
          onPage: true,
        },
      ),
    ),
  );
  const screenWidth = platform.device.screenWidth();
  // 844 stands in where there is no window, which gives a busy area of 844 - 100 = 744 pixels; a
  // window 700 high gives 600.
  const screenHeight = typeof window === 'undefined' ? 844 : window.innerHeight;

  // The model is the only dependency, so redraws caused by searching or filtering do not ask for
  // the load again.
  useEffect(() => model.ensureLoaded(), [model]);

  // A list that is still null counts as empty here; the branches below tell loading and failure
  // apart from a search without matches.
  const ads = model.shownAdvertisments ?? [];
  let body;
  // The order of the cases matters. Loading comes first, and a failure takes over the body only
  // while no list is held: if a later load fails with a list in memory, its cards stay, or the
  // empty notice if the search matches none of them.
  if (model.isLoading) {
    body = (
      <div className="ad-timeline-busy" style={{ height: screenHeight - 100 }}>
        <SystemLoadingCircle centred label={word('loadingAds')} />
      </div>
    );
  } else if (model.adsFailed && !model.allAdvertisments) {
    body = <FailureFooter centred onRetry={() => void model.getAllAdvertisments()} />;
  } else if (ads.length > 0) {
    // Nothing is drawn until the scrolling element is known. Rows are keyed by position, so after
    // a search the card in place 0 is reused for the new first advertisement. The position handed
    // to a card counts from one: index 0 of 12 becomes 1 of 12.
    body = scroller && (
      <Virtuoso
        customScrollParent={scroller}
        data={ads}
        increaseViewportBy={{ top: 800, bottom: 1200 }}
        computeItemKey={(i) => i}
        itemContent={(i, ad) => (
          <AdCard
            ad={ad}
            index={i}
            screenWidth={screenWidth}
            price={priceText(ad['advertisment_amount'], globals.currencyCode, decimalPlaces)}
            urlReader={urlReader}
            onProfile={(ids, heroTagName) => void push('UserProfile', { ...ids, screenWidth, heroTagName })}
            onContact={launchContact}
            position={{ index: i + 1, count: ads.length }}
          />
        )}
      />
    );
  } else {
    body = <p className="ad-timeline-empty">No results found</p>;
  }

  return (
    <IonPage data-screen="AdvertismentTimeLine">
      <AppBar
        back
        centreTitle
        title="Advertisements"
        end={
          <IonButton aria-label={word('filters')} className="ad-filter-button" onClick={openFilters}>
            <Icon icon={faArrowDownWideShort} />
          </IonButton>
        }
      />
      <IonContent
        ref={(el) => {
          // Ionic gives the inner scrolling element through a promise. This inline callback runs
          // again after each redraw, so the check on `scroller` ends the lookups once the element
          // has been stored.
          if (el && !scroller) void el.getScrollElement?.().then(setScroller);
        }}
      >
        <div className="ad-search">
          <Icon icon={faMagnifyingGlass} className="ad-search-sign" />
          <IonInput
            aria-label={tr('dropdown_search')}
            placeholder={tr('dropdown_search')}
            value={model.txtSearch}
            onIonInput={(e) => model.doSearch(String(e.detail.value ?? ''))}
          />
          {model.isSearching ? (
            <SystemLoadingCircle label={word('searching')} />
          ) : (
            <IonButton
              fill="clear"
              color="secondary"
              aria-label={word('clear')}
              onClick={() => {
                // The field shows the model's text, so clearing the model also empties the input.
                // Dropping the focus afterwards lets a phone put its keyboard away.
                model.clearSearchField();
                (document.activeElement as HTMLElement | null)?.blur();
              }}
            >
              <Icon icon={faXmark} />
            </IonButton>
          )}
        </div>
        <div aria-busy={model.isLoading}>{body}</div>
      </IonContent>
    </IonPage>
  );
}
