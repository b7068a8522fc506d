import { z } from 'zod/mini';
import { apiAddress, expectJson, getRequest, memberQuery, queryValue } from '../../common/api';
import { formatAmount, parseDecimal, plainDecimal, priceText } from '../../common/format';
import { globals } from '../../common/globals';
import { PagingWindow } from '../../common/paging';
import { recordOf, textOf, wholeNumberOf } from '../../common/values';
import { showFailure, ViewModel } from '../../common/view_model';
import { platform } from '../../platform';
import type { PictureSource } from '../../platform/picker';

/** One entry of a drop-down: the row's id and the name shown. */
export interface DropDownEntry {
  value: string;
  label: string;
}

/** A sub category with the price of one day of publication. */
export interface AdSubCategory {
  id: string;
  sub_category_name: string;
  amount: string;
}

/**
 * The form's texts. They outlive the screen, so what the member typed is there again when the screen
 * opens again (the contact fields are taken from the data header on each opening).
 */
export const adTexts = {
  txtSubject: '',
  txtDescription: '',
  txtMobileNo: '',
  txtEmail: '',
  txtamount: '',
  txtwebsite: '',
};

const categoryRow = z.object({ id: z.string(), category_name: z.string() });

export const categoriesReply = z.array(categoryRow);

export interface AdDataHeader {
  total: number;
  approve: number;
  pending: number;
  email: string | null;
  mobile_no: string | null;
  category: { id: string; category_name: string }[];
}

const textOrNull = (value: unknown, what: string): string | null => {
  if (value === null || typeof value === 'string') return value;
  throw new Error(`${what} is not text`);
};
const count = (value: unknown, what: string): number => {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new Error(`${what} is not a whole number`);
};

/** The data header, read field by field; a value of another kind makes the answer unusable. */
export function readDataHeader(reply: unknown): AdDataHeader {
  const header = recordOf(reply);
  if (!header) throw new Error('the data header is not an object');
  const categories = header['category'];
  if (!Array.isArray(categories)) throw new Error('"category" is not a list');
  return {
    total: count(header['total'], '"total"'),
    approve: count(header['approve'], '"approve"'),
    pending: count(header['pending'], '"pending"'),
    email: textOrNull(header['email'], '"email"'),
    mobile_no: textOrNull(header['mobile_no'], '"mobile_no"'),
    category: categories.map((row) => {
      const r = recordOf(row);
      if (typeof r?.['id'] !== 'string' || typeof r['category_name'] !== 'string')
        throw new Error('a category is not an id and a name');
      return { id: r['id'], category_name: r['category_name'] };
    }),
  };
}

/** The sub categories of a category; a price of a day that is no decimal number makes the answer unusable. */
export const subCategoriesReply = z.array(
  z.object({ id: z.string(), sub_category_name: z.string(), amount: z.string() }),
);
function checkedSubCategories(rows: AdSubCategory[]): AdSubCategory[] {
  if (rows.some((r) => parseDecimal(r.amount) === undefined))
    throw new Error('"amount" is no decimal number');
  return rows;
}

/** One of the member's own advertisements as its card shows it; every value text, "" when missing. */
export interface PostedAd {
  id: string;
  /** "Free", or the currency and the charge. */
  chargeText: string;
  /** The currency and the price of what is advertised (the code alone when it is no number). */
  priceText: string;
  expire_days: string;
  category_name: string;
  sub_category_name: string;
  mobile: string;
  email: string;
  insert_date: string;
  isPublic: boolean;
  /** 1 approved, 0 pending (the only state that can be deleted); anything else counts as neither. */
  approval: 'approved' | 'pending' | 'other';
  isExpired: boolean;
  published_date: string;
  expire_date: string;
  title: string;
  upload_url: string;
  description: string;
  web_site: string;
}

const isZero = (value: unknown) => parseDecimal(value) === 0;

