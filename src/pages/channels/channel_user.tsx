/*
 * Shows the member's own channels and the subscribed ones on two tabs of one page. A single
 * getUserChannels call fills model.channels, which holds both lists, so changing the tab only
 * picks another array and sends nothing. That call runs when the page opens, after the create page
 * gives back true, on the 'ownChannels' change and from the retry button. The tab number is the
 * one piece of state that both the tab buttons and a sideways swipe set.
 */
import { useEffect, useRef, useState, type TouchEvent } from 'react';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { Icon } from '../../components/icon';
import { faPlus } from '@fortawesome/free-solid-svg-icons/faPlus';
import { faEllipsisVertical } from '@fortawesome/free-solid-svg-icons/faEllipsisVertical';
import { AppBar, FailureFooter, ServerText, SystemLoadingCircle } from '../../components/common_widgets';
import { decimal } from '../../common/api';
import { globals, tr } from '../../common/globals';
import { push } from '../../common/navigation';
import { useReloadOnChange, useViewModel } from '../../common/view_model';
import type { ChannelInfo } from '../../models/channel/channel_search_model';
import { ChannelUserChannelsModel } from '../../models/channel/channel_user_channels';
import { defaultImage } from './channel';
import { VirtualList } from '../../components/virtual_list';
import './channels.css';
import { bounded } from '../../common/values';
import { word } from '../../common/app_words';

/**
 * The position in this array is the tab number: 0 draws my_channels and 1 draws
 * subscribed_channels in the list function below. Reordering the labels without changing that
 * function would put them over the wrong lists.
 */
const tabs = ['My channels', 'Subscribed channels'] as const;

/** How far a sideways swipe must go to change the tab. */
const swipePx = 60;

/**
 * A null or undefined channel_image falls back to defaultImage. The picture has an empty alt
 * because the name stands beside it, while the icon-only button needs the channel name in its
 * spoken label to tell the rows apart.
 */
function ChannelCard({ channel, onMore }: { channel: ChannelInfo; onMore: () => void }) {
  return (
    <div className="your-channel-card">
      <img className="your-channel-picture" src={channel.channel_image ?? defaultImage} alt="" />
      <span className="your-channel-texts">
        <ServerText as="strong" text={channel.channel_name} lines={3} />
        <ServerText className="your-channel-description" text={channel.channel_description} lines={3} />
      </span>
      <IonButton
        fill="clear"
        color="medium"
        aria-label={`${word('open')} ${bounded(channel.channel_name)}`}
        onClick={onMore}
      >
        <Icon icon={faEllipsisVertical} />
      </IonButton>
    </div>
  );
}

/** The member's own channels and the channels subscribed to, on two tabs. */
export function YourChannel() {
  const model = useViewModel(() => new ChannelUserChannelsModel());
  const [tab, setTab] = useState(0);
  // A ref rather than state, because it must hold across a second run of the effect for the same
  // mount, as React's strict mode does in development, and must not cause a redraw.
  const opened = useRef(false);
  // Where the current touch began, or undefined between touches. Nothing drawn depends on it, so
  // it stays out of state.
  const touch = useRef<{ x: number; y: number } | undefined>(undefined);

  useEffect(() => {
    // Without this check a repeated run of the effect would send the first request twice. Later
    // reloads call the model directly and are not held back by it.
    if (opened.current) return;
    opened.current = true;
    void model.getUserChannels(decimal(globals.userid));
  }, [model]);
  // A channel the form saved after it closed shows here too.
  useReloadOnChange('ownChannels', model, () => void model.getUserChannels(decimal(globals.userid)));

  // The push promise settles with the result of the create page. Only an exact true reloads the
  // lists, so leaving that page without saving costs no request.
  const create = async () => {
    const created = await push<boolean>('ChannelCreate', {});
    if (created === true) void model.getUserChannels(decimal(globals.userid));
  };

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    touch.current = t ? { x: t.clientX, y: t.clientY } : undefined;
  };
  // Decides whether the finished touch was a tab swipe. From (200, 300) to (130, 320), dx is -70
  // and the vertical move 20, so tab 1 is chosen. With dx -50 the move is too short, and with dx
  // -70 against a vertical move of 90 it counts as scrolling. A dx of exactly 60 is enough.
  const onTouchEnd = (e: TouchEvent) => {
    const from = touch.current;
    const t = e.changedTouches[0];
    // Cleared before the checks, so that a touch end with no start of its own cannot be measured
    // from an old point.
    touch.current = undefined;
    if (!from || !t) return;
    const dx = t.clientX - from.x;
    if (Math.abs(dx) < swipePx || Math.abs(dx) < Math.abs(t.clientY - from.y)) return;
    // The direction names the tab instead of stepping to the next one: a swipe to the left gives
    // tab 1 even when tab 1 is already shown, so the number cannot leave 0 and 1.
    setTab(dx < 0 ? 1 : 0);
  };

  // The order of the checks decides what is seen. Loading comes first, so a reload replaces the
  // rows with the indicator; then come the rows, then the failure, and the empty text is left for
  // a tab that has none of these.
  const list = (which: 0 | 1) => {
    if (model.isprocessing) return <SystemLoadingCircle centred />;
    // Before the first answer model.channels is undefined, and so is rows; the length check below
    // then passes on to the failure and empty cases.
    const rows = which === 0 ? model.channels?.my_channels : model.channels?.subscribed_channels;
    if (rows && rows.length > 0)
      return (
        <VirtualList
          items={rows}
          className="your-channel-list"
          itemKey={(_, i) => i}
          row={(channel) => (
            <>
              {which === 0 && (
                <span className="your-channel-badge">
                  {'Subscribers   ' + String((channel as { subscribers?: string }).subscribers ?? '')}
                </span>
              )}
              <ChannelCard
                channel={channel}
                onMore={() =>
                  void push('ChannelProfile', {
                    channelDetails: channel,
                    width: window.innerWidth,
                    ...(which === 0 ? { creatorid: globals.userid } : {}),
                  })
                }
              />
            </>
          )}
        />
      );
    // The retry footer needs both a failure and no channels at all. While an earlier answer is
    // still held, a tab without rows shows the empty text instead.
    if (model.loadFailed && !model.channels)
      return <FailureFooter centred onRetry={() => void model.getUserChannels(decimal(globals.userid))} />;
    return <p className="channel-empty">No channels found</p>;
  };

  return (
    <IonPage data-screen="YourChannel">
      <AppBar
        back
        centreTitle
        title="Channels"
        end={
          <IonButton aria-label={tr('channel_Create_channel')} onClick={() => void create()}>
            <Icon icon={faPlus} />
          </IonButton>
        }
      />
      <div className="your-channel-tabs" role="tablist">
        {tabs.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            id={`your-channel-tab-${i}`}
            aria-selected={tab === i}
            aria-controls="your-channel-panel"
            className={tab === i ? 'selected' : undefined}
            onClick={() => setTab(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <IonContent className="channel-page">
        <div
          id="your-channel-panel"
          role="tabpanel"
          aria-labelledby={`your-channel-tab-${tab}`}
          className="your-channel-panel"
          onTouchStart={onTouchStart}
          onTouchEnd={onTouchEnd}
        >
          {list(tab === 0 ? 0 : 1)}
        </div>
      </IonContent>
    </IonPage>
  );
}
