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

/** Frames the list's height must hold before the pull-up is handed back, and the most it waits. */
const SETTLED_FRAMES = 3;
const MOST_FRAMES = 60;

/**
 * Hands the pull-up back once the list has settled. A virtual list laying out the rows it has just
 * drawn at the end moves the scroll itself while their heights change; handed back at once, the
 * pull-up would take that for a member's scroll and ask for the same page again (a failed one, or one
 * past the end). So it waits until the list's height has held for a few frames.
 */
export function completeWhenSettled(target: HTMLIonInfiniteScrollElement): void {
  const content = target.closest('ion-content');
  if (!content || typeof content.getScrollElement !== 'function') {
    void target.complete();
    return;
  }
  void content.getScrollElement().then((scroller) => {
    let height = -1;
    let held = 0;
    let frames = 0;
    const look = () => {
      held = scroller.scrollHeight === height ? held + 1 : 0;
      height = scroller.scrollHeight;
      frames += 1;
      if (held >= SETTLED_FRAMES || frames >= MOST_FRAMES) void target.complete();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}
