import { z } from 'zod/mini';
import { apiAddress, expectJson, getRequest, memberQuery, queryValue } from '../../common/api';
import { textOf, wholeNumberOf } from '../../common/values';
import { showFailure, ViewModel } from '../../common/view_model';
import { adSummariesReply, type AdSummary } from './dashboard_model';
import { categoriesReply, type DropDownEntry } from './advertisment_model';

const subCategoryRows = z.array(z.object({ id: z.string(), sub_category_name: z.string() }));

/** The fields a search looks in, in order. */
const searchedFields = ['category_name', 'sub_category_name', 'title', 'description', 'upload_user'] as const;

/** The advertisements holding `text` (lower-cased, not trimmed) in one of the searched fields. */
export function searchAds(ads: readonly AdSummary[], text: string): AdSummary[] {
  const wanted = text.toLowerCase();
  return ads.filter((ad) => searchedFields.some((f) => (textOf(ad[f]) ?? '').toLowerCase().includes(wanted)));
}

/** The name of the row whose id is the same whole number as `id` ("007" is "7"). */
function nameOf<R extends { id: string }>(
  rows: readonly R[] | undefined,
  id: string,
  name: (r: R) => string,
): string | undefined {
  const wanted = wholeNumberOf(id);
  if (wanted === undefined) return undefined;
  const row = rows?.find((r) => wholeNumberOf(r.id) === wanted);
  return row ? name(row) : undefined;
}

/** The timeline of approved advertisements: one load, a search and the category filters over it. */
export class AdvertismentTimeLineModel extends ViewModel {
  txtSearch = '';
  isSearching = false;
  allAdvertisments: AdSummary[] | undefined = undefined;
  shownAdvertisments: AdSummary[] | undefined = undefined;
  categoryItems: DropDownEntry[] | undefined = undefined;
  selectedCategory: string | undefined = undefined;
  subCategoryItems: DropDownEntry[] | undefined = undefined;
  selectedSubCategory: string | undefined = undefined;
  categoryList: { id: string; category_name: string }[] | undefined = undefined;
  subCategoryList: { id: string; sub_category_name: string }[] | undefined = undefined;
  /** The last load of the advertisements failed; the screen offers it again. */
  adsFailed = false;

  /** The loads the busy indicator waits for (categories and advertisements); each ends its own. */
  private loads = 0;
  private categoryChoice = 0;
  private opened = false;

  get isLoading(): boolean {
    return this.loads > 0;
  }

  /** The opening: the categories, then, whatever they answered, every approved advertisement. */
  ensureLoaded(): void {
    if (this.opened) return;
    this.opened = true;
    void this.setDataList(true).then(() => this.getAllAdvertisments());
  }

  async getAllAdvertisments(): Promise<void> {
    this.adsFailed = false;
    await this.operation({
      request: getRequest(
        apiAddress(
          'Homepage_app/get_advertisments',
          `${memberQuery()}&limit=1000&offset=0&status=1&super_admin=0`,
        ),
      ),
      expect: expectJson(adSummariesReply),
      busy: (on) => (this.loads += on ? 1 : -1),
      notifyWhenBusy: true,
      onSuccess: (ads) => {
        this.allAdvertisments = ads;
        // A search typed while they were coming applies to them.
        this.shownAdvertisments = this.txtSearch === '' ? ads : searchAds(ads, this.txtSearch);
      },
      onFailure: () => {
        this.adsFailed = true;
      },
    });
  }

  /** Loads the categories of the filter drawer; the opening's load fails without a word. */
  async setDataList(opening = false): Promise<void> {
    await this.operation({
      request: getRequest(apiAddress('Advertisment_app/get_categories')),
      expect: expectJson(categoriesReply),
      busy: (on) => (this.loads += on ? 1 : -1),
      notifyWhenBusy: true,
      onSuccess: (rows) => {
        this.categoryList = rows;
        this.categoryItems = rows.map((r) => ({ value: r.id, label: r.category_name }));
      },
      notice: opening ? 'silent' : 'common',
    });
  }

  /**
   * Loads a category's sub categories and then makes it the chosen one, with no sub category. A failed
   * answer leaves the drawer as before the choice; of overlapping choices only the latest one counts.
   */
  async categoryOnChange(id: string): Promise<void> {
    const choice = ++this.categoryChoice;
    let rows: { id: string; sub_category_name: string }[] | undefined;
    await this.operation({
      request: getRequest(apiAddress('Advertisment_app/get_sub_categories', `?id=${queryValue(id)}`)),
      expect: expectJson(subCategoryRows),
      onSuccess: (reply) => {
        rows = reply;
      },
      notice: 'silent',
    });
    if (this.isDisposed || choice !== this.categoryChoice) return;
    if (!rows) {
      showFailure('common');
      this.notifyListeners();
      return;
    }
    this.subCategoryList = rows;
    this.subCategoryItems = rows.map((r) => ({ value: r.id, label: r.sub_category_name }));
    this.selectedCategory = id;
    this.selectedSubCategory = undefined;
    this.notifyListeners();
  }

  subCategoryOnChange(id: string): void {
    this.selectedSubCategory = id;
    this.notifyListeners();
  }

  /** Shows the advertisements of the chosen category and, when one is chosen, of its sub category as well. */
  applySearch(): void {
    if (this.selectedCategory === undefined) return;
    const category = nameOf(this.categoryList, this.selectedCategory, (r) => r.category_name);
    const sub =
      this.selectedSubCategory === undefined
        ? undefined
        : { name: nameOf(this.subCategoryList, this.selectedSubCategory, (r) => r.sub_category_name) };
    this.shownAdvertisments = (this.allAdvertisments ?? []).filter(
      (ad) =>
        category !== undefined &&
        ad['category_name'] === category &&
        (sub === undefined || (sub.name !== undefined && ad['sub_category_name'] === sub.name)),
    );
    this.notifyListeners();
  }

  doSearch(text: string): void {
    this.isSearching = true;
    this.txtSearch = text;
    if (this.allAdvertisments) this.shownAdvertisments = searchAds(this.allAdvertisments, text);
    this.isSearching = false;
    this.notifyListeners();
  }

  /** Empties the search and shows every advertisement; the categories are asked for again. */
  clearSearchField(): void {
    this.txtSearch = '';
    this.shownAdvertisments = this.allAdvertisments;
    void this.setDataList();
    this.notifyListeners();
  }

  /** The drawer's refresh: no category or sub category chosen, every advertisement, the categories again. */
  refresh(): void {
    this.selectedCategory = undefined;
    this.selectedSubCategory = undefined;
    // The sub categories belonged to the category no longer chosen: "Sub category" stays closed
    // until a category is chosen again.
    this.subCategoryItems = undefined;
    this.subCategoryList = undefined;
    this.categoryChoice += 1;
    this.shownAdvertisments = this.allAdvertisments;
    void this.setDataList();
    this.notifyListeners();
  }
}
