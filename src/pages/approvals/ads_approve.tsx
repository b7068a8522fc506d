/*
 * Draws the pending advertisements by giving ApprovalTab a gate, a list name and a function that
 * makes one card. ApprovalTab loads the list and chooses what to show; the cards come from AdCard,
 * each ended by a DecisionRow. A tap goes through a yes/no question to the model's approveAds, and
 * while the model reports that id as being decided, both buttons of its card are disabled.
 */
import { useState } from 'react';
import { AdCard, adLines, adText, launchContact } from '../../components/ad_card';
import { ServerText } from '../../components/common_widgets';
import { priceText } from '../../common/format';
import { globals } from '../../common/globals';
import { push } from '../../common/navigation';
import { UrlReader } from '../../common/url_reader';
import { useViewModel } from '../../common/view_model';
import { AdminPanelModel } from '../../models/home/admin_panel_model';
import { platform } from '../../platform';
import { ApprovalTab, confirmDecision, DecisionRow } from './approval_tab';

/** The advertisements that wait for approval, each as the timeline's card with "Reject" and "Approve". */
export function AdsApprove({ scroller }: { scroller: HTMLElement | null }) {
  // This tab has a model of its own, and loading, the disabled state and decisions all go through
  // it.
  const model = useViewModel(() => new AdminPanelModel());
  const [urlReader] = useState(() => new UrlReader());
  // The price pattern is fixed when the tab is made, as the timeline's is.
  const [decimalPlaces] = useState(() => globals.decimalPlaces);
  const screenWidth = platform.device.screenWidth();

  // The id is the one of the card tapped: a list reloaded while the question is open changes nothing.
  const decide = async (id: string, status: '1' | '0') => {
    // The function pauses here for as long as the question is open. Anything but "Yes", including
    // a tap beside the dialog, gives false and sends nothing.
    const yes =
      status === '1'
        ? await confirmDecision('Approve', 'Do you want to approve this ad?')
        : await confirmDecision('Reject', 'Do you want to reject this ad?');
    if (yes) await model.approveAds(id, status);
  };

  return (
    <ApprovalTab
      model={model}
      list="ads"
      gate={() => globals.isAdsApprove}
      scroller={scroller}
      emptyText="No pending ads found"
      label="pending ads"
      card={(ad, i) => {
        // Read once per drawing and used for both the disabled state and the two handlers, so they
        // cannot refer to different ads. The position shown counts from 1 while the index counts
        // from 0: the first of two cards has index 0 and position 1 of 2.
        const id = adText(ad, 'id');
        return (
          <AdCard
            ad={ad}
            index={i}
            screenWidth={screenWidth}
            price={priceText(ad['advertisment_amount'], globals.currencyCode, decimalPlaces)}
            urlReader={urlReader}
            onProfile={(ids, heroTagName) => void push('UserProfile', { ...ids, screenWidth, heroTagName })}
            onContact={launchContact}
            position={{ index: i + 1, count: model.adslist?.length ?? 0 }}
            dates={
              <ServerText
                className="ad-dates"
                text={`Upload date : ${adText(ad, 'insert_date')}`}
                lines={adLines.date}
                dates
              />
            }
          >
            <DecisionRow
              disabled={model.isDeciding('ads', id)}
              onReject={() => void decide(id, '0')}
              onApprove={() => void decide(id, '1')}
            />
          </AdCard>
        );
      }}
    />
  );
}
