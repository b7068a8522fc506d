import { useEffect, useState, type RefObject } from 'react';
import { isOnHiddenPage } from '../common/navigation';

/** The scrolling element of the page content holding `ref`, once Ionic has made it. */
export function useContentScroller(ref: RefObject<HTMLElement | null>): HTMLElement | null {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const content = ref.current?.closest('ion-content');
    if (!content || typeof content.getScrollElement !== 'function') return;
    let live = true;
    void content.getScrollElement().then((el) => live && setScroller(el));
    return () => {
      live = false;
    };
  }, [ref]);
  return scroller;
}

/**
 * The end of a list is only reached by scrolling: while the rows do not fill the screen, `more` is
 * asked for here, for as long as pages come back with rows (`ready`).
 */
export function useFillScreen(
  scroller: HTMLElement | null,
  ready: boolean,
  more: () => void,
  deps: unknown[],
) {
  useEffect(() => {
    if (!scroller || !ready) return;
    const frame = requestAnimationFrame(() => {
      if (isOnHiddenPage(scroller) || scroller.clientHeight === 0) return;
      if (scroller.scrollHeight <= scroller.clientHeight) more();
    });
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scroller, ready, ...deps]);
}

/** How long the list must not have moved before the pull-up is handed back. */
const STILL_MS = 150;

/**
 * Hands the pull-up back once the list has come to rest. A virtual list still laying out the rows it
 * has just drawn at the end moves the scroll itself; handed back at once, the pull-up would take that
 * for a member's scroll and ask for the same page again (a failed one, or one past the end).
 */
export function completeWhenStill(target: HTMLIonInfiniteScrollElement): void {
  const content = target.closest('ion-content');
  if (!content || typeof content.getScrollElement !== 'function') {
    void target.complete();
    return;
  }
  void content.getScrollElement().then((scroller) => {
    const done = () => {
      scroller.removeEventListener('scroll', onScroll);
      void target.complete();
    };
    let timer = setTimeout(done, STILL_MS);
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(done, STILL_MS);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
  });
}
