import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type MouseEvent as ReactMouseEvent,
  type KeyboardEvent as ReactKeyboardEvent,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { toastController } from '@ionic/core/components';
import { dialogStore, shownPage, type BackEvent, type OpenDialog } from '../common/navigation';
import { log } from '../common/log';
import { messages } from '../common/messages';

/** The most of the page's height a bar at its foot may take (more is a layer over the page). */
const barShareMax = 0.4;

/**
 * What a message sits above on the page shown now, so that it never covers the page's controls: the
 * highest of the bars at the page's foot (its footer, or any bar after its content such as a full-width
 * action button) and the elements marked `data-message-anchor` (a button that rises above a bar, a bar
 * fixed to the foot inside the content). Undefined when the page has none: the message sits at the foot.
 */
export function messageAnchor(page: HTMLElement | undefined = shownPage()): HTMLElement | undefined {
  if (!page) return undefined;
  const pageBox = page.getBoundingClientRect();
  const candidates: HTMLElement[] = [];
  let afterContent = false;
  for (const child of page.children) {
    if (child.tagName === 'ION-CONTENT') afterContent = true;
    else if (afterContent && child instanceof HTMLElement && !child.matches('.app-dialog-layer')) {
      const box = child.getBoundingClientRect();
      const atFoot = Math.abs(box.bottom - pageBox.bottom) <= 2;
      if (atFoot && box.height > 0 && box.height <= pageBox.height * barShareMax) candidates.push(child);
    }
  }
  for (const marked of page.querySelectorAll<HTMLElement>('[data-message-anchor]')) {
    if (!marked.closest('[hidden], .app-dialog-layer')) candidates.push(marked);
  }
  let highest: HTMLElement | undefined;
  let top = Infinity;
  for (const el of candidates) {
    const box = el.getBoundingClientRect();
    if (box.height > 0 && box.width > 0 && box.top < top) {
      highest = el;
      top = box.top;
    }
  }
  return highest;
}

/** How often a showing message looks whether the bar it sits above has come, gone or moved. */
const anchorCheckMs = 250;

/**
 * Shows the short message at the foot of the screen. Ionic removes a toast's element itself when it
 * has gone, so toasts are made through its controller rather than rendered by React. A new message
 * takes the place of the one showing at once (common/messages), and is told to its poster as shown
 * once it can be read. Ionic places a toast once, as it comes in: when the page's bar comes, goes or
 * moves meanwhile (a screen that finished loading, another page), the message is shown again in its
 * new place for the rest of its time. Only the toast's own box takes taps: around it they reach the
 * page.
 */
