import { useState } from 'react';
import { SystemLoadingCircle } from './common_widgets';
import { isImagePageAddress, webViewAddress } from '../common/web_views';

interface Frame {
  src: string;
  sandbox: string;
}

/**
 * How a full-screen page is loaded, or undefined when it must not be. Web pages run their scripts;
 * the app's own image pages hold only a picture and run none. A web page from the app's own origin
 * keeps its scripts but gets an opaque origin, so it cannot reach into the app around it.
 */
export function fullScreenFrame(url: unknown): Frame | undefined {
  if (isImagePageAddress(url)) return { src: url, sandbox: '' };
  const src = webViewAddress(url);
  if (!src) return undefined;
  const sameOrigin = new URL(src).origin === window.location.origin;
  const sandbox = sameOrigin
    ? 'allow-scripts allow-forms allow-popups'
    : 'allow-scripts allow-same-origin allow-forms allow-popups';
  return { src, sandbox };
}

/**
 * A web page filling its container. Only http(s) addresses and the app's own image pages are
 * loaded; the page stays hidden behind the busy indicator until it has loaded, however long that is.
 */
export function FullScreenWebPage({ url, title }: { url: string; title: string }) {
  const [loaded, setLoaded] = useState(false);
  const frame = fullScreenFrame(url);
  if (!frame) {
    return <p className="ion-padding ion-text-center">This page cannot be shown.</p>;
  }
  return (
    <div className="web-page">
      {!loaded && <SystemLoadingCircle centred label="Loading page" />}
      <iframe
        title={title || 'Web page'}
        src={frame.src}
        className="web-page-frame"
        style={{ visibility: loaded ? 'visible' : 'hidden' }}
        sandbox={frame.sandbox}
        referrerPolicy="no-referrer"
        onLoad={() => setLoaded(true)}
      />
    </div>
  );
}
