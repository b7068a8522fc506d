/*
 * Draws one advertisement as a full page from the record passed in the navigation parameters,
 * without fetching anything. The outer component checks the parameters and mounts the inner one
 * only when they exist, so the inner one can read the record without further checks. Shared
 * helpers pull the texts, side picture and profile ids out of that record, and both the contact
 * lines and the website link hand their taps to the same launcher.
 */
import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import {
  adLines,
  adText,
  CategoryLine,
  ContactLines,
  launchContact,
  Owner,
  profileIds,
  sidePicture,
  VisitWebSite,
} from '../../components/ad_card';
import { AppBar, ServerText } from '../../components/common_widgets';
import { priceText } from '../../common/format';
import { globals } from '../../common/globals';
import { push, usePageParams, type ScreenParams } from '../../common/navigation';
import { UrlReader, WidgetType } from '../../common/url_reader';
import { textOf } from '../../common/values';
import { platform } from '../../platform';
import { MissingParams } from '../missing_params';
import '../../components/ad_card.css';

/** One advertisement of the feed's strip in full, drawn from its record alone. */
export function AdvertismentPreview() {
  const params = usePageParams('AdvertismentPreview');
  // The inner component holds the state hook, so this early return can never change the order of
  // hooks between two draws.
  if (!params) return <MissingParams />;
  return <Preview {...params} />;
}

function Preview({ widgetItem: ad, heroName }: ScreenParams['AdvertismentPreview']) {
  // Read once when the page mounts and kept through later redraws, whereas the currency code is
  // read afresh on each draw.
  const [decimalPlaces] = useState(() => globals.decimalPlaces);
  const screenWidth = platform.device.screenWidth();
  const picture = sidePicture(ad);
  // A record that yields no profile ids makes the tap do nothing. The hero name given to the owner
  // line is also passed on, so both pages carry the same tag for the picture.
  const openProfile = () => {
    const ids = profileIds(ad);
    if (ids) void push('UserProfile', { ...ids, screenWidth, heroTagName: heroName });
  };
  return (
    <IonPage data-screen="AdvertismentPreview">
      <AppBar
        back
        centreTitle
        title="Advertisment"
        end={
          <ServerText
            className="ad-expiry-chip"
            text={`Expires on : ${adText(ad, 'expire_date')}`}
            lines={1}
            dates
          />
        }
      />
      <IonContent>
        <article className="ad-preview">
          <CategoryLine ad={ad} />
          <div className="ad-line ad-spread">
            <Owner ad={ad} heroTag={heroName} onOpen={openProfile}>
              <ServerText
                text={`Published date : ${adText(ad, 'published_date')}`}
                lines={adLines.date}
                dates
              />
            </Owner>
            {picture && <img className="ad-side-picture" src={picture} alt="" />}
          </div>
          <ContactLines ad={ad} onContact={launchContact} />
          <hr className="ad-divider" />
          <ServerText as="h3" className="ad-title" text={adText(ad, 'title')} lines={adLines.title} />
          {new UrlReader().generateBody(textOf(ad['realurl']), WidgetType.Body, screenWidth)}
          <ServerText
            as="p"
            className="ad-description"
            text={adText(ad, 'description')}
            lines={adLines.description}
          />
          <div className="ad-line ad-spread">
            <strong className="ad-preview-price">
              {priceText(ad['advertisment_amount'], globals.currencyCode, decimalPlaces)}
            </strong>
            <VisitWebSite ad={ad} onContact={launchContact} />
          </div>
        </article>
      </IonContent>
    </IonPage>
  );
}
