import { useState } from 'react';
import { SystemLoadingCircle } from './common_widgets';
import { isWebAddress } from '../common/web_address';

/**
 * A web page filling its container, with scripts on. Only http(s) addresses are loaded; the page
 * stays hidden behind the busy indicator until it has loaded.
 */
export function FullScreenWebPage({ url, title }: { url: string; title: string }) {
  const [loaded, setLoaded] = useState(false);
  if (!isWebAddress(url)) {
    return <p className="ion-padding ion-text-center">This page cannot be shown.</p>;
  }
  return (
    <div className="web-page">
      {!loaded && <SystemLoadingCircle centred label="Loading page" />}
      <iframe
        title={title}
        src={url}
        className="web-page-frame"
        style={{ visibility: loaded ? 'visible' : 'hidden' }}
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
        referrerPolicy="no-referrer"
        onLoad={() => setLoaded(true)}
      />
    </div>
  );
}