/** A card from one record; a value of the wrong kind shows empty rather than hiding the list. */
export function toPostedAd(row: Record<string, unknown>, decimalPlaces: string | undefined): PostedAd {
  const t = (key: string) => textOf(row[key]) ?? '';
  const approved = wholeNumberOf(row['is_approved']);
  return {
    id: t('id'),
    chargeText:
      isZero(row['unit_price']) && isZero(row['amount'])
        ? 'Free'
        : priceText(row['amount'], globals.currencyCode, decimalPlaces),
    priceText: priceText(row['advertisement_amount'], globals.currencyCode, decimalPlaces),
    expire_days: t('expire_days'),
    category_name: t('category_name'),
    sub_category_name: t('sub_category_name'),
    mobile: t('mobile'),
    email: t('email'),
    insert_date: t('insert_date'),
    isPublic: wholeNumberOf(row['is_public']) === 1,
    approval: approved === 1 ? 'approved' : approved === 0 ? 'pending' : 'other',
    isExpired: wholeNumberOf(row['is_expired']) === 1,
    published_date: t('published_date'),
    expire_date: t('expire_date'),
    title: t('title'),
    upload_url: t('upload_url'),
    description: t('description'),
    web_site: t('web_site'),
  };
}

export const postedAdsReply = z.object({ posted_ads: z.array(z.unknown()) });

/** The publish-advertisement screen's choices, charge, counters and own advertisements. */
export class AdvertismentModel extends ViewModel {
  /** The money pattern's places as they stood when the screen was made. */
  readonly decimalPlaces = globals.decimalPlaces;
  image: File | undefined = undefined;
  copiedUrl: string | undefined = undefined;
  days = 1;
  /** The price of one day; undefined until the first data header has come. */
  fixedPrice: number | undefined = undefined;
  price = '0.00';
  firstpost = false;
  total = 0;
  approved = 0;
  pending = 0;
  categories: DropDownEntry[] | undefined = undefined;
  selectedCat: string | undefined = undefined;
  subCategories: DropDownEntry[] | undefined = undefined;
  selectedSubCat: string | undefined = undefined;
  subCategoryRows: AdSubCategory[] | undefined = undefined;
  /** The data header is being asked for, or its last request failed (the screen offers it again). */
  isLoadingHeader = false;
  headerFailed = false;
  /** The own list's last request failed; the screen offers it again. */
  listFailed = false;
  /** The advertisements whose delete is under way. */
  readonly deleting = new Set<string>();

  private readonly window = new PagingWindow<PostedAd>();
  private categoryChoice = 0;
  /**
   * While a category's sub categories are asked for: the list shown is the last category's, and a
   * choice made from it would be undone by the answer.
   */
  subCategoriesLoading = false;
  private opened = false;

  get ads(): readonly PostedAd[] {
    return this.window.rows;
  }
  get limit(): number {
    return this.window.limit;
  }
  get offset(): number {
    return this.window.offset;
  }
  /** A first page has arrived. */
  get listLoaded(): boolean {
    return this.window.loaded;
  }
  get isFetching(): boolean {
    return this.window.busy;
  }

  /** The screen's opening: the data header and the first page of the own advertisements, once. */
  ensureLoaded(): void {
    if (this.opened) return;
    this.opened = true;
    void this.getBaseHeaders();
    void this.getBaseDetails(false);
  }

  async getBaseHeaders(): Promise<void> {
    this.headerFailed = false;
    await this.operation({
      request: getRequest(apiAddress('Advertisment_app/get_data_header', memberQuery())),
      expect: expectJson(z.unknown()),
      busy: (on) => (this.isLoadingHeader = on),
      notifyWhenBusy: true,
      onSuccess: (reply) => {
        const header = readDataHeader(reply);
        this.total = header.total;
        this.approved = header.approve;
        this.pending = header.pending;
        if (header.email !== null) adTexts.txtEmail = header.email;
        if (header.mobile_no !== null) adTexts.txtMobileNo = header.mobile_no;
        this.fixedPrice = 0;
        if (this.total === 0) this.firstpost = true;
        this.categories = header.category.map((c) => ({ value: c.id, label: c.category_name }));
      },
      onFailure: () => {
        this.headerFailed = true;
      },
    });
  }

  /**
   * Loads a category's sub categories and then makes it the chosen one. A failed answer leaves the
   * form as it was before the choice; of overlapping choices only the latest one's answer counts.
   */
  async categoryOnChange(id: string): Promise<void> {
    const choice = ++this.categoryChoice;
    this.subCategoriesLoading = true;
    this.notifyListeners();
    let rows: AdSubCategory[] | undefined;
    await this.operation({
      request: getRequest(apiAddress('Advertisment_app/get_sub_categories', `?id=${queryValue(id)}`)),
      expect: expectJson(subCategoriesReply),
      onSuccess: (reply) => {
        rows = checkedSubCategories(reply);
      },
      notice: 'silent',
    });
    if (this.isDisposed || choice !== this.categoryChoice) return;
    this.subCategoriesLoading = false;
    if (!rows) {
      showFailure('common');
      // The drop-down goes back to what was chosen.
      this.notifyListeners();
      return;
    }
    this.subCategoryRows = rows;
    this.subCategories = rows.map((r) => ({ value: r.id, label: r.sub_category_name }));
    this.selectedCat = id;
    this.selectedSubCat = undefined;
    this.fixedPrice = 0;
    this.calculateAmount();
  }

