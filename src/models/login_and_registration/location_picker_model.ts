import { z } from 'zod/mini';
import { apiAddress, expectJson, formRequest, getRequest, queryValue } from '../../common/api';
import { FirebaseConf } from '../../common/firebase_conf';
import { globals, prefKeys, registrationFormKeys, tr, type RegistrationFormKey } from '../../common/globals';
import { Languages } from '../../common/languages';
import { log } from '../../common/log';
import { setSessionSaved } from '../../common/session';
import { SearchList, type PickerRow } from '../../common/search_list';
import { ViewModel } from '../../common/view_model';
import { platform } from '../../platform';

/** A row whose id and name are both text; the pickers show only such rows. */
export interface LocationRow extends PickerRow {
  id: string;
  name_: string;
}

const rowList = z.array(z.unknown());

/** The rows of a reply whose "id" and "name_" are text, in the order received. */
export function textRows(rows: readonly unknown[]): LocationRow[] {
  const out: LocationRow[] = [];
  for (const row of rows) {
    if (row === null || typeof row !== 'object') continue;
    const { id, name_ } = row as Record<string, unknown>;
    if (typeof id === 'string' && typeof name_ === 'string') out.push({ id, name_ });
  }
  return out;
}

/** What tells one step of the location pickers from another. */
export interface PickerStep {
  /** The action whose rows the step shows. */
  action: string;
  titleKey: string;
  /** The form key a row tap writes; none on the last step. */
  formKey?: RegistrationFormKey;
  initialName: () => string;
}

/** One step of the location pickers: loads its level, filters it, remembers the row taken. */
export abstract class PickerModel extends ViewModel {
  private readonly search = new SearchList();
  isprocessing = false;
  /** The last load failed: the screen offers to load again. */
  loadFailed = false;
  allItems: LocationRow[] | undefined = undefined;
  displayList: LocationRow[] | undefined = undefined;
  selectedName: string;
  selectedId: string | undefined = undefined;
  private loading: Promise<void> | undefined;

  constructor(
    readonly step: PickerStep,
    /** The id of the row taken on the step before; none on the first step. */
    readonly parentId?: string,
  ) {
    super();
    this.selectedName = step.initialName();
  }

  /** Loads the level once per screen. */
  ensureLoaded(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  /** Loads again after a failure. */
  reload(): Promise<void> {
    this.loading = this.load();
    return this.loading;
  }

  protected async load(): Promise<void> {
    const query = this.parentId === undefined ? '' : `?id=${queryValue(this.parentId)}`;
    this.loadFailed = false;
    await this.operation({
      request: getRequest(apiAddress(this.step.action, query)),
      expect: expectJson(rowList),
      busy: (on) => (this.isprocessing = on),
      notifyWhenBusy: true,
      onSuccess: (rows) => {
        const kept = textRows(rows);
        this.allItems = kept;
        this.displayList = kept;
      },
      onFailure: () => (this.loadFailed = true),
    });
  }

  /** Narrows the shown rows; before the rows have come, typing changes nothing. */
  searchList(query: string): void {
    if (!this.allItems) return;
    this.displayList = this.search.searchInsideList(this.allItems, query) as LocationRow[];
    this.notifyListeners();
  }

  selectOneRecord(id: string, name: string): void {
    this.selectedId = id;
    this.selectedName = name;
    this.notifyListeners();
  }

  /** A row tap on a step with a next one: the row is taken and its id goes into the form. */
  take(row: LocationRow): void {
    this.selectOneRecord(row.id, row.name_);
    if (this.step.formKey) globals.registrationForm.set(this.step.formKey, row.id);
  }
}

export const countryStep: PickerStep = {
  action: 'Registration_app/get_country_details',
  titleKey: 'dropdown_Countrydetails',
  formKey: 'country',
  initialName: () => 'No country selected',
};
export const provinceStep: PickerStep = {
  action: 'Registration_app/get_province_or_state',
  titleKey: 'dropdown_Provinceorstatedetails',
  formKey: 'provincestate',
  initialName: () => 'No province or state selected',
};
export const districtStep: PickerStep = {
  action: 'Registration_app/get_district',
  titleKey: 'dropdown_Destrictdetails',
  formKey: 'district',
  initialName: () => 'No district selected',
};
export const areaStep: PickerStep = {
  action: 'Registration_app/get_area',
  titleKey: 'dropdown_Areadetails',
  formKey: 'area',
  initialName: () => 'No area selected',
};
export const companyStep: PickerStep = {
  action: 'Registration_app/get_company',
  titleKey: 'dropdown_Companydetails',
  initialName: () => tr('dropdown_Noareaselected'),
};

export class CountryModel extends PickerModel {
  constructor() {
    super(countryStep);
  }
  getCountries(): Promise<void> {
    return this.ensureLoaded();
  }
}
export class ProvinceOrStateModel extends PickerModel {
  constructor(parentId: string) {
    super(provinceStep, parentId);
  }
  getProvince(): Promise<void> {
    return this.ensureLoaded();
  }
}
export class DistrictModel extends PickerModel {
  constructor(parentId: string) {
    super(districtStep, parentId);
  }
  getDistrict(): Promise<void> {
    return this.ensureLoaded();
  }
}
export class AreaModel extends PickerModel {
  constructor(parentId: string) {
    super(areaStep, parentId);
  }
  getArea(): Promise<void> {
    return this.ensureLoaded();
  }
}

/** The registration answer: "s", and the new member's ids as JSON integers when "s" is true. */
const registerReply = z.object({
  s: z.boolean(),
  user_id: z.optional(z.unknown()),
  family_id: z.optional(z.unknown()),
});

function jsonInteger(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new Error('an id in the registration answer is not a whole number');
}

/** The last step: the sub area ("company"), and registering the whole form. */
export class CompanyModel extends PickerModel {
  private readonly languages = new Languages();
  private readonly firebase = new FirebaseConf();
  /** A registration is running: FINISH and the ways out of the step wait for it. */
  isregistering = false;

