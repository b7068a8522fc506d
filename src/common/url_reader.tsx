import type { ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import { Icon, type IconDefinition } from '../components/icon';
import { useSettledInView } from '../components/settled_in_view';
import { faBookmark } from '@fortawesome/free-solid-svg-icons/faBookmark';
import { faFile } from '@fortawesome/free-solid-svg-icons/faFile';
import { faImage } from '@fortawesome/free-solid-svg-icons/faImage';
import { faLink } from '@fortawesome/free-solid-svg-icons/faLink';
import { faYoutube } from '@fortawesome/free-brands-svg-icons/faYoutube';
import { globals, tr } from './globals';
import { log } from './log';
import { push } from './navigation';
import { settings } from './settings';
import { imagePageAddress, webViewAddress } from '../components/web_page';
import './url_reader.css';
import { type AppWord, word } from './app_words';

/** What the viewer builds for an attachment: the attachment itself, or a small icon of its kind. */
export enum WidgetType {
  Body = 'Body',
  Logo = 'Logo',
}

export type UrlKind = 'none' | 'video' | 'picture' | 'document' | 'webpage';

const pictureEndings = ['.jpg', '.png', '.gif', '.jpeg'];
const documentEndings = ['.pdf', '.doc', '.docx', '.xlsx', '.xls', '.ppt', '.pptx'];

/**
 * The kind of an attachment's address; the first test that holds decides. The video test is on the
 * address as sent (letter case counts), the others on its lower case; none checks that the text is
 * an address at all.
 */
export function classifyUploadUrl(uploadUrl: string | null | undefined): UrlKind {
  if (uploadUrl === undefined || uploadUrl === null || uploadUrl === '') return 'none';
  if (uploadUrl.includes('yout') && uploadUrl.length > 25) return 'video';
  return classifyFile(uploadUrl);
}

/** The tests after the video test: a picture, a document, or else a web page. */
function classifyFile(uploadUrl: string): 'picture' | 'document' | 'webpage' {
  const lower = uploadUrl.toLowerCase();
  if (pictureEndings.some((e) => lower.includes(e))) return 'picture';
  if (documentEndings.some((e) => lower.includes(e))) return 'document';
  return 'webpage';
}

const videoIdPatterns = [
  /^https:\/\/(?:www\.|m\.)?youtube\.com\/watch\?v=([\w-]{11})/,
  /^https:\/\/(?:www\.|m\.)?youtube(?:-nocookie)?\.com\/embed\/([\w-]{11})/,
  /^https:\/\/youtu\.be\/([\w-]{11})/,
];

/** The 11-character video id of a YouTube address (watch, embed or short link, https only), if any. */
export function youtubeVideoId(address: string): string | undefined {
  const trimmed = address.trim();
  for (const pattern of videoIdPatterns) {
    const id = pattern.exec(trimmed)?.[1];
    if (id) return id;
  }
  return undefined;
}

/** The cookie-free player: no autoplay, high definition asked for, captions on in English. */
export function youtubeEmbedAddress(videoId: string): string {
  const query = 'autoplay=0&vq=hd720&cc_load_policy=1&cc_lang_pref=en&hl=en&controls=1&playsinline=1';
  return `https://www.youtube-nocookie.com/embed/${videoId}?${query}`;
}

/** The document viewer's address for a document; undefined when either is no http(s) address. */
export function documentViewerAddress(documentAddress: string): string | undefined {
  const document = webViewAddress(documentAddress);
  if (!document) return undefined;
  // Encoded, so an "&" or "#" in the document's address stays part of it and cannot add to or cut
  // the viewer's own query.
  return webViewAddress(`${settings.documentViewerBase}${encodeURIComponent(document)}&embedded=true`);
}

/** Everything a view needs, worked out before anything renders, so rendering itself cannot fail. */
type Attachment =
  | { kind: 'none' }
  | { kind: 'video'; embed: string }
  | { kind: 'picture'; address: string | undefined }
  | { kind: 'document'; viewer: string | undefined }
  | { kind: 'webpage'; address: string | undefined };

function describe(uploadUrl: unknown): Attachment {
  if (uploadUrl !== undefined && uploadUrl !== null && typeof uploadUrl !== 'string') {
    throw new TypeError(`an attachment address of type ${typeof uploadUrl}`);
  }
  let kind = classifyUploadUrl(uploadUrl);
  if (kind === 'video') {
    const id = youtubeVideoId(uploadUrl as string);
    if (id) return { kind, embed: youtubeEmbedAddress(id) };
    // Any long address with "yout" in it comes here ("/layouts/plan.png", say): without a video id
    // it is whatever the later tests make of it.
    kind = classifyFile(uploadUrl as string);
  }
  switch (kind) {
    case 'none':
      return { kind };
    case 'picture':
      return { kind, address: webViewAddress(uploadUrl) };
    case 'document':
      return { kind, viewer: documentViewerAddress(uploadUrl as string) };
    case 'webpage':
      return { kind, address: webViewAddress(uploadUrl) };
  }
}

function openDocumentViewer(url: string | undefined) {
  if (!url) return;
  try {
    void push('DocumentViewer', { url, title: '' });
  } catch (error) {
    log.debug('the document viewer could not be opened:', error);
  }
}

function openImagePage(pictureAddress: string | undefined) {
  if (!pictureAddress) return;
  try {
    // Built afresh from the picture's address on every tap.
    openDocumentViewer(imagePageAddress(pictureAddress));
  } catch (error) {
    log.debug('the image page could not be built:', error);
  }
}

const logos: Record<UrlKind, { icon: IconDefinition; label: AppWord }> = {
  none: { icon: faBookmark, label: 'noAttachment' },
  video: { icon: faYoutube, label: 'video' },
  picture: { icon: faImage, label: 'picture' },
  document: { icon: faFile, label: 'document' },
  webpage: { icon: faLink, label: 'webPage' },
};

function Logo({ kind }: { kind: UrlKind }) {
  const { icon, label } = logos[kind];
  return (
    <span
      role="img"
      aria-label={word(label)}
      className={`url-reader-logo url-reader-logo-${kind}`}
      style={{ fontSize: `${globals.fontawesomeiconSize / 16}rem` }}
    >
      <Icon icon={icon} />
    </span>
  );
}

/** An inline preview: scripts off, loaded only when it comes into view; nothing at all for a non-web address. */
function Preview({
  src,
  title,
  width,
  height,
}: {
  src?: string;
  title: string;
  width: number;
  height: number;
}) {
  const size = { width: `${width}px`, height: `${height}px` };
  const [box, settled] = useSettledInView();
  if (!src) return <div className="url-reader-frame" style={size} />;
  // A plain box of the same size until the card has settled in view.
  if (!settled) return <div ref={box} className="url-reader-frame url-reader-poster" style={size} />;
  return (
    <iframe
      className="url-reader-frame"
      style={size}
      title={title}
      src={src}
      sandbox=""
      loading="lazy"
      referrerPolicy="no-referrer"
      tabIndex={-1}
    />
  );
}

/** The video's player, built once its card has settled in view; a plain box of its size until then. */
function Video({ embed }: { embed: string }) {
  const [box, settled] = useSettledInView();
  return (
    <div ref={box} className={settled ? 'url-reader-video' : 'url-reader-video url-reader-poster'}>
      {settled && (
        <iframe
          title="YouTube video"
          src={embed}
          sandbox="allow-scripts allow-same-origin allow-presentation allow-popups"
          allow="encrypted-media; picture-in-picture; fullscreen"
          loading="lazy"
          referrerPolicy="strict-origin-when-cross-origin"
        />
      )}
    </div>
  );
}

function Body({ attachment, screenWidth }: { attachment: Attachment; screenWidth: number }) {
  const previewHeight = Math.max(0, screenWidth - 70);
  switch (attachment.kind) {
    case 'none':
      return <div className="url-reader-empty" />;
    case 'video':
      return <Video embed={attachment.embed} />;
    case 'picture':
      return (
        <button
          type="button"
          className="url-reader-picture"
          style={{ height: `${screenWidth / 2}px` }}
          aria-label={word('openPicture')}
          disabled={!attachment.address}
          onClick={() => openImagePage(attachment.address)}
        >
          {attachment.address && <img src={attachment.address} alt="" loading="lazy" decoding="async" />}
        </button>
      );
    case 'document':
      return (
        <div className="url-reader-document">
          <Preview
            src={attachment.viewer}
            title="Document preview"
            width={screenWidth}
            height={previewHeight}
          />
          <IonButton
            fill="outline"
            className="url-reader-button"
            disabled={!attachment.viewer}
            onClick={() => openDocumentViewer(attachment.viewer)}
          >
            <Icon icon={faFile} className="url-reader-button-icon" />
            {tr('UrlReader_viewdocument')}
          </IonButton>
        </div>
      );
    case 'webpage':
      return (
        <div
          className="url-reader-webpage"
          style={{ width: `${screenWidth}px`, height: `${previewHeight}px` }}
        >
          <Preview
            src={attachment.address}
            title="Web page preview"
            width={screenWidth}
            height={previewHeight}
          />
          <div className="url-reader-cover" aria-hidden="true" />
          <IonButton
            className="url-reader-button"
            color="success"
            disabled={!attachment.address}
            onClick={() => openDocumentViewer(attachment.address)}
          >
            <Icon icon={faLink} className="url-reader-button-icon" />
            {tr('UrlReader_gotowebpage')}
          </IonButton>
        </div>
      );
  }
}

/** Turns a post's link or attachment into its view. Keeps nothing: the same address gives the same view. */
export class UrlReader {
  generateBody(uploadUrl: string | null | undefined, widgetType: WidgetType, screenWidth: number): ReactNode {
    try {
      const attachment = describe(uploadUrl);
      if (widgetType === WidgetType.Logo) return <Logo kind={attachment.kind} />;
      if (widgetType !== WidgetType.Body) throw new TypeError(`no view of type ${String(widgetType)}`);
      if (typeof screenWidth !== 'number' || !Number.isFinite(screenWidth) || screenWidth < 0) {
        throw new TypeError(`no usable width (${String(screenWidth)})`);
      }
      return <Body attachment={attachment} screenWidth={screenWidth} />;
    } catch (error) {
      log.debug('the attachment view could not be built:', error);
      return <div className="url-reader-empty" />;
    }
  }
}
