import { z } from 'zod/mini';
import {
  apiAddress,
  carryingSecrets,
  expectJson,
  expectStatus,
  getRequest,
  memberQuery,
  queryValue,
} from '../../common/api';
import { SearchList } from '../../common/search_list';
import { settings } from '../../common/settings';
import { ViewModel } from '../../common/view_model';
import type { LocationRow } from './location_picker_model';

const countryList = z.array(z.unknown());

/**
 * One row per country of the country list: "name - alpha2Code" with the first calling code as its
 * id. A country without a name, a code or any calling code is left out.
 */
export function callingCodeRows(countries: readonly unknown[]): LocationRow[] {
  const out: LocationRow[] = [];
  for (const c of countries) {
    if (c === null || typeof c !== 'object') continue;
    const { name, alpha2Code, callingCodes } = c as Record<string, unknown>;
    const code: unknown = Array.isArray(callingCodes) ? callingCodes[0] : undefined;
    if (typeof name !== 'string' || typeof alpha2Code !== 'string') continue;
    if (typeof code !== 'string' || code === '') continue;
    out.push({ id: code, name_: `${name} - ${alpha2Code}` });
  }
  return out;
}

/**
 * The number the code page is opened with: the text as typed, without one leading "0"; undefined
 * when it has fewer than 6 characters (counted before the "0" goes).
 */
export function phoneForCode(typed: string): string | undefined {
  if (typed.length < 6) return undefined;
  return typed.startsWith('0') ? typed.slice(1) : typed;
}

/** The phone check: the calling codes to choose from, the SMS and the check of its code. */
export class SmsVarificationModel extends ViewModel {
  private readonly search = new SearchList();
  allItems: LocationRow[] = [];
  displayList: LocationRow[] = [];
  isprocessing = false;
  loadFailed = false;
  private loading: Promise<void> | undefined;
  private sms: Promise<void> | undefined;

  /** Loads the calling codes once per body. */
  ensureLoaded(): Promise<void> {
    this.loading ??= this.getCountryCallingCodes();
    return this.loading;
  }

  reload(): Promise<void> {
    this.loading = this.getCountryCallingCodes();
    return this.loading;
  }

  async getCountryCallingCodes(): Promise<void> {
    this.loadFailed = false;
    await this.operation({
      request: getRequest(settings.countryListUrl),
      expect: expectJson(countryList),
      busy: (on) => (this.isprocessing = on),
      notifyWhenBusy: true,
      onSuccess: (list) => {
        const rows = callingCodeRows(list);
        this.allItems = rows;
        this.displayList = rows;
      },
      onFailure: () => (this.loadFailed = true),
    });
  }

  searchList(text: string): void {
    this.displayList = this.search.searchInsideList(this.allItems, text) as LocationRow[];
    this.notifyListeners();
  }

  /** Has the server send the code; once per code page, however often it is asked. */
  sendOnce(phone: string): Promise<void> {
    this.sms ??= this.sendVarificationSms(phone);
    return this.sms;
  }

  /** Status 200 alone is success; a failure is told, since the page says a code was sent. */
  async sendVarificationSms(phone: string): Promise<void> {
    await this.operation({
      write: true,
      request: getRequest(
        apiAddress(
          'Registration_app/send_varification_code',
          `${memberQuery()}&phone_no=${queryValue(phone)}`,
        ),
      ),
      expect: expectStatus,
    });
  }

  /**
   * Has the server check the code; true when it accepted it. After a true answer the page stays busy
   * until it is replaced; after anything else Confirm comes back.
   */
  async submitVarificaionCode(phoneNo: string, code: string, callingCode: string): Promise<boolean> {
    let accepted = false;
    const query =
      `${memberQuery()}&phone_no=${queryValue(phoneNo)}&code=${queryValue(code)}` +
      `&callingcode=${queryValue(callingCode)}`;
    await this.operation({
      write: true,
      // The code is a secret: no log line shows the query's values.
      request: carryingSecrets(getRequest(apiAddress('Registration_app/check_varification_code', query))),
      expect: expectJson(z.boolean()),
      busy: (on) => (this.isprocessing = on || accepted),
      notifyWhenBusy: true,
      // The page tells every outcome but true the same way.
      notice: 'silent',
      onSuccess: (value) => void (accepted = value),
    });
    return accepted;
  }
}
