import { WebPageScreen } from './components/web_page';
import { usePageParams, usePageResult } from './common/navigation';
import { MissingParams } from './pages/missing_params';

/** A titled full-screen web page; on phones, closing the phone's web view closes the page too. */
export function DocumentViewer() {
  const params = usePageParams('DocumentViewer');
  const close = usePageResult();
  if (!params) return <MissingParams />;
  return <WebPageScreen url={params.url} title={params.title} onNativeClose={() => close()} />;
}
