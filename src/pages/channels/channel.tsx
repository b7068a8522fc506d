import { memo, useEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonPage, type InfiniteScrollCustomEvent } from '@ionic/react';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '../../components/ionic/infinite_scroll';
import { Icon } from '../../components/icon';
import { faMagnifyingGlass } from '@fortawesome/free-solid-svg-icons/faMagnifyingGlass';
import { faTv } from '@fortawesome/free-solid-svg-icons/faTv';
import {
  AppBar,
  CommonWidgets,
  FailureFooter,
  HighLightText,
  ServerText,
  SystemLoadingCircle,
} from '../../components/common_widgets';
import { globals, tr } from '../../common/globals';
import { push, showDialog } from '../../common/navigation';
import { UrlReader, WidgetType } from '../../common/url_reader';
import { bounded, wholeNumberOf } from '../../common/values';
import { useReloadOnChange, useViewModel } from '../../common/view_model';
import { ChannelModel, type ChannelFeedPost } from '../../models/channel/channel_model';
import { completeWhenSettled, useContentScroller, useFillScreen } from '../../components/use_list_scroller';
import { useRowHandlers, VirtualList } from '../../components/virtual_list';
import './channels.css';
import { word } from '../../common/app_words';

/** The picture of a channel without one. */
export const defaultImage = '/assets/images/default_image.jpg';

const urlReader = new UrlReader();

/** Whether a creator id from the server names the signed-in member; unreadable ids never do. */
export function isCreator(creator: unknown, userid = globals.userid): boolean {
  // A number is taken as it is and anything else goes through wholeNumberOf, where undefined
  // stands for an id that can't be read.
  const id = typeof creator === 'number' ? creator : wholeNumberOf(creator);
  // The undefined test comes first because an unreadable id would otherwise equal a userid that is
  // undefined too.
  return id !== undefined && id === userid;
}

/** One channel post as a card: its age, highlighted title and text, attachment and its thread. */
export function ChannelBody({
  title,
  description,
  uploadUrl,
  humantime,
  searchKey,
  postId,
}: {
  title: string;
  description: string;
  uploadUrl: string | null | undefined;
  /**
   * Must come without the word "ago", which the card adds itself: "3 hours" is shown as "3 hours
   * ago".
   */
  humantime: string;
  searchKey: string;
  /**
   * Without an id there is no thread to open, so the comments button is left out.
   */
  postId: string | undefined;
}) {
  // Read on each render with no listener for resizing, so after a rotation the attachment gets the
  // new width at the next render.
  const screenWidth = window.innerWidth;
  return (
    <div className="channel-body">
      <ServerText className="channel-body-time" text={`${humantime} ago`} lines={1} />
      <h3 className="channel-body-title">
        <HighLightText text={title} searchKey={searchKey} />
      </h3>
      <p className="channel-body-description">
        <HighLightText text={description} searchKey={searchKey} />
      </p>
      {urlReader.generateBody(uploadUrl, WidgetType.Body, screenWidth)}
      {postId !== undefined && (
        <div className="channel-body-comments">
          <IonButton
            fill="outline"
            className="channel-comments-button"
            onClick={() => void push('CommentForm', { postId, commentType: 'Channel' })}
          >
            {tr('Dashboard_showcomments')}
          </IonButton>
        </div>
      )}
    </div>
  );
}