export function MessageHost() {
  const message = useSyncExternalStore(messages.subscribe, messages.current, messages.current);
  useEffect(() => {
    if (!message) return;
    let toast: HTMLIonToastElement | undefined;
    // The bar the shown toast sits above, and where it stood when the toast was made.
    let anchor: HTMLElement | undefined;
    let anchorTop: number | undefined;
    let until: number | undefined;
    let gone = false;
    // A move can be asked for while an earlier one is still being made: only the newest is shown, so
    // a toast made above the bar of a page that has since gone never takes the newer one's place.
    let latest = 0;
    // The shown toast once it has come in: from then on its box is where Ionic placed it.
    let settled: HTMLIonToastElement | undefined;
    const show = async () => {
      const madeFor = ++latest;
      const at = messageAnchor();
      const atTop = at?.getBoundingClientRect().top;
      // The toast's own code comes with the first message.
      (await import('@ionic/core/components/ion-toast.js')).defineCustomElement();
      const made = await toastController.create({
        message: message.text,
        duration: until === undefined ? message.durationMs : Math.max(1, until - Date.now()),
        position: 'bottom',
        positionAnchor: at,
        cssClass: `message-${message.kind}`,
        htmlAttributes: { role: 'status', 'data-message': message.text },
      });
      // Only the last toast of the message ends it: one replaced by a move does not.
      made.addEventListener('ionToastDidDismiss', () => toast === made && messages.done(message.id));
      // The text takes its direction from its own letters, so an Arabic sentence ends on its left
      // (Ionic swaps the message's own element as it shows, but keeps the one around it).
      made.shadowRoot?.querySelector('.toast-content')?.setAttribute('dir', 'auto');
      if (gone || madeFor !== latest) return made.remove();
      const moved = toast;
      toast = made;
      anchor = at;
      anchorTop = atTop;
      until ??= Date.now() + message.durationMs;
      if (moved) leaveAtOnce(moved);
      await made.present();
      if (toast === made) settled = made;
      if (!gone) messages.shown(message.id);
    };
    const showOrPass = () =>
      show().catch((error: unknown) => {
        // Without its code (the connection dropped) the message cannot show: the next one may.
        log.warn('a message could not be shown:', error instanceof Error ? error.message : 'error');
        messages.done(message.id);
      });
    void showOrPass();
    const watch = setInterval(() => {
      if (!toast || until === undefined || until - Date.now() <= anchorCheckMs) return;
      const now = messageAnchor();
      const nowTop = now?.getBoundingClientRect().top;
      // Ionic places a toast from the bar's box as it comes in; a page still coming in can give it a
      // box the bar then leaves, so a toast that has come in over its bar is placed again.
      const box = settled === toast ? toast.shadowRoot?.querySelector('.toast-wrapper') : undefined;
      const over = nowTop !== undefined && box ? box.getBoundingClientRect().bottom > nowTop + 1 : false;
      if (
        now !== anchor ||
        over ||
        (nowTop !== undefined && anchorTop !== undefined && Math.abs(nowTop - anchorTop) > 1)
      ) {
        void showOrPass();
      }
    }, anchorCheckMs);
    return () => {
      gone = true;
      clearInterval(watch);
      // Replaced by a newer message (or the app closing): it goes at once, not after a fade.
      if (toast) leaveAtOnce(toast);
    };
  }, [message]);
  return null;
}

/** Takes a toast away without its leaving animation, so that the next one is alone on the screen. */
function leaveAtOnce(toast: HTMLIonToastElement) {
  toast.animated = false;
  void toast.dismiss();
}

// Taps that land on what the member did not see: a dialog or menu that has just appeared ignores
// pointers for as long as it takes to come in, and for good any pointer that went down before it was
// there (the second tap of a double tap on what opened it would otherwise press its buttons or close
// it). Keys are not affected.
export const appearMs = 300;
let lastPointerDown = -Infinity;
if (typeof document !== 'undefined') {
  document.addEventListener('pointerdown', (e) => void (lastPointerDown = e.timeStamp), {
    capture: true,
    passive: true,
  });
}

/**
 * For a dialog or menu drawn now: `settling` while it comes in (draw a `TapCatcher` over it), and a
 * click-capture handler that drops clicks of pointers that went down before it appeared.
 */
export function useTapGuard(): { settling: boolean; onClickCapture: (e: ReactMouseEvent) => void } {
  const [shownAt] = useState(() => performance.now());
  const [settling, setSettling] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setSettling(false), appearMs);
    return () => clearTimeout(timer);
  }, []);
  const onClickCapture = useCallback(
    (e: ReactMouseEvent) => {
      // A click made by a key has no pointer (detail 0).
      if (e.detail > 0 && lastPointerDown < shownAt) {
        e.preventDefault();
        e.stopPropagation();
      }
    },
    [shownAt],
  );
  return { settling, onClickCapture };
}

/** A transparent cover that takes the taps on a dialog or menu while it comes in. */
export function TapCatcher() {
  return <div className="app-tap-catcher" aria-hidden="true" />;
}

const tabbableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type=hidden])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex^="-"])',
  'ion-button:not([disabled])',
].join(',');

/** The elements of a box that Tab stops at, in document order (Ionic's buttons keep theirs inside). */
export function tabbables(box: Element): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(tabbableSelector)].filter(
    (el) =>
      !el.closest('[hidden], [inert]') &&
      // Ionic buttons carry their own focusable button; anything inside one is not a stop of its own.
      !el.parentElement?.closest('ion-button') &&
      el.getClientRects().length > 0,
  );
}

