/*
 * Searches channels and their posts through ChannelSearchModel and draws both kinds of result in
 * one list, channels first. The field's text is local state and reaches the model only when the
 * search button is pressed, but it also serves as the highlight key of the results. Subscriptions
 * are matched to channels by position, and opening a channel passes its details on to the profile
 * page.
 */
import { useEffect, useState } from 'react';
import { IonButton, IonContent, IonInput, IonPage } from '@ionic/react';
import { Icon } from '../../components/icon';
import { faMagnifyingGlass } from '@fortawesome/free-solid-svg-icons/faMagnifyingGlass';
import { AppBar, ChannelHeader, SystemLoadingCircle } from '../../components/common_widgets';
import { push } from '../../common/navigation';
import { settings } from '../../common/settings';
import { wholeNumberOf } from '../../common/values';
import { useViewModel } from '../../common/view_model';
import { ChannelSearchModel } from '../../models/channel/channel_search_model';
import { ChannelBody } from './channel';
import './channels.css';
import { tr } from '../../common/globals';
import { word } from '../../common/app_words';

/** The search over channels and channel posts, with the matching words highlighted. */
export function ChannelSearch() {
  const model = useViewModel(() => new ChannelSearchModel());
  // Shared by the field and the highlighting, so the marked words follow the typing at once, while
  // the results stay those of the last search.
  const [text, setText] = useState('');

  // Lets the model start its own first search when the page opens, before anything is typed.
  useEffect(() => model.ensureSearched(), [model]);

  // Taking the focus off the field closes an on-screen keyboard, which would otherwise cover the
  // results. The text is passed just as it was typed.
  const search = () => {
    (document.activeElement as HTMLElement | null)?.blur();
    void model.doSearch(text);
  };

  return (
    <IonPage data-screen="ChannelSearch">
      <AppBar
        back
        title={
          <IonInput
            className="channel-search-field"
            aria-label={tr('dropdown_search')}
            placeholder="search"
            value={text}
            enterkeyhint="search"
            onIonInput={(e) => setText(String(e.detail.value ?? ''))}
          />
        }
        end={
          model.isprocessing ? (
            <span className="channel-search-busy">
              <SystemLoadingCircle />
            </span>
          ) : (
            <IonButton aria-label={tr('dropdown_search')} className="channel-search-icon" onClick={search}>
              <Icon icon={faMagnifyingGlass} />
            </IonButton>
          )
        }
      />
      <IonContent className="channel-page">
        <div role="list" aria-label={word('results')}>
          {(model.channels ?? []).map((c, i) => (
            <div role="listitem" key={`c${i}`}>
              <ChannelHeader
                name={c.channel_name}
                channelDescription={c.channel_description}
                searchKey={text}
                channelImage={c.channel_image}
                placeholder={settings.channelPlaceholderUrl}
                subscriber={model.subscribers[i]}
                sending={model.subscribers[i] !== undefined && model.sending.has(model.subscribers[i])}
                onclick={(index) => void model.subsctibeClick(index)}
                index={i}
                onOpen={() => {
                  // Gives undefined when the server's value cannot be read as a whole number. The
                  // creatorid key is then left out below instead of being sent as undefined.
                  const creator = wholeNumberOf(c.channel_creator);
                  // The id comes from the subscription entry at the same position and falls back
                  // to the channel's own when that entry or its id is missing. With an entry id of
                  // 7 and a channel id of 9 the page opens with "7"; without the entry, with "9".
                  // String makes the type the same in both cases.
                  void push('ChannelProfile', {
                    channelDetails: {
                      id: String(model.subscribers[i]?.id ?? c.id),
                      channel_name: c.channel_name,
                      channel_description: c.channel_description,
                      channel_image: c.channel_image,
                    },
                    width: window.innerWidth,
                    ...(creator === undefined ? {} : { creatorid: creator }),
                  });
                }}
              />
            </div>
          ))}
          {(model.posts ?? []).map((p, i) => (
            <div role="listitem" key={`p${i}`}>
              <ChannelBody
                title={p.title}
                description={p.description}
                uploadUrl={p.upload_url}
                humantime={p.humantime}
                searchKey={text}
                postId={p.postId}
              />
            </div>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
