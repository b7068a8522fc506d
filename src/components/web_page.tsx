import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { Icon } from './icon';
import { faUpRightFromSquare } from '@fortawesome/free-solid-svg-icons/faUpRightFromSquare';
import { log } from '../common/log';
import { bounded } from '../common/values';
import { platform } from '../platform';
import { AppBar, SystemLoadingCircle } from './common_widgets';
import { word } from '../common/app_words';

// Everything about full-screen web pages and what they may load: http(s) pages, and the app's own
// image pages. Phones open web pages in their own web view (most sites refuse frames); the browser
// build shows them in a frame, with a way to open them in a tab of their own.

/** Whether a text is an http(s) address, the only kind the app loads into a web view or opens as a page. */
export function isWebAddress(text: string | null | undefined): text is string {
  if (!text) return false;
  try {
    const u = new URL(text.trim());
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The http(s) address a web view is given, as the browser's own parser reads it, or undefined for
 * anything else. Loading the parsed form means the check and the load can never disagree (a raw
 * text with odd blanks around it would otherwise be taken as a path on the app's own origin).
 */
export function webViewAddress(text: unknown): string | undefined {
  if (typeof text !== 'string' || !isWebAddress(text)) return undefined;
  return new URL(text.trim()).href;
}

const dataPrefix = 'data:text/html,';
const pageStart =
  '<!DOCTYPE html><html><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1"></head>' +
  '<body style="margin: 0;height: 100vh;"><div style="display: grid;height: 100%;"><img src="';
const pageEnd = '" style="max-width: 100%;max-height: 100vh;margin: auto;"></div></body></html>';

const attributeEscapes: Record<string, string> = {
  '&': '&amp;',
  '"': '&quot;',
  "'": '&#39;',
  '<': '&lt;',
  '>': '&gt;',
};
const attributeUnescapes = Object.fromEntries(Object.entries(attributeEscapes).map(([c, e]) => [e, c]));

/** Makes a text safe inside a quoted HTML attribute. */
export function escapeAttribute(text: string): string {
  return text.replace(/[&"'<>]/g, (c) => attributeEscapes[c] ?? c);
}

function unescapeAttribute(text: string): string {
  return text.replace(/&(?:amp|quot|#39|lt|gt);/g, (e) => attributeUnescapes[e] ?? e);
}

/**
 * The image page of a picture: one picture centred and fitted to the screen, as a data address.
 * The address is escaped before it goes into the page, so a quote in it cannot add markup.
 * Throws URIError for a text that cannot be percent-encoded (a lone surrogate).
 */
export function imagePageAddress(pictureAddress: string): string {
  return dataPrefix + encodeURIComponent(pageStart + escapeAttribute(pictureAddress) + pageEnd);
}

/**
 * Whether an address is exactly an image page this app builds for an http(s) picture. Any other
 * data address (one handed in from outside, say) is refused: it is rebuilt from the picture's
 * address and must come out letter for letter the same.
 */
export function isImagePageAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !url.startsWith(dataPrefix)) return false;
  let page: string;
  try {
    page = decodeURIComponent(url.slice(dataPrefix.length));
  } catch {
    return false;
  }
  if (page.length < pageStart.length + pageEnd.length) return false;
  if (!page.startsWith(pageStart) || !page.endsWith(pageEnd)) return false;
  const picture = unescapeAttribute(page.slice(pageStart.length, page.length - pageEnd.length));
  if (!isWebAddress(picture)) return false;
  try {
    return imagePageAddress(picture) === url;
  } catch {
    return false;
  }
}

// The zoom layer is loaded with the first picture shown, not with every screen that links to one.
const ZoomLayer = lazy(async () => {
  const { TransformComponent, TransformWrapper } = await import('react-zoom-pan-pinch');
  return {
    default: function ZoomLayer({ children }: { children: ReactNode }) {
      return (
        <TransformWrapper
          minScale={1}
          maxScale={8}
          centerOnInit
          doubleClick={{ mode: 'toggle' }}
          // "+" and "-" zoom, the arrows move the picture.
          keyboard={{ disabled: false }}
        >
          <TransformComponent
            wrapperClass="web-page-zoom"
            contentClass="web-page-zoom"
            wrapperProps={{ role: 'group', 'aria-label': 'Picture, zoomable' }}
          >
            {children}
          </TransformComponent>
        </TransformWrapper>
      );
    },
  };
});

interface Frame {
  src: string;
  sandbox: string;
  /** An image page: a picture alone, which the member can zoom. */
  picture: boolean;
}

/**
 * How a full-screen page is loaded, or undefined when it must not be. Web pages run their scripts;
 * the app's own image pages hold only a picture and run none. A web page from the app's own origin
 * keeps its scripts but gets an opaque origin, so it cannot reach into the app around it.
 */
export function fullScreenFrame(url: unknown): Frame | undefined {
  if (isImagePageAddress(url)) return { src: url, sandbox: '', picture: true };
  const src = webViewAddress(url);
  if (!src) return undefined;
  const sameOrigin = new URL(src).origin === window.location.origin;
  const sandbox = sameOrigin
    ? 'allow-scripts allow-forms allow-popups'
    : 'allow-scripts allow-same-origin allow-forms allow-popups';
  return { src, sandbox, picture: false };
}

/**
 * A web page filling its container. Only http(s) addresses and the app's own image pages are
 * loaded; the page stays hidden behind the busy indicator until it has loaded, however long that is.
 * An image page zooms and pans with a pinch, the wheel or a double tap.
 */
export function FullScreenWebPage({ url, title }: { url: string; title: string }) {
  const [loaded, setLoaded] = useState(false);
  const frame = fullScreenFrame(url);
  if (!frame) {
    return <p className="ion-padding ion-text-center">This page cannot be shown.</p>;
  }
  const page = (
    <iframe
      title={bounded(title) || 'Web page'}
      src={frame.src}
      className="web-page-frame"
      style={{ visibility: loaded ? 'visible' : 'hidden' }}
      sandbox={frame.sandbox}
      referrerPolicy="no-referrer"
      onLoad={() => setLoaded(true)}
    />
  );
  return (
    <div className="web-page">
      {!loaded && <SystemLoadingCircle centred label={word('loadingPage')} />}
      {frame.picture ? (
        // The gestures go to the zoom layer around the frame; the picture in it needs none.
        <Suspense>
          <ZoomLayer>{page}</ZoomLayer>
        </Suspense>
      ) : (
        page
      )}
    </div>
  );
}

/**
 * A web page in the phone's own web view, opened as soon as the page is shown; `onClosed` hears when
 * the member closes it, `onFailed` when it could not open. Until then the page shows the busy
 * indicator, and afterwards a button that opens the web page again.
 */
function NativeWebPage({
  url,
  title,
  onClosed,
  onFailed,
}: {
  url: string;
  title: string;
  onClosed?: () => void;
  onFailed: () => void;
}) {
  const [open, setOpen] = useState(true);
  const mounted = useRef(false);
  const started = useRef(false);
  const latest = useRef({ onClosed, onFailed });
  useEffect(() => {
    latest.current = { onClosed, onFailed };
  });

  const show = (address: string) => {
    setOpen(true);
    platform.webView.show(address, 'Back').then(
      () => {
        // A page that has gone meanwhile closes nothing.
        if (!mounted.current) return;
        setOpen(false);
        latest.current.onClosed?.();
      },
      (error: unknown) => {
        log.warn('the web view could not be opened:', error instanceof Error ? error.message : 'error');
        if (mounted.current) latest.current.onFailed();
      },
    );
  };

  useEffect(() => {
    mounted.current = true;
    // Once per opening of the page, also when a development build runs effects twice.
    if (!started.current) {
      started.current = true;
      show(url);
    }
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className="web-page web-page-native">
      {open ? (
        <SystemLoadingCircle centred label={word('loadingPage')} />
      ) : (
        <IonButton fill="outline" onClick={() => show(url)}>
          {title || 'Web page'}
        </IonButton>
      )}
    </div>
  );
}

/**
 * A page that is a web page under an app bar with a back arrow and the title, with an optional
 * footer. On phones an http(s) page opens in the phone's own web view over it, and `onNativeClose`
 * hears when the member closes that; in the browser the page is a frame, and the bar offers to open
 * it in a tab of its own, for the many sites that refuse to be shown in a frame.
 */
export function WebPageScreen({
  url,
  title,
  footer,
  onNativeClose,
}: {
  url: string;
  title: string;
  footer?: ReactNode;
  onNativeClose?: () => void;
}) {
  const address = webViewAddress(url);
  const [native, setNative] = useState(() => address !== undefined && platform.webView.isAvailable());
  const newTab = address !== undefined && !platform.webView.isAvailable();
  return (
    <IonPage>
      <AppBar
        back
        title={title}
        end={
          newTab && (
            <IonButton
              href={address}
              target="_blank"
              rel="noopener noreferrer"
              aria-label={word('openInNewTab')}
            >
              <Icon icon={faUpRightFromSquare} />
            </IonButton>
          )
        }
      />
      <IonContent scrollY={false}>
        {native && address ? (
          <NativeWebPage
            url={address}
            title={title}
            onClosed={onNativeClose}
            onFailed={() => setNative(false)}
          />
        ) : (
          <FullScreenWebPage url={url} title={title} />
        )}
      </IonContent>
      {footer}
    </IonPage>
  );
}