/** Moves focus to an element, or into an Ionic button's own button. */
export function focusInto(el: HTMLElement) {
  const inner = el.shadowRoot?.querySelector<HTMLElement>('button, a[href], input');
  (inner ?? el).focus({ preventScroll: true });
}

/** The element that has focus, looked for inside shadow roots too. */
export function deepActiveElement(): HTMLElement | undefined {
  let el = document.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  return el instanceof HTMLElement && el !== document.body ? el : undefined;
}

/** Whether `node` is inside `el`, also from inside the shadow root of an element of `el`. */
export function containsDeep(el: Element, node: Node | null | undefined): boolean {
  let n: Node | null | undefined = node;
  while (n) {
    if (el.contains(n)) return true;
    const root = n.getRootNode();
    n = root instanceof ShadowRoot ? root.host : undefined;
  }
  return false;
}

/** Whether focus is on `stop` (or inside it, for an Ionic button or input). */
function holdsFocus(stop: HTMLElement, active: Element | null): boolean {
  return active !== null && (stop === active || stop.contains(active));
}

/** Tab and Shift+Tab go round the stops of `box` and never leave it. */
export function trapTab(e: ReactKeyboardEvent | KeyboardEvent, box: HTMLElement) {
  if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey) return;
  e.preventDefault();
  const stops = tabbables(box);
  if (stops.length === 0) return box.focus();
  const at = stops.findIndex((s) => holdsFocus(s, document.activeElement));
  const next =
    at === -1
      ? e.shiftKey
        ? stops.length - 1
        : 0
      : (at + (e.shiftKey ? stops.length - 1 : 1)) % stops.length;
  const target = stops[next];
  if (target) focusInto(target);
}

/**
 * Focus goes into `box` as it is drawn and back to where it was when it goes (unless the member has
 * since put it somewhere else).
 */
export function useFocusWhileShown(box: RefObject<HTMLElement | null>) {
  useLayoutEffect(() => {
    const opener = deepActiveElement();
    const openerPlace = opener ? placeOf(opener) : undefined;
    const el = box.current;
    el?.focus({ preventScroll: true });
    return () => {
      const active = deepActiveElement();
      const lost = active === undefined || (el !== null && containsDeep(el, active)) || !active.isConnected;
      if (!lost) return;
      if (opener?.isConnected) opener.focus({ preventScroll: true });
      // The opener has gone meanwhile (a button that turned into what it started): focus goes to
      // what took its place.
      else if (openerPlace) focusKeeper.lostAt(openerPlace);
    };
  }, [box]);
}

// Focus is never lost to the page body. A page that opens puts focus on its back control or its
// first heading; a page shown again after the one above it closed gives focus back to the control
// that had it (the one that opened the closed page); a control that goes while it has focus (a
// button turned into a busy indicator and back, "Invite" into "Sent") hands focus to what stands in
// its place once that is there.

/** An element that had focus, its page and where it was on the screen. */
interface Place {
  el: HTMLElement;
  page: HTMLElement | undefined;
  /** Where it was on its page (the page may itself move: it slides in as it opens). */
  rect: DOMRect;
}

function pageOf(el: Element): HTMLElement | undefined {
  return el.closest<HTMLElement>('ion-router-outlet > .ion-page') ?? undefined;
}

function placeOf(el: HTMLElement): Place {
  const page = pageOf(el);
  return { el, page, rect: onPage(el, page) };
}

/** An element's box relative to its page's. */
function onPage(el: Element, page: HTMLElement | undefined): DOMRect {
  const r = el.getBoundingClientRect();
  const p = page?.getBoundingClientRect();
  return new DOMRect(r.x - (p?.x ?? 0), r.y - (p?.y ?? 0), r.width, r.height);
}

/** Whether an element can take focus now: there, drawn, not disabled and not on a covered page. */
function usable(el: HTMLElement): boolean {
  return (
    el.isConnected &&
    el.getClientRects().length > 0 &&
    !el.hasAttribute('disabled') &&
    !el.matches(':disabled') &&
    el.closest('[inert], [aria-hidden="true"], .ion-page-hidden') === null
  );
}

