import type { ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import { Icon } from './icon';
import { faArrowRight } from '@fortawesome/free-solid-svg-icons/faArrowRight';
import { faEnvelope } from '@fortawesome/free-solid-svg-icons/faEnvelope';
import { faMobileScreen } from '@fortawesome/free-solid-svg-icons/faMobileScreen';
import { globals } from '../common/globals';
import type { UrlReader } from '../common/url_reader';
import { WidgetType } from '../common/url_reader';
import { bounded, idOf, textOf } from '../common/values';
import { platform } from '../platform';
import { launchAddress, webSiteAddress } from '../platform/launcher';
import type { AdSummary } from '../models/home/dashboard_model';
import { ServerText } from './common_widgets';
import './ad_card.css';
import { word } from '../common/app_words';

/** The most lines an advertisement card gives each text from the server. */
export const adLines = { chip: 1, name: 2, date: 2, contact: 1, title: 3, description: 8 } as const;

/** A text of the record, "" when it is missing or not text. */
export const adText = (ad: AdSummary, key: string): string => textOf(ad[key]) ?? '';

/**
 * The owner's ids to open the profile with, when the advertisement is another member's of another
 * family; undefined for the member's own, one of the member's family, or ids that are no whole numbers.
 */
export function profileIds(ad: AdSummary): { userId: string; familyId: string } | undefined {
  const userId = idOf(ad['user_id']);
  const familyId = idOf(ad['family_id']);
  if (userId === undefined || familyId === undefined) return undefined;
  if (userId === globals.userid || familyId === globals.familyid) return undefined;
  return { userId: String(userId), familyId: String(familyId) };
}

/** The addresses of an advertisement's three contact buttons. */
export function contactAddresses(ad: AdSummary) {
  return {
    phone: `tel:${bounded(adText(ad, 'mobile'))}`,
    mail: `mailto:${bounded(adText(ad, 'email'))}`,
    website: webSiteAddress(adText(ad, 'web_site')),
  };
}

/** The picture beside the owner, only when the record says to show it (JSON true). */
export function sidePicture(ad: AdSummary): string | undefined {
  return ad['favicon'] === true ? adText(ad, 'upload_url') || undefined : undefined;
}

export function CategoryLine({ ad }: { ad: AdSummary }) {
  return (
    <div className="ad-line ad-categories">
      <ServerText className="ad-chip" text={adText(ad, 'category_name')} lines={adLines.chip} />
      <Icon icon={faArrowRight} className="ad-arrow" />
      <ServerText className="ad-chip" text={adText(ad, 'sub_category_name')} lines={adLines.chip} />
    </div>
  );
}

/** The phone and mail lines, each one button that hands its address to the launcher. */
export function ContactLines({ ad, onContact }: { ad: AdSummary; onContact: (address: string) => void }) {
  const { phone, mail } = contactAddresses(ad);
  return (
    <>
      <button type="button" className="ad-contact" onClick={() => onContact(phone)}>
        <Icon icon={faMobileScreen} />
        <ServerText text={adText(ad, 'mobile')} lines={adLines.contact} />
      </button>
      <button type="button" className="ad-contact" onClick={() => onContact(mail)}>
        <Icon icon={faEnvelope} />
        <ServerText text={adText(ad, 'email')} lines={adLines.contact} />
      </button>
    </>
  );
}

export function VisitWebSite({ ad, onContact }: { ad: AdSummary; onContact: (address: string) => void }) {
  return (
    <IonButton
      fill="clear"
      color="secondary"
      className="ad-website"
      onClick={() => onContact(contactAddresses(ad).website)}
    >
      Visit web site
    </IonButton>
  );
}

/** The owner's picture and name: one button when a profile can be opened, plain otherwise. */
export function Owner({
  ad,
  heroTag,
  onOpen,
  children,
}: {
  ad: AdSummary;
  heroTag: string;
  onOpen: () => void;
  children: ReactNode;
}) {
  const name = adText(ad, 'upload_user');
  const content = (
    <>
      <img
        className="ad-avatar"
        src={adText(ad, 'upload_user_image') || undefined}
        alt=""
        data-hero={heroTag}
        width={44}
        height={44}
      />
      <span className="ad-owner-column">
        <ServerText as="strong" text={name} lines={adLines.name} />
        {children}
      </span>
    </>
  );
  return profileIds(ad) ? (
    <button
      type="button"
      className="ad-owner"
      aria-label={`${bounded(name)}, ${word('profile')}`}
      onClick={onOpen}
    >
      {content}
    </button>
  ) : (
    <div className="ad-owner">{content}</div>
  );
}

export interface AdCardProps {
  ad: AdSummary;
  /** The card's place in its list, for the avatar's transition tag. */
  index: number;
  screenWidth: number;
  /** The price, formatted by the screen's price pattern. */
  price: string;
  urlReader: UrlReader;
  onProfile: (ids: { userId: string; familyId: string }, heroTagName: string) => void;
  onContact: (address: string) => void;
  /** The card's place in a list that draws only some of its cards (1-based), and the list's length. */
  position?: { index: number; count: number };
  /** What stands under the owner's name; by default the published and expiry dates. */
  dates?: ReactNode;
  /** What ends the card, under "Visit web site". */
  children?: ReactNode;
}

/** One advertisement of the timeline and of the approval tab. */
export function AdCard({
  ad,
  index,
  screenWidth,
  price,
  urlReader,
  onProfile,
  onContact,
  position,
  dates,
  children,
}: AdCardProps) {
  const heroTag = `adtimeline_pro_picture${index}`;
  const picture = sidePicture(ad);
  const published = `Published date : ${adText(ad, 'published_date')}`;
  const expires = `Expire date : ${adText(ad, 'expire_date')}`;
  const wide = screenWidth > 375;
  return (
    <article className="ad-timeline-card" aria-posinset={position?.index} aria-setsize={position?.count}>
      <CategoryLine ad={ad} />
      <div className="ad-line ad-spread">
        <Owner
          ad={ad}
          heroTag={heroTag}
          onOpen={() => {
            const ids = profileIds(ad);
            if (ids) onProfile(ids, heroTag);
          }}
        >
          {dates ?? (
            <span className={wide ? 'ad-dates ad-dates-one' : 'ad-dates'}>
              <ServerText text={published} lines={adLines.date} dates />
              {wide && <Icon icon={faArrowRight} className="ad-arrow" />}
              <ServerText className="ad-expiry" text={expires} lines={adLines.date} dates />
            </span>
          )}
        </Owner>
        {picture && <img className="ad-side-picture" src={picture} alt="" />}
      </div>
      <ContactLines ad={ad} onContact={onContact} />
      <div className="ad-price-badge" style={{ width: screenWidth / 3 }}>
        {price}
      </div>
      <hr className="ad-divider" />
      <ServerText as="h3" className="ad-title" text={adText(ad, 'title')} lines={adLines.title} />
      {urlReader.generateBody(textOf(ad['realurl']), WidgetType.Body, screenWidth)}
      <ServerText
        as="p"
        className="ad-description"
        text={adText(ad, 'description')}
        lines={adLines.description}
      />
      <VisitWebSite ad={ad} onContact={onContact} />
      {children}
    </article>
  );
}

/** Hands a contact address to the phone's launcher; an address it does not take opens nothing. */
export function launchContact(address: string): void {
  void launchAddress(platform.launcher, address);
}