/** The channels home: the posts of the member's channels, ten at a time, with their subscriptions. */
export function Channel() {
  const model = useViewModel(() => new ChannelModel());
  const [widgets] = useState(() => new CommonWidgets());
  const list = useRef<HTMLDivElement>(null);

  useEffect(() => model.ensureLoaded(), [model]);
  // A subscription the search made after it closed shows here too.
  useReloadOnChange('subscriptions', model, () => void model.getHomepage(false));

  // A list shorter than the screen cannot be scrolled to its end: ask for more while pages have rows.
  const scroller = useContentScroller(list);
  // Measured only once the rows are laid out: the list's height is 0 until then.
  const [listHeight, setListHeight] = useState(0);
  useFillScreen(
    scroller,
    !model.feed.isFetching && model.feed.lastPageHadRows && (model.homepage?.length === 0 || listHeight > 0),
    () => void model.getHomepage(true),
    [model, model.homepage, listHeight],
  );

  const onLoading = async (event: InfiniteScrollCustomEvent) => {
    await model.getHomepage(true);
    completeWhenSettled(event.target);
  };

  // One question at a time: a second tap while a question is open asks nothing.
  const asking = useRef(false);
  const onSubscription = async (index: number) => {
    if (asking.current) return;
    asking.current = true;
    try {
      const title = model.subscribers[index]?.val ? tr('channel_Unsubscribe') : tr('channel_Subscribe');
      const yes = await showDialog(widgets.booleanDialogBox(title, 'are you sure?'), { onPage: true });
      if (yes === true) void model.subsctibeClick(index);
    } finally {
      asking.current = false;
    }
  };

  // Navigation opens one page at a time, so a second tap while the first opening runs does nothing.
  const open = (item: ChannelFeedPost) => {
    const creator = wholeNumberOf(item.Com_MasterID);
    void push('ChannelProfile', {
      channelDetails: {
        id: item.channel_id,
        channel_name: item.channel_name,
        channel_description: item.channel_description,
        channel_image: item.channel_image,
      },
      width: window.innerWidth,
      ...(creator === undefined ? {} : { creatorid: creator }),
    });
  };

  const handlers = useRowHandlers({ open, onSubscription: (i: number) => void onSubscription(i) });

  const neverLoaded = model.homepage === undefined;
  const rows = model.homepage ?? [];
  let body;
  if (neverLoaded && model.feed.failedLoad === 'reload')
    body = <FailureFooter centred onRetry={() => void model.retry()} />;
  else if (neverLoaded || (model.isprocessing && model.feed.failedLoad === undefined && rows.length === 0))
    body = <SystemLoadingCircle centred />;
  else if (rows.length === 0 && model.feed.failedLoad === undefined)
    body = <p className="channel-empty">Home is empty</p>;
  else
    body = (
      <VirtualList
        role="feed"
        scroller={scroller}
        onHeight={setListHeight}
        busy={model.feed.isFetching}
        items={rows}
        itemKey={(_, i) => i}
        row={(item, i) => {
          const entry = model.subscribers[i];
          return (
            <ChannelHomeRow
              item={item}
              index={i}
              count={rows.length}
              subscribed={entry?.val === true}
              waiting={entry === undefined || [...model.sending].includes(entry)}
              handlers={handlers}
            />
          );
        }}
      />
    );

  return (
    <IonPage data-screen="Channel">
      <AppBar
        back
        centreTitle
        title="Channel Home"
        end={
          <>
            <IonButton aria-label={tr('dropdown_search')} onClick={() => void push('ChannelSearch')}>
              <Icon icon={faMagnifyingGlass} />
            </IonButton>
            <IonButton aria-label={word('yourChannels')} onClick={() => void push('YourChannel')}>
              <Icon icon={faTv} />
            </IonButton>
          </>
        }
      />
      <IonContent className="channel-page">
        <div ref={list}>
          {body}
          {!neverLoaded && model.feed.failedLoad === 'next' && (
            <FailureFooter onRetry={() => void model.retry()} />
          )}
          {!neverLoaded && rows.length > 0 && model.feed.failedLoad === 'reload' && (
            <FailureFooter onRetry={() => void model.retry()} />
          )}
        </div>
        {/* Not turned off while a page comes: the pull-up would then never take its completion, and
            stay spent for good. It waits for its completion itself, and the list sends one request
            at a time. */}
        <IonInfiniteScroll disabled={neverLoaded} onIonInfinite={onLoading}>
          <IonInfiniteScrollContent />
        </IonInfiniteScroll>
      </IonContent>
    </IonPage>
  );
}

/** One post of the channels home; drawn again only when its post, place or subscription changes. */
const ChannelHomeRow = memo(function ChannelHomeRow({
  item,
  index,
  count,
  subscribed,
  waiting,
  handlers,
}: {
  item: ChannelFeedPost;
  index: number;
  count: number;
  subscribed: boolean;
  /** The subscription is not known yet, or its change is being sent. */
  waiting: boolean;
  handlers: { open(item: ChannelFeedPost): void; onSubscription(index: number): void };
}) {
  return (
    <article
      className="channel-item"
      aria-label={bounded(item.channel_name)}
      aria-posinset={index + 1}
      aria-setsize={count}
    >
      <div className="channel-row">
        <button type="button" className="channel-row-open" onClick={() => handlers.open(item)}>
          <img className="channel-row-picture" src={item.channel_image ?? defaultImage} alt="" />
          <ServerText as="strong" className="channel-row-name" text={item.channel_name} lines={2} />
        </button>
        {!isCreator(item.Com_MasterID) && (
          <button
            type="button"
            className={subscribed ? 'channel-subscription subscribed' : 'channel-subscription'}
            disabled={waiting}
            onClick={() => handlers.onSubscription(index)}
          >
            {subscribed ? tr('channel_Unsubscribe') : tr('channel_Subscribe')}
          </button>
        )}
      </div>
      <ChannelBody
        title={item.title}
        description={item.description}
        uploadUrl={item.upload_url}
        humantime={item.humantime}
        searchKey=""
        postId={item.post_id}
      />
    </article>
  );
});