/** Focuses an element that is no control of its own (a heading, a text that replaced a button). */
function focusText(el: HTMLElement) {
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
}

/** The back control of a page, or else its first heading, or else its title: where focus starts. */
function firstStop(page: HTMLElement): HTMLElement {
  const header = page.querySelector<HTMLElement>(':scope > ion-header');
  const back = [
    ...(header?.querySelectorAll<HTMLElement>(
      'ion-buttons[slot="start"] ion-back-button, ion-buttons[slot="start"] ion-button',
    ) ?? []),
  ].find(usable);
  if (back) return back;
  const headings = [...page.querySelectorAll<HTMLElement>('h1, h2, h3, [role="heading"], ion-title')];
  return headings.find((h) => usable(h) && !h.closest('.app-dialog-layer')) ?? page;
}

function focusStop(el: HTMLElement) {
  if (el.matches(`${tabbableSelector}, ion-back-button`)) focusInto(el);
  else focusText(el);
}

/**
 * What stands where `place` was: the element itself once it can take focus again, a control or a
 * short text at its centre, 'wait' while a busy indicator or the disabled element itself stands
 * there, or undefined when nothing there can stand for it.
 */
function standIn(place: Place): HTMLElement | 'wait' | undefined {
  const { el, page } = place;
  if (!page) return undefined;
  if (usable(el)) return el;
  const p = page.getBoundingClientRect();
  const rect = new DOMRect(place.rect.x + p.x, place.rect.y + p.y, place.rect.width, place.rect.height);
  const x = rect.left + rect.width / 2;
  const y = rect.top + rect.height / 2;
  const covers = (e: Element) => {
    const r = e.getBoundingClientRect();
    return r.width > 0 && r.left <= x && x <= r.right && r.top <= y && y <= r.bottom;
  };
  // A busy indicator in its place, or the control itself still there but disabled: the work runs.
  if ([...page.querySelectorAll('[role="progressbar"]')].some(covers)) return 'wait';
  if (el.isConnected && covers(el)) return 'wait';
  const controls = [...page.querySelectorAll<HTMLElement>(`${tabbableSelector}, ion-back-button`)].filter(
    (c) => covers(c) && usable(c) && !c.parentElement?.closest('ion-button'),
  );
  // The innermost control there (a card's button, not the card).
  const control = controls.findLast((c) => !controls.some((o) => o !== c && c.contains(o)));
  if (control) return control;
  // A text about the size of the control, overlapping where it was, stands for it (the one that
  // overlaps most, the innermost of equals); a whole card or list does not. Measured rather than hit
  // tested: what lies under a point depends on the pointer rules of the layers above it.
  const small = 4 * Math.max(1, rect.width * rect.height);
  const overlap = (e: Element) => {
    const r = e.getBoundingClientRect();
    const w = Math.min(r.right, rect.right) - Math.max(r.left, rect.left);
    const h = Math.min(r.bottom, rect.bottom) - Math.max(r.top, rect.top);
    return r.width * r.height <= small && w > 0 && h > 0 ? w * h : 0;
  };
  let best: HTMLElement | undefined;
  let most = 0;
  for (const e of page.querySelectorAll<HTMLElement>('ion-content *, ion-footer *')) {
    const o = overlap(e);
    if (o >= most && o > 0 && e.textContent?.trim() && usable(e)) [best, most] = [e, o];
  }
  return best;
}

/** How long focus waits for something to stand where its control was. */
const giveUpMs = 300;
/** How soon after a pointer went down a blur counts as the member's. */
const memberBlurMs = 100;
const textFields = 'input, textarea, ion-input, ion-textarea, ion-searchbar, [contenteditable]';

class FocusKeeper {
  /** Where focus is, or was when it was lost. */
  private place: Place | undefined;
  /** The last control that had focus on each page. */
  private readonly lastOnPage = new WeakMap<HTMLElement, HTMLElement>();
  private checking = false;
  /** The last pointer that went down: when, and on what. */
  private lastDown: { at: number; target: Node | null } | undefined;
  /** When the focused element took focus. */
  private focusedAt = 0;

