import { z } from 'zod/mini';
import {
  apiAddress,
  expectJson,
  expectStatus,
  getRequest,
  memberQuery,
  multipartRequest,
  queryValue,
} from '../../common/api';
import { log } from '../../common/log';
import { ViewModel } from '../../common/view_model';
import { platform } from '../../platform';
import type { PictureSource } from '../../platform/picker';
import { textRows } from './location_picker_model';

export type DocumentSide = 'Front' | 'Back';

export interface DocumentTypeItem {
  value: string;
  label: string;
}

/** The picker's quality for document pictures. */
export const documentPictureQuality = 15;

/** What "Submit documents" comes to before anything is sent. */
export type SubmitCheck = 'errorone' | 'errortwo' | 'ok';

/** A type first; then both sides. */
export function submitCheck(selectedDoc: string | undefined, front?: File, back?: File): SubmitCheck {
  if (selectedDoc === undefined) return 'errorone';
  return front && back ? 'ok' : 'errortwo';
}

const typeList = z.array(z.unknown());

/** The identity-document upload: the kind of document and a picture of each side. */
export class DocumentSubmitModel extends ViewModel {
  uploading = false;
  selectedDoc: string | undefined = undefined;
  /** Undefined until the types have loaded. */
  documentItems: DocumentTypeItem[] | undefined = undefined;
  typesLoading = false;
  typesFailed = false;
  imageFront: File | undefined = undefined;
  imageBack: File | undefined = undefined;
  private loading: Promise<void> | undefined;

  /** Loads the types once per body. */
  ensureLoaded(): Promise<void> {
    this.loading ??= this.getDocumentTypes();
    return this.loading;
  }

  /** Loads the types again after a failure (a tap on the list does this). */
  reloadTypes(): Promise<void> {
    if (this.typesLoading) return this.loading ?? Promise.resolve();
    this.loading = this.getDocumentTypes();
    return this.loading;
  }

  async getDocumentTypes(): Promise<void> {
    this.typesFailed = false;
    await this.operation({
      request: getRequest(apiAddress('Registration_app/get_document_types')),
      expect: expectJson(typeList),
      busy: (on) => (this.typesLoading = on),
      notifyWhenBusy: true,
      onSuccess: (rows) => {
        this.documentItems = textRows(rows).map((r) => ({ value: r.id, label: r.name_ }));
      },
      onFailure: () => (this.typesFailed = true),
    });
  }

  changedDropDownItem(id: string): void {
    this.selectedDoc = id;
    this.notifyListeners();
  }

  getImageGallery(side: DocumentSide): Promise<void> {
    return this.pick('gallery', side);
  }

  getImageCamera(side: DocumentSide): Promise<void> {
    return this.pick('camera', side);
  }

  /** The picture lands on the side the pick started with, whatever was chosen meanwhile. */
  private async pick(source: PictureSource, side: DocumentSide): Promise<void> {
    let file: File | undefined;
    try {
      file = await platform.picker.pick(source, documentPictureQuality);
    } catch (error) {
      log.warn('no picture:', error instanceof Error ? error.message : 'error');
      return;
    }
    if (!file || this.isDisposed) return;
    if (side === 'Front') this.imageFront = file;
    else this.imageBack = file;
    this.notifyListeners();
  }

  removeImage(side: DocumentSide): void {
    if (side === 'Back') this.imageBack = undefined;
    else this.imageFront = undefined;
    this.notifyListeners();
  }

  /**
   * Uploads both sides; true on status 200. After a success the body stays busy until the home
   * screen takes its place, so the documents cannot go twice.
   */
  async submitDocuments(): Promise<boolean> {
    const front = this.imageFront;
    const back = this.imageBack;
    const doc = this.selectedDoc;
    if (this.uploading || !front || !back || doc === undefined) return false;
    let sent = false;
    await this.operation({
      write: true,
      request: multipartRequest(
        apiAddress('Registration_app/upload_varification_docs', `${memberQuery()}&doc_id=${queryValue(doc)}`),
        [],
        [
          { field: 'imagefront', file: front, name: front.name },
          { field: 'imageback', file: back, name: back.name },
        ],
      ),
      expect: expectStatus,
      busy: (on) => (this.uploading = on || sent),
      notifyWhenBusy: true,
      // The screen tells a failure in its own words.
      notice: 'silent',
      onSuccess: () => void (sent = true),
    });
    return sent;
  }
}
