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
    let anchor: HTMLElement | undefined;
    let anchorTop: number | undefined;
    let until: number | undefined;
    let gone = false;
    const place = () => {
      anchor = messageAnchor();
      anchorTop = anchor?.getBoundingClientRect().top;
    };
    const show = async () => {
      place();
      // The toast's own code comes with the first message.
      (await import('@ionic/core/components/ion-toast.js')).defineCustomElement();
      const made = await toastController.create({
        message: message.text,
        duration: until === undefined ? message.durationMs : Math.max(1, until - Date.now()),
        position: 'bottom',
        positionAnchor: anchor,
        cssClass: `message-${message.kind}`,
        htmlAttributes: { role: 'status', 'data-message': message.text },
      });
      // Only the last toast of the message ends it: one replaced by a move does not.
      made.addEventListener('ionToastDidDismiss', () => toast === made && messages.done(message.id));
      // The text takes its direction from its own letters, so an Arabic sentence ends on its left
      // (Ionic swaps the message's own element as it shows, but keeps the one around it).
      made.shadowRoot?.querySelector('.toast-content')?.setAttribute('dir', 'auto');
      if (gone) return made.remove();
      const moved = toast;
      toast = made;
      until ??= Date.now() + message.durationMs;
      if (moved) leaveAtOnce(moved);
      await made.present();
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
      if (
        now !== anchor ||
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
    const el = box.current;
    el?.focus({ preventScroll: true });
    return () => {
      const active = deepActiveElement();
      const lost = active === undefined || (el !== null && containsDeep(el, active)) || !active.isConnected;
      if (lost && opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [box]);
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
