import { createAnimation, mdTransitionAnimation, type Animation } from '@ionic/core/components';
import { takeHandedHero } from './navigation';

// The page transition of the app: Ionic's own slide, and, when a page is opened from a member's
// avatar (or a group's picture) whose transition tag it was handed, that picture flying from where
// it was tapped into the opened page's own picture with the same tag. The flight is a copy of the
// tapped picture, moved by transform alone, over both pages; the opened page's picture shows when
// it lands. Where either picture is missing, or the member asked for reduced motion, the slide
// runs alone.

/** What Ionic hands a page transition. */
interface PageTransitionOptions {
  direction?: string;
  duration?: number;
  enteringEl: HTMLElement;
  leavingEl: HTMLElement | undefined;
  baseEl: unknown;
  [key: string]: unknown;
}

const flightMs = 280;
const flightEasing = 'cubic-bezier(0.36,0.66,0.04,1)';
// Should the transition be cut short, the copy still goes.
const flightLimitMs = 1500;

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function tagged(page: HTMLElement | undefined, tag: string): HTMLElement | undefined {
  return page?.querySelector<HTMLElement>(`[data-hero="${CSS.escape(tag)}"]`) ?? undefined;
}

/** The copy that flies: seen only, never read, focused or tapped, and with no ids of its own. */
function flyingCopy(source: HTMLElement, from: DOMRect, tag: string): HTMLElement {
  const copy = source.cloneNode(true) as HTMLElement;
  for (const el of [copy, ...copy.querySelectorAll<HTMLElement>('[id],[data-hero]')]) {
    el.removeAttribute('id');
    el.removeAttribute('data-hero');
  }
  copy.classList.add('hero-flight');
  copy.dataset['heroFlight'] = tag;
  copy.setAttribute('aria-hidden', 'true');
  copy.inert = true;
  Object.assign(copy.style, {
    position: 'fixed',
    left: `${from.left}px`,
    top: `${from.top}px`,
    width: `${from.width}px`,
    height: `${from.height}px`,
    margin: '0',
    zIndex: '1000',
    pointerEvents: 'none',
    transformOrigin: '0 0',
    boxSizing: 'border-box',
  });
  return copy;
}

/** The flight of the picture tagged `tag` from the leaving page into the entering one, if both have it. */
export function heroFlight(
  tag: string,
  leaving: HTMLElement | undefined,
  entering: HTMLElement,
): Animation | undefined {
  const source = tagged(leaving, tag);
  const target = tagged(entering, tag);
  if (!source || !target) return undefined;
  const from = source.getBoundingClientRect();
  // Where the entering page's picture stands once the page is in: the slide has not moved it yet.
  const to = target.getBoundingClientRect();
  if (from.width === 0 || from.height === 0 || to.width === 0 || to.height === 0) return undefined;
  const copy = flyingCopy(source, from, tag);
  const end = `translate(${to.left - from.left}px, ${to.top - from.top}px) scale(${to.width / from.width}, ${to.height / from.height})`;
  // Both pictures stay out of sight while their copy flies.
  const pictures = [source, target].map((el) => ({ el, visibility: el.style.visibility }));
  let limit: ReturnType<typeof setTimeout> | undefined;
  let flying = false;
  const land = () => {
    if (!flying) return;
    flying = false;
    if (limit !== undefined) clearTimeout(limit);
    copy.remove();
    for (const { el, visibility } of pictures) el.style.visibility = visibility;
  };
  return createAnimation()
    .addElement(copy)
    .duration(flightMs)
    .easing(flightEasing)
    .fromTo('transform', 'translate(0px, 0px) scale(1, 1)', end)
    .beforeAddWrite(() => {
      flying = true;
      document.body.appendChild(copy);
      for (const { el } of pictures) el.style.visibility = 'hidden';
      limit = setTimeout(land, flightLimitMs);
    })
    .afterAddWrite(land);
}

/** The router outlet's page transition. */
export function pageTransition(baseEl: HTMLElement, opts: PageTransitionOptions): Animation {
  const slide = mdTransitionAnimation(baseEl, opts as unknown as Parameters<typeof mdTransitionAnimation>[1]);
  const tag = takeHandedHero();
  if (tag === undefined || opts.direction !== 'forward' || reducedMotion()) return slide;
  try {
    const flight = heroFlight(tag, opts.leavingEl, opts.enteringEl);
    if (flight) slide.addAnimation(flight);
  } catch {
    // A flight that cannot be made leaves the slide as it is.
  }
  return slide;
}