  start(): () => void {
    const onPointerDown = (e: PointerEvent) => {
      this.lastDown = { at: e.timeStamp, target: e.target instanceof Node ? e.target : null };
    };
    const onFocusIn = (e: FocusEvent) => {
      if (!(e.target instanceof HTMLElement)) return;
      this.place = placeOf(e.target);
      this.focusedAt = e.timeStamp;
      const page = this.place.page;
      // A dialog's own buttons go with it: the page keeps the control that opened it.
      if (page && !e.target.closest('.app-dialog-layer') && e.target !== page) {
        this.lastOnPage.set(page, e.target);
      }
    };
    const onFocusOut = (e: FocusEvent) => {
      if (!(e.target instanceof HTMLElement) || this.place?.el !== e.target) return;
      if (!usable(e.target)) return this.check();
      // Focus moved by the member: elsewhere, or onto nothing with a tap beside the control. A field
      // blurred by the screen closed the phone's keyboard on purpose: it stays so.
      // A pointer that went down beside the control after it took focus, just now.
      const down = this.lastDown;
      const tapped =
        down !== undefined &&
        down.at >= this.focusedAt &&
        e.timeStamp - down.at < memberBlurMs &&
        !containsDeep(e.target, down.target);
      if (e.relatedTarget || tapped || e.target.matches(textFields)) this.place = undefined;
      // A button blurred by the screen as it starts its work keeps focus.
      else this.check();
    };
    // Where the focused control is, measured again when it may have moved (a page sliding in, a
    // scroll) and just before a key acts on it.
    const measure = () => {
      if (this.place && this.place.el.isConnected && deepActiveElement()) {
        this.place.rect = onPage(this.place.el, this.place.page);
      }
    };
    const onEnter = (e: Event) => {
      const page = e.target;
      if (page instanceof HTMLElement && page.classList.contains('ion-page')) {
        measure();
        requestAnimationFrame(() => this.entered(page));
      }
    };
    const changes = new MutationObserver(() => this.check());
    changes.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['disabled', 'class', 'hidden'],
    });
    document.addEventListener('pointerdown', onPointerDown, { capture: true, passive: true });
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('focusout', onFocusOut);
    document.addEventListener('scroll', measure, { capture: true, passive: true });
    document.addEventListener('keydown', measure, true);
    document.addEventListener('ionViewDidEnter', onEnter, true);
    return () => {
      changes.disconnect();
      document.removeEventListener('pointerdown', onPointerDown, { capture: true });
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('focusout', onFocusOut);
      document.removeEventListener('scroll', measure, { capture: true });
      document.removeEventListener('keydown', measure, true);
      document.removeEventListener('ionViewDidEnter', onEnter, true);
    };
  }

  /** Focus was on what has now gone from `place`: it goes to what takes its place. */
  lostAt(place: Place) {
    this.place = place;
    this.check();
  }

  /** A page has come in: focus on its first stop, or back on the control that had it there. */
  private entered(page: HTMLElement) {
    if (page !== shownPage() || dialogStore.top()) return;
    const active = deepActiveElement();
    if (active && containsDeep(page, active) && usable(active)) return;
    // The member was already at work on the page while it came in.
    if (this.place?.page === page) return this.check();
    const last = this.lastOnPage.get(page);
    if (last && usable(last)) focusInto(last);
    else focusStop(firstStop(page));
  }

  private giveUp: ReturnType<typeof setTimeout> | undefined;

  /**
   * Nothing stands in the place yet (what comes may still be drawing itself): unless something takes
   * focus meanwhile, the page's first stop does after a moment.
   */
  private giveUpLater(place: Place) {
    if (this.giveUp !== undefined) return;
    this.giveUp = setTimeout(() => {
      this.giveUp = undefined;
      const page = place.page;
      if (this.place !== place || deepActiveElement() || !page || page !== shownPage()) return;
      const next = standIn(place);
      if (next === 'wait') return;
      focusStop(next ?? firstStop(page));
    }, giveUpMs);
  }

  /** Looks, after the page has been drawn, whether focus was lost and where it goes. */
  private check() {
    if (this.checking || !this.place) return;
    this.checking = true;
    requestAnimationFrame(() => {
      this.checking = false;
      const place = this.place;
      if (!place?.page || deepActiveElement()) return;
      if (place.page !== shownPage() || dialogStore.top()) return;
      const next = standIn(place);
      if (next === 'wait') return;
      if (next === undefined) return this.giveUpLater(place);
      focusStop(next);
    });
  }
}

