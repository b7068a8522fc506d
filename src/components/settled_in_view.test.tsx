/*
 * Checks that an embedded video is built only after its card has come into view and stayed still
 * for a while. A fake observer replaces the browser's, and fake timers and a movable top
 * coordinate let a test play out scrolling without a layout. The module-level variables connect
 * the fake to the tests, so a card must be rendered, and thereby observed, before it can be shown.
 */
import { act, render } from '@testing-library/react';
import { UrlReader, WidgetType } from '../common/url_reader';

// A stand-in for the browser's IntersectionObserver that the test drives: `show(inView)` reports the
// observed element as on or off screen; `top` is where the element is drawn.
let report: ((inView: boolean) => void) | undefined;
let top = 0;
let made = 0;
/**
 * Mirrors what is being watched at the moment, so its size reveals elements that were not let go
 * of.
 */
let observed = new Set<Element>();

class FakeObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {
    made += 1;
  }
  unobserve(element: Element) {
    observed.delete(element);
  }
  observe(element: Element) {
    observed.add(element);
    // The function reads top when it is called, so changing the variable later moves elements
    // already observed.
    element.getBoundingClientRect = () => ({ top }) as DOMRect;
    // Each call replaces the previous reporter, so with several cards it is the last one observed
    // that comes into view.
    report = (inView) =>
      this.callback(
        [{ isIntersecting: inView, target: element } as IntersectionObserverEntry],
        this as unknown as IntersectionObserver,
      );
  }
  disconnect() {
    report = undefined;
    observed = new Set();
  }
}

/**
 * Does nothing when no element has been observed or the observer was disconnected.
 */
const show = (inView: boolean) => act(() => report?.(inView));
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

function video(count = 1) {
  const reader = new UrlReader();
  return render(
    <>
      {Array.from({ length: count }, (_, i) => (
        <div key={i}>{reader.generateBody('https://youtu.be/aqz-KE-bpKQ', WidgetType.Body, 360)}</div>
      ))}
    </>,
  );
}

describe('inline frames wait until their card has settled in view', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    top = 0;
    made = 0;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('shows a box of the same place until the card has stayed in view, then the player, for good', async () => {
    const view = video().container;
    expect(view.querySelector('iframe')).toBeNull();
    expect(view.querySelector('.url-reader-video.url-reader-poster')).not.toBeNull();
    await show(true);
    await wait(150);
    expect(view.querySelector('iframe')).toBeNull();
    // Altogether 150 + 300 = 450 ms in view without moving, which is enough to settle; the first
    // 150 ms were not.
    await wait(300);
    expect(view.querySelector('iframe[title="YouTube video"]')).not.toBeNull();
    expect(view.querySelector('.url-reader-poster')).toBeNull();
    await show(false);
    expect(view.querySelector('iframe')).not.toBeNull();
  });

  it('builds nothing for a card scrolled past, or one that leaves before it has settled', async () => {
    const view = video().container;
    await show(true);
    // Ten steps of 150 ms make 1500 ms in view, far beyond the 450 ms that suffice above, but the
    // card moves 40 pixels before each wait and so never settles.
    for (let i = 0; i < 10; i++) {
      top -= 40;
      await wait(150);
    }
    expect(view.querySelector('iframe')).toBeNull();
    await show(false);
    await wait(1000);
    expect(view.querySelector('iframe')).toBeNull();
    // Scrolling stops with the card on screen.
    await show(true);
    await wait(600);
    expect(view.querySelector('iframe')).not.toBeNull();
  });

  it('watches every preview with one observer, which lets go of each once settled or gone', async () => {
    const { container, unmount } = video(20);
    // The count starts from zero in each test, so this also shows that no observer was carried
    // over from the test before.
    expect(made).toBe(1);
    expect(observed.size).toBe(20);
    // The last one observed comes into view and settles: only it is built and let go of.
    await show(true);
    await wait(450);
    expect(container.querySelectorAll('iframe')).toHaveLength(1);
    // One of the twenty has settled and needs no more watching: 20 - 1 = 19.
    expect(observed.size).toBe(19);
    unmount();
    expect(observed.size).toBe(0);
    // A list drawn afterwards starts a fresh observer.
    video(3);
    expect(made).toBe(2);
  });
});
