import { useIonActionSheet } from '@ionic/react';
import { camera, image, link, trash } from 'ionicons/icons';
import { tr } from '../common/globals';
import { pastedUrl } from '../common/link_pattern';
import { messages } from '../common/messages';
import { platform } from '../platform';

export interface AttachmentActions {
  camera: () => void;
  gallery: () => void;
  remove: () => void;
  /** Given the link the member pasted. */
  paste: (link: string) => void;
}

/** The attachment sheet (camera, gallery, paste url, remove) and its paste sheet, of the post screens. */
export function useAttachmentSheets(): { openAttachmentSheet: (actions: AttachmentActions) => void } {
  // A hook shows one sheet at a time; each sheet has its own, so one that is still closing does
  // not hold up the other.
  const [present] = useIonActionSheet();
  const [presentPaste] = useIonActionSheet();

  // One sheet at a time: what follows a sheet (the next sheet, a message) waits until it has gone.
  const openPasteSheet = (paste: (link: string) => void) => {
    let refused = false;
    void presentPaste({
      cssClass: 'app-sheet',
      onDidDismiss: () => {
        if (refused) messages.warn(tr('AddPost_invalidurl'));
      },
      buttons: [
        {
          text: tr('AddPost_errorone'),
          icon: link,
          handler: async () => {
            const text = await platform.clipboard.readText();
            // Nothing to take: the sheet stays for another try.
            if (text === undefined || text === '') return false;
            const address = pastedUrl(text);
            if (address !== undefined) paste(address);
            else refused = true;
            return true;
          },
        },
      ],
    });
  };

  // The chosen entry runs once the sheet has gone: a picker opened while it is still closing
  // would leave it standing.
  const openAttachmentSheet = (actions: AttachmentActions) => {
    let chosen: (() => void) | undefined;
    const choose = (f: () => void) => () => void (chosen = f);
    void present({
      cssClass: 'app-sheet',
      onDidDismiss: () => {
        // The hook forgets the sheet only after this has run.
        const run = chosen;
        if (run) setTimeout(run, 0);
      },
      buttons: [
        { text: tr('AddPost_Camera'), icon: camera, handler: choose(actions.camera) },
        { text: tr('AddPost_Gallery'), icon: image, handler: choose(actions.gallery) },
        { text: tr('AddPost_pasteurl'), icon: link, handler: choose(() => openPasteSheet(actions.paste)) },
        { text: tr('AddPost_Remove'), icon: trash, handler: choose(actions.remove) },
      ],
    });
  };

  return { openAttachmentSheet };
}
