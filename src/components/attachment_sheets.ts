import { useEffect, useRef } from 'react';
import { actionSheetController, type ActionSheetButton } from '@ionic/core/components';
import { camera, image, link, trash } from 'ionicons/icons';
import { tr } from '../common/globals';
import { pastedUrl } from '../common/link_pattern';
import { log } from '../common/log';
import { messages } from '../common/messages';
import { platform } from '../platform';

export interface AttachmentActions {
  camera: () => void;
  gallery: () => void;
  remove: () => void;
  /** Given the link the member pasted; without it the sheet offers pictures only. */
  paste?: (link: string) => void;
}

// The sheet's own code is fetched when a sheet is first shown, not with the app.
let sheetDefined: Promise<void> | undefined;
function defineSheet(): Promise<void> {
  sheetDefined ??= import('@ionic/core/components/ion-action-sheet.js').then((m) => m.defineCustomElement());
  return sheetDefined;
}

/**
 * The attachment sheet (camera, gallery, paste url, remove) and its paste sheet, of the post screens.
 * One sheet at a time; what follows a sheet (the next sheet, a picker, a message) waits until it has
 * gone, so that a picker never opens over a sheet that is still closing.
 */
export function useAttachmentSheets(): { openAttachmentSheet: (actions: AttachmentActions) => void } {
  const open = useRef<HTMLIonActionSheetElement | undefined>(undefined);
  const busy = useRef(false);
  useEffect(
    () => () => {
      void open.current?.dismiss();
    },
    [],
  );

  const present = async (
    name: string,
    buttons: ActionSheetButton[],
    then: () => (() => void) | undefined,
  ) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await defineSheet();
      const sheet = await actionSheetController.create({
        cssClass: 'app-sheet',
        buttons,
        htmlAttributes: { 'aria-label': name },
      });
      open.current = sheet;
      await sheet.present();
      await sheet.onDidDismiss();
    } catch (error) {
      log.warn('the sheet could not be shown:', error instanceof Error ? error.message : 'error');
    } finally {
      open.current = undefined;
      busy.current = false;
    }
    then()?.();
  };

  const openPasteSheet = (paste: (link: string) => void) => {
    let refused = false;
    void present(
      tr('AddPost_pasteurl'),
      [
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
      () => (refused ? () => messages.warn(tr('AddPost_invalidurl')) : undefined),
    );
  };

  const openAttachmentSheet = (actions: AttachmentActions) => {
    let chosen: (() => void) | undefined;
    const paste = actions.paste ?? (() => {});
    const choose = (f: () => void) => () => void (chosen = f);
    void present(
      tr('AddPost_Attachments'),
      [
        { text: tr('AddPost_Camera'), icon: camera, handler: choose(actions.camera) },
        { text: tr('AddPost_Gallery'), icon: image, handler: choose(actions.gallery) },
        ...(actions.paste
          ? [{ text: tr('AddPost_pasteurl'), icon: link, handler: choose(() => openPasteSheet(paste)) }]
          : []),
        { text: tr('AddPost_Remove'), icon: trash, handler: choose(actions.remove) },
      ],
      () => chosen,
    );
  };

  return { openAttachmentSheet };
}