const focusKeeper = new FocusKeeper();

/** Keeps focus on the page shown: mounted once by the app. */
export function FocusHost() {
  useEffect(() => focusKeeper.start(), []);
  return null;
}

/** A dialog whose write runs closes only by itself: a tap beside it, Escape and back wait. */
function isHeld(dialog: OpenDialog): boolean {
  return dialog.options.held?.() ?? false;
}

function DialogLayer({ dialog }: { dialog: OpenDialog }) {
  const box = useRef<HTMLDivElement>(null);
  const titleId = `app-dialog-title-${dialog.id}`;
  const { settling, onClickCapture } = useTapGuard();
  useFocusWhileShown(box);

  // The dialog is named by its title: the element given `titleId`, or else its first heading.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || el.querySelector(`[id="${titleId}"]`)) return;
    const heading = el.querySelector<HTMLElement>('h1, h2, h3, [role=heading]');
    if (heading) {
      heading.id ||= `${titleId}-heading`;
      el.setAttribute('aria-labelledby', heading.id);
    }
  });

  return (
    <div className="app-dialog-layer" onClickCapture={onClickCapture}>
      <div
        className="app-dialog-backdrop"
        aria-hidden="true"
        onClick={() => {
          if ((dialog.options.backdropDismiss ?? true) && !isHeld(dialog)) dialogStore.close(dialog.id);
        }}
      />
      <div
        ref={box}
        className="app-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        data-dialog={dialog.id}
        onKeyDown={(e) => {
          if (box.current) trapTab(e, box.current);
        }}
      >
        {dialog.render((result) => dialogStore.close(dialog.id, result), titleId)}
      </div>
      {settling && <TapCatcher />}
    </div>
  );
}

/** The dialog element of the dialog the member sees on top. */
function topDialogBox(): HTMLElement | undefined {
  const top = dialogStore.top();
  return top ? (document.querySelector<HTMLElement>(`[data-dialog="${top.id}"]`) ?? undefined) : undefined;
}

/**
 * Shows the open dialogs, newest on top, each over a backdrop; a dialog bound to a page is drawn in
 * that page. The dialog on top keeps the focus, and the system back button and Escape close it.
 */
export function DialogHost() {
  const dialogs = useSyncExternalStore(dialogStore.subscribe, dialogStore.list, dialogStore.list);

  useEffect(() => {
    // The system back button closes the top dialog, also one that a tap beside it does not close.
    const onBack = (ev: Event) => {
      const top = dialogStore.top();
      if (top) (ev as BackEvent).detail.register(101, () => !isHeld(top) && dialogStore.close(top.id));
    };
    // Escape does what the back button does.
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      const top = dialogStore.top();
      if (!top) return;
      e.preventDefault();
      if (!isHeld(top)) dialogStore.close(top.id);
    };
    // Focus that lands outside the top dialog (a click on the page, the browser's own Tab) goes back in.
    const onFocus = (e: FocusEvent) => {
      const box = topDialogBox();
      if (box && e.target instanceof Node && !box.contains(e.target)) box.focus({ preventScroll: true });
    };
    document.addEventListener('ionBackButton', onBack);
    document.addEventListener('keydown', onKey);
    document.addEventListener('focusin', onFocus);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('focusin', onFocus);
    };
  }, []);

  return (
    <>
      {dialogs.map((d) =>
        d.page ? (
          createPortal(<DialogLayer dialog={d} />, d.page, String(d.id))
        ) : (
          <DialogLayer key={d.id} dialog={d} />
        ),
      )}
    </>
  );
}