  /** Takes a sub category and its price of a day (nothing while the first advertisement is free). */
  subCategoryOnChange(id: string): void {
    const wanted = wholeNumberOf(id);
    if (wanted === undefined) return;
    const row = this.subCategoryRows?.find((r) => wholeNumberOf(r.id) === wanted);
    if (row) {
      this.fixedPrice = this.firstpost ? 0 : (parseDecimal(row.amount) ?? 0);
      this.calculateAmount();
    }
    this.selectedSubCat = id;
    this.notifyListeners();
  }

  addDays(): void {
    this.days += 1;
    this.calculateAmount();
  }

  minusDays(): void {
    if (this.days === 1) return;
    this.days -= 1;
    this.calculateAmount();
  }

  /** The charge: the price of a day times the days; before the first data header it stays as it was. */
  calculateAmount(): void {
    if (this.fixedPrice !== undefined)
      this.price = formatAmount(this.fixedPrice * this.days, this.decimalPlaces ?? '');
    this.notifyListeners();
  }

  /** After a publish: no choice, one day, the price of a day as plain text; the next one is charged. */
  clearNumbers(): void {
    this.selectedCat = undefined;
    this.selectedSubCat = undefined;
    this.days = 1;
    this.price = plainDecimal(this.fixedPrice ?? 0);
    this.notifyListeners();
  }

  /** A publish went through: only a member's first advertisement is free. */
  published(): void {
    this.firstpost = false;
    this.notifyListeners();
  }

  getImageCamera(): Promise<void> {
    return this.pick('camera');
  }
  getImageGallery(): Promise<void> {
    return this.pick('gallery');
  }
  /** The picture as it comes: no quality setting for an advertisement. */
  private async pick(source: PictureSource): Promise<void> {
    const picture = await platform.picker.pick(source);
    if (!picture || this.isDisposed) return;
    this.image = picture;
    this.notifyListeners();
  }

  removeImage(): void {
    this.image = undefined;
    this.notifyListeners();
  }

  pasteUrl(text: string | undefined): void {
    this.copiedUrl = text;
    this.notifyListeners();
  }

  /**
   * false: loads everything shown so far afresh; true: the next page. Until a first page has come the
   * end of the list asks for the first page again. One request at a time; a failed one puts the window back.
   */
  async getBaseDetails(nextPage: boolean): Promise<void> {
    const ticket = nextPage ? this.window.beginAtEnd() : this.window.begin(false);
    if (!ticket) return;
    this.listFailed = false;
    const places = this.decimalPlaces;
    await this.operation({
      request: getRequest(
        apiAddress('Advertisment_app/load_data', memberQuery() + PagingWindow.query(ticket)),
      ),
      expect: expectJson(postedAdsReply),
      onSuccess: (reply) => {
        const rows = reply.posted_ads
          .map(recordOf)
          .filter((r): r is Record<string, unknown> => r !== undefined)
          .map((r) => toPostedAd(r, places));
        this.window.succeed(ticket, rows);
      },
      onFailure: () => {
        if (!this.window.fail(ticket)) return;
        this.listFailed = true;
        showFailure('common');
      },
      notice: 'silent',
    });
  }

  /** Deletes a pending advertisement; on the answer true the list is loaded again. Resolves whether it was deleted. */
  async deleteAdvertisment(id: string): Promise<boolean> {
    if (this.deleting.has(id)) return false;
    this.deleting.add(id);
    this.notifyListeners();
    let deleted = false;
    const ok = await this.operation({
      write: true,
      request: getRequest(apiAddress('Advertisment_app/delete_advertisment', `?id=${queryValue(id)}`)),
      expect: expectJson(z.unknown()),
      onSuccess: (reply) => {
        deleted = reply === true;
      },
    });
    this.deleting.delete(id);
    if (this.isDisposed) return false;
    if (ok && !deleted) showFailure('common');
    this.notifyListeners();
    if (deleted) void this.getBaseDetails(false);
    return deleted;
  }
}