  constructor(parentId: string) {
    super(companyStep, parentId);
  }

  getCompany(): Promise<void> {
    return this.ensureLoaded();
  }

  /**
   * Sends the registration form. True once the server has registered the member and the session is
   * set; the ids are checked before anything is stored, and a refused store write is only logged.
   */
  async registerNow(): Promise<boolean> {
    if (this.isregistering) return false;
    const prefs = platform.preferences;
    for (const key of [prefKeys.userId, prefKeys.familyId, prefKeys.appLang]) {
      prefs.remove(key).catch(() => log.warn(`could not remove ${key}`));
    }
    this.isregistering = true;
    this.notifyListeners();

    let token: string;
    try {
      token = await this.firebase.firebaseGetToken();
    } catch (error) {
      log.warn('no device token:', error instanceof Error ? error.name : 'error');
      this.isregistering = false;
      this.notifyListeners();
      return false;
    }
    if (this.isDisposed) return false;
    const form = globals.registrationForm;
    form.set('token', token);

    let registered = false;
    await this.operation({
      write: true,
      request: formRequest(
        apiAddress('Registration_app/register_user'),
        registrationFormKeys.map((k) => [k, form.get(k) ?? ''] as const),
      ),
      expect: expectJson(registerReply),
      // After a success the step stays busy until Home takes its place.
      busy: (on) => (this.isregistering = on || registered),
      notice: 'silent',
      onSuccess: async (reply) => {
        if (!reply.s) return;
        const userId = jsonInteger(reply.user_id);
        const familyId = jsonInteger(reply.family_id);
        globals.defaultLanguage =
          (await this.languages.load(globals.selectedLanguage).catch(() => undefined)) ??
          globals.defaultLanguage;
        const store = async (what: string, write: () => Promise<void>) => {
          try {
            await write();
          } catch {
            log.warn(`could not store ${what}`);
          }
        };
        await store(prefKeys.userId, () => prefs.setInt(prefKeys.userId, userId));
        await store(prefKeys.familyId, () => prefs.setInt(prefKeys.familyId, familyId));
        await store(prefKeys.appLang, () => prefs.setText(prefKeys.appLang, globals.selectedLanguage));
        // The member just registered goes on to Home in this run even where the store refused (a
        // reload then asks for a sign-in).
        setSessionSaved(true);
        globals.userid = userId;
        globals.familyid = familyId;
        registered = true;
      },
    });
    return registered;
  }
}
