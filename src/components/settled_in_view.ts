import { useEffect, useState } from 'react';

/** How often an element in view is looked at, and how long it must stay put to count as settled. */
const LOOK_EVERY_MS = 150;
const STILL_FOR_MS = 300;

/**
 * Whether an element has settled in view: it has been on screen, without moving, for a moment. Heavy
 * content (an inline frame, say) waits for this, so a list being scrolled through does not build it for
 * every row that passes. Once settled it stays settled. Where the browser cannot tell what is in view,
 * everything counts as settled at once.
 */
export function useSettledInView(): [(element: Element | null) => void, boolean] {
  const [element, setElement] = useState<Element | null>(null);
  const [settled, setSettled] = useState(() => typeof IntersectionObserver === 'undefined');

  useEffect(() => {
    if (settled || !element) return;
    let timer: ReturnType<typeof setInterval> | undefined;
    let lastTop: number | undefined;
    let stillSince = 0;
    const stopLooking = () => {
      clearInterval(timer);
      timer = undefined;
      lastTop = undefined;
    };
    const look = () => {
      const top = element.getBoundingClientRect().top;
      const now = performance.now();
      if (lastTop === undefined || Math.abs(top - lastTop) > 1) stillSince = now;
      lastTop = top;
      if (now - stillSince >= STILL_FOR_MS) {
        stopLooking();
        setSettled(true);
      }
    };
    const observer = new IntersectionObserver((entries) => {
      const inView = entries[entries.length - 1]?.isIntersecting ?? false;
      if (!inView) stopLooking();
      else if (timer === undefined) {
        look();
        timer = setInterval(look, LOOK_EVERY_MS);
      }
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      stopLooking();
    };
  }, [element, settled]);

  return [setElement, settled];
}
