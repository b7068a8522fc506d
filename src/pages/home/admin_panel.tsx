/*
 * Shows four approval lists as tabs, with the starting tab taken from the page parameters. The
 * current tab is an index into the tabs table, which supplies both the buttons and the component
 * drawn, so the table's order fixes what a selectedIndex means. After mounting, the scrolling
 * element of the content is looked up and handed to the current list.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage, IonToolbar } from '@ionic/react';
import { globals, tr } from '../../common/globals';
import { usePageParams } from '../../common/navigation';
import { AppBar } from '../../components/common_widgets';
import { IonSegment, IonSegmentButton } from '../../components/ionic/segment';
import { AdsApprove } from '../approvals/ads_approve';
import { PostApprove } from '../approvals/post_approve';
import { ReportedPosts } from '../approvals/reported_posts';
import { UserApprove } from '../approvals/user_approve';

/** The tab a `selectedIndex` opens: 0 to 3 as given, anything else the first. */
export function firstTab(selectedIndex: unknown): number {
  // A 2 opens the third tab, while 4, -1, 1.5, NaN and the string '2' open the first. The upper
  // bound is the last index of the tabs table, so the two must change together.
  return typeof selectedIndex === 'number' &&
    Number.isInteger(selectedIndex) &&
    selectedIndex >= 0 &&
    selectedIndex <= 3
    ? selectedIndex
    : 0;
}

/**
 * The labels are functions so that tr runs on each render and not once when the module loads.
 */
const tabs = [
  { label: () => tr('approve_Users'), Tab: UserApprove },
  { label: () => tr('approve_Posts'), Tab: PostApprove },
  { label: () => tr('approve_Ads'), Tab: AdsApprove },
  { label: () => 'Reported posts', Tab: ReportedPosts },
] as const;

/**
 * The admin panel: what waits for a decision, one tab per kind. Only the shown tab is drawn, so each
 * showing of a tab starts it over.
 */
export function AdminPage() {
  const params = usePageParams('AdminPage');
  // The parameter is read for the first render only; afterwards the segment alone moves the index.
  const [index, setIndex] = useState(() => firstTab(params?.selectedIndex));
  const content = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const el = content.current;
    if (!el || typeof el.getScrollElement !== 'function') return;
    // The promise can settle after the screen has gone, and the flag then keeps the result from
    // being stored.
    let live = true;
    void el.getScrollElement().then((s) => live && setScroller(s));
    return () => {
      live = false;
    };
  }, []);

  // The name needs its capital, because JSX reads a lowercase one as an HTML tag. An index outside
  // the table falls back to the first entry.
  const Tab = (tabs[index] ?? tabs[0]).Tab;
  return (
    <IonPage data-screen="AdminPage">
      <AppBar
        back
        centreTitle
        title={globals.isSuperAdmin ? tr('approve_Approvals_superadmin') : tr('approve_Approvals')}
        below={
          <IonToolbar className="admin-tabs">
            <IonSegment
              scrollable
              swipeGesture={false}
              value={String(index)}
              onIonChange={(e) => {
                // Segment values are strings, so '2' becomes 2. A missing value becomes NaN and
                // leaves the tab unchanged.
                const next = Number(e.detail.value);
                if (Number.isInteger(next)) setIndex(next);
              }}
            >
              {tabs.map((t, i) => (
                <IonSegmentButton key={i} value={String(i)}>
                  <span dir="auto">{t.label()}</span>
                </IonSegmentButton>
              ))}
            </IonSegment>
          </IonToolbar>
        }
      />
      <IonContent ref={content}>
        <Tab key={index} scroller={scroller} />
      </IonContent>
    </IonPage>
  );
}
