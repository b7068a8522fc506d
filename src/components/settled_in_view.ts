import { useEffect, useState } from 'react';

/** How often an element in view is looked at, and how long it must stay put to count as settled. */
const LOOK_EVERY_MS = 150;
const STILL_FOR_MS = 300;

/** An element waiting to settle: where it was last seen, and since when it has not moved. */
interface Watched {
  onSettled: () => void;
  inView: boolean;
  lastTop?: number;
  stillSince: number;
}

/**
 * Every element waiting to settle shares one observer (per scrolling root) and one timer, so a list's
 * cost does not grow with its rows: the observer says which are on screen, the timer looks at those
 * alone, and both stop when nothing is left to watch.
 */
class SettleWatch {
  private readonly watched = new Map<Element, Watched>();
  private readonly observer: IntersectionObserver;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    root: Element | null,
    private readonly onEmpty: () => void,
  ) {
    this.observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const w = this.watched.get(entry.target);
          if (!w) continue;
          w.inView = entry.isIntersecting;
          w.lastTop = undefined;
        }
        this.lookNow();
      },
      { root },
    );
  }

  add(element: Element, onSettled: () => void): void {
    this.watched.set(element, { onSettled, inView: false, stillSince: 0 });
    this.observer.observe(element);
  }

  remove(element: Element): void {
    if (!this.watched.delete(element)) return;
    this.observer.unobserve(element);
    if (this.watched.size === 0) {
      this.stopTimer();
      this.observer.disconnect();
      this.onEmpty();
    } else if (![...this.watched.values()].some((w) => w.inView)) this.stopTimer();
  }

  private lookNow(): void {
    this.look();
    const anyInView = [...this.watched.values()].some((w) => w.inView);
    if (anyInView && this.timer === undefined) this.timer = setInterval(() => this.look(), LOOK_EVERY_MS);
    else if (!anyInView) this.stopTimer();
  }

  private stopTimer(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private look(): void {
    const now = performance.now();
    const settled: [Element, Watched][] = [];
    for (const [element, w] of this.watched) {
      if (!w.inView) continue;
      const top = element.getBoundingClientRect().top;
      if (w.lastTop === undefined || Math.abs(top - w.lastTop) > 1) w.stillSince = now;
      w.lastTop = top;
      if (now - w.stillSince >= STILL_FOR_MS) settled.push([element, w]);
    }
    for (const [element, w] of settled) {
      this.remove(element);
      w.onSettled();
    }
  }
}

const watches = new Map<Element | null, SettleWatch>();

function watchFor(root: Element | null): SettleWatch {
  let watch = watches.get(root);
  if (!watch) {
    watch = new SettleWatch(root, () => watches.delete(root));
    watches.set(root, watch);
  }
  return watch;
}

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
    const watch = watchFor(null);
    watch.add(element, () => setSettled(true));
    return () => watch.remove(element);
  }, [element, settled]);

  return [setElement, settled];
}
