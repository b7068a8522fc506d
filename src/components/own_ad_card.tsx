/*
 * Draws one advertisement as a card from its props alone and keeps no state of its own. Deleting
 * takes two presses: the bin calls onToggleDelete, the parent passes deleteMode back as true, and
 * the tick button that then becomes usable calls onConfirm. While deleting is true a loading
 * circle stands in place of the tick. These controls exist only for a pending advertisement, while
 * the texts, attachment and web site button are drawn whatever the approval.
 */
import { IonButton } from '@ionic/react';
import { Icon } from './icon';
import { faCheck } from '@fortawesome/free-solid-svg-icons/faCheck';
import { faEnvelope } from '@fortawesome/free-solid-svg-icons/faEnvelope';
import { faGlobe } from '@fortawesome/free-solid-svg-icons/faGlobe';
import { faMobileScreen } from '@fortawesome/free-solid-svg-icons/faMobileScreen';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import { faTrashCan } from '@fortawesome/free-regular-svg-icons/faTrashCan';
import { tr } from '../common/globals';
import { WidgetType, type UrlReader } from '../common/url_reader';
import type { PostedAd } from '../models/home/advertisment_model';
import { adLines } from './ad_card';
import { ServerText, SystemLoadingCircle } from './common_widgets';
import './own_ad_card.css';
import { word } from '../common/app_words';

/**
 * The parent owns the delete state and the work behind each button. The callbacks are declared
 * without arguments, so the parent must tie each one to this card's advertisement when it creates
 * it.
 */
export interface OwnAdCardProps {
  /**
   * The charge chip compares chargeText with the exact word 'Free', so a change to that text in
   * the model also changes the chip's colour class.
   */
  ad: PostedAd;
  /**
   * A plain number, which React turns into pixels for the card's maximum width: 360 becomes
   * max-width 360px. The same number goes to the attachment.
   */
  screenWidth: number;
  /**
   * Builds the attachment from upload_url. An empty or null address is turned into undefined
   * before the call.
   */
  urlReader: UrlReader;
  /** The delete mode of every pending card: the confirm buttons shown, crosses for bins. */
  deleteMode: boolean;
  /**
   * Takes the tick button out of the card while true, so a second press cannot call onConfirm
   * again. The circle sits in the same span as the tick, so it is exposed to screen readers only
   * while deleteMode is true too.
   */
  deleting: boolean;
  /**
   * Serves both directions: the bin calls it to enter delete mode and the cross calls it to leave.
   * Nothing changes on the card until the parent passes a new deleteMode.
   */
  onToggleDelete: () => void;
  /**
   * Can be reached only when the advertisement is pending, deleteMode is true and deleting is
   * false.
   */
  onConfirm: () => void;
  onWebSite: () => void;
  /** Its place in the whole list: a virtual list draws only the rows near the viewport. */
  position?: { index: number; count: number };
}

/** One of the member's own advertisements: its charge, days, contacts, state, texts and price. */
export function OwnAdCard({
  ad,
  screenWidth,
  urlReader,
  deleteMode,
  deleting,
  onToggleDelete,
  onConfirm,
  onWebSite,
  position,
}: OwnAdCardProps) {
  // Decides whether the bin and the tick are drawn at all; an approved advertisement shows only
  // its date chip in that place.
  const pending = ad.approval === 'pending';
  let status;
  // An approved advertisement shows its published and expiry dates, and isExpired picks only the
  // chip's class, not its text. Otherwise the chip carries the translated pending label and no
  // dates.
  if (ad.approval === 'approved')
    status = (
      <ServerText
        className={ad.isExpired ? 'own-ad-chip own-ad-expired' : 'own-ad-chip own-ad-live'}
        text={`${ad.published_date} / ${ad.expire_date}`}
        lines={adLines.date}
        dates
      />
    );
  else status = <span className="own-ad-chip own-ad-pending">{tr('PublishLocations_Pending')}</span>;
  // Outside delete mode the tick stays in the page, so three settings must change together:
  // aria-hidden on the span, disabled and a tabIndex of -1 on the button. Dropping one could leave
  // an unseen button open to the keyboard or a screen reader. Without a position, both list
  // attributes are left out.
  return (
    <article
      className="own-ad-card"
      style={{ maxWidth: screenWidth }}
      aria-posinset={position?.index}
      aria-setsize={position?.count}
    >
      <div className="own-ad-row">
        <span className={ad.chargeText === 'Free' ? 'own-ad-chip own-ad-free' : 'own-ad-chip own-ad-charge'}>
          {ad.chargeText}
        </span>
        <ServerText className="own-ad-chip own-ad-days" text={`${ad.expire_days} Days`} lines={1} />
      </div>
      <ServerText
        as="strong"
        className="own-ad-line"
        text={`${ad.category_name} > ${ad.sub_category_name}`}
        lines={adLines.chip}
      />
      <p className="own-ad-line">
        <Icon icon={faMobileScreen} /> <ServerText text={ad.mobile} lines={1} />
      </p>
      <p className="own-ad-line">
        <Icon icon={faEnvelope} /> <ServerText text={ad.email} lines={1} />
      </p>
      <div className="own-ad-row">
        <span className="own-ad-line">
          <ServerText text={ad.insert_date} lines={1} dates />
          {ad.isPublic && (
            <span role="img" aria-label={tr('PublishLocations_Public')} className="own-ad-globe">
              <Icon icon={faGlobe} />
            </span>
          )}
        </span>
        <span className="own-ad-actions">
          {pending && (
            <>
              {/* Hidden here, not on the button: Ionic copies a button's aria attributes to its inner
                  button once, as it is first drawn, and React gives a custom element's true as an
                  empty attribute, which hides nothing. */}
              <span
                className={deleteMode ? 'own-ad-confirm own-ad-confirm-shown' : 'own-ad-confirm'}
                aria-hidden={!deleteMode}
              >
                {deleting ? (
                  <SystemLoadingCircle label={word('deleting')} />
                ) : (
                  <IonButton
                    shape="round"
                    size="small"
                    color="danger"
                    aria-label={word('confirmDelete')}
                    disabled={!deleteMode}
                    tabIndex={deleteMode ? undefined : -1}
                    onClick={onConfirm}
                  >
                    <Icon icon={faCheck} />
                  </IonButton>
                )}
              </span>
              <IonButton
                shape="round"
                size="small"
                fill="outline"
                color="secondary"
                className={deleteMode ? 'own-ad-delete own-ad-delete-on' : 'own-ad-delete'}
                aria-label={deleteMode ? word('cancelDelete') : tr('AddPost_Delete')}
                aria-pressed={deleteMode ? 'true' : 'false'}
                onClick={onToggleDelete}
              >
                <Icon icon={deleteMode ? faXmark : faTrashCan} />
              </IonButton>
            </>
          )}
          {status}
        </span>
      </div>
      <hr className="ad-divider" />
      <ServerText as="h3" className="ad-title" text={ad.title} lines={adLines.title} />
      <hr className="ad-divider" />
      <div className="own-ad-attachment">
        {urlReader.generateBody(ad.upload_url || undefined, WidgetType.Body, screenWidth)}
      </div>
      <ServerText as="p" className="own-ad-description" text={ad.description} lines={adLines.description} />
      <div className="own-ad-row">
        <strong className="own-ad-price">{ad.priceText}</strong>
        <IonButton fill="clear" color="secondary" className="ad-website" onClick={onWebSite}>
          Visit web site
        </IonButton>
      </div>
    </article>
  );
}
