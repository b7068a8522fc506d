import { z } from 'zod/mini';
import { apiAddress, expectJson, expectStatus, formRequest, getRequest, memberQuery } from '../../common/api';
import { tr } from '../../common/globals';
import { recordOf } from '../../common/values';
import { showFailure, ViewModel } from '../../common/view_model';

/** The five visibility switches. */
export enum Permissiontype {
  mobile = 'mobile',
  email = 'email',
  gender = 'gender',
  birthday = 'birthday',
  nic = 'nic',
}

export enum Gender {
  male = 'male',
  female = 'female',
}

type PermFlag = 'permMobileNo' | 'permEmail' | 'permGender' | 'permBirthday' | 'permNic';

/** Each switch's flag on the page and the column it is posted as. */
export const permissionColumns: Record<Permissiontype, { flag: PermFlag; column: string }> = {
  [Permissiontype.mobile]: { flag: 'permMobileNo', column: 'isPublicMoble' },
  [Permissiontype.email]: { flag: 'permEmail', column: 'isPublicEmail' },
  [Permissiontype.gender]: { flag: 'permGender', column: 'isPublicGendr' },
  [Permissiontype.birthday]: { flag: 'permBirthday', column: 'isPublicDOB' },
  [Permissiontype.nic]: { flag: 'permNic', column: 'isPublicNIC' },
};

/** A visibility flag of the member's own settings: only "0" hides the detail. */
export function getstringAsBool(value: unknown): boolean {
  return value !== '0';
}

/** "GenderID" is compared as text: only "1" is male. */
export function genderOf(value: unknown): Gender {
  return value === '1' ? Gender.male : Gender.female;
}

const genderText = (g: Gender) => tr(g === Gender.male ? 'EditMyProfile_Male' : 'EditMyProfile_Female');

/** The settings' values: each JSON text or null; anything else spoils the whole reply. */
function readSettings(reply: unknown): Record<string, string | null> {
  const row = recordOf(reply);
  if (!row) throw new Error('the settings are not an object');
  const out: Record<string, string | null> = {};
  for (const [key, value] of Object.entries(row)) {
    if (value !== null && typeof value !== 'string') throw new Error(`"${key}" is not text`);
    out[key] = value;
  }
  return out;
}

/** What may go wrong with a name save. */
export type NameSave = 'saved' | 'required' | 'failed';

/** The own details with their visibility, the full name and the gender. */
export class EditMyProfileModel extends ViewModel {
  isEditName = false;
  permMobileNo = false;
  permEmail = false;
  permGender = false;
  permBirthday = false;
  permNic = false;
  selectedGender: Gender = Gender.male;
  mobile = '';
  email = '';
  gender = '';
  birthday = '';
  nicno = '';
  fullname = '';

  /** The settings have arrived: until then nothing can be changed (a change would be overwritten). */
  loaded = false;
  /** The last load failed: the page offers to load again. */
  loadFailed = false;
  isLoadingSettings = false;
  /** The switches (and "gender" for the radios) whose request runs now. */
  readonly pending = new Set<Permissiontype | 'genderId'>();
  isSavingName = false;

  private opened = false;

  ensureLoaded(): void {
    if (this.opened) return;
    this.opened = true;
    void this.getOnlinePermissions();
  }

  async getOnlinePermissions(): Promise<void> {
    if (this.isLoadingSettings) return;
    this.loadFailed = false;
    await this.operation({
      request: getRequest(apiAddress('Profilesettings_app/get_permissions', memberQuery())),
      expect: expectJson(z.unknown()),
      busy: (on) => {
        this.isLoadingSettings = on;
      },
      notifyWhenBusy: true,
      onSuccess: (reply) => {
        const v = readSettings(reply);
        this.permMobileNo = getstringAsBool(v['isPublicMoble']);
        this.permEmail = getstringAsBool(v['isPublicEmail']);
        this.permGender = getstringAsBool(v['isPublicGendr']);
        this.permBirthday = getstringAsBool(v['isPublicDOB']);
        this.permNic = getstringAsBool(v['isPublicNIC']);
        this.mobile = v['TP_Mobile'] ?? '';
        this.email = v['EmailID'] ?? '';
        this.selectedGender = genderOf(v['GenderID']);
        this.gender = genderText(this.selectedGender);
        this.birthday = v['CDOB'] ?? '';
        this.nicno = v['CNIC_No'] ?? '';
        this.fullname = v['CFullName'] ?? '';
        this.loaded = true;
      },
      onFailure: () => {
        this.loadFailed = true;
      },
    });
  }

  /** Sets a switch on the page; the server is not told. */
  updatePermission(value: boolean, type: Permissiontype): void {
    this[permissionColumns[type].flag] = value;
    this.notifyListeners();
  }

  /**
   * Posts one column's value; true on status 200 (the answer itself is not read). A write: it runs to
   * its end when the page closes, and its failure is then told.
   */
  updateOnlinePermission(val: string, column: string): Promise<boolean> {
    return this.sendColumn(val, column).then((taken) => taken && !this.isDisposed);
  }

  /** Posts one column's value; true when the server took it, also after the page closed. */
  private async sendColumn(val: string, column: string, changes?: 'ownProfile'): Promise<boolean> {
    let taken = false;
    await this.operation({
      write: true,
      ...(changes ? { changes } : {}),
      request: formRequest(apiAddress('Profilesettings_app/update_permission', memberQuery()), [
        ['column', column],
        ['val', val],
      ]),
      expect: expectStatus,
      notice: 'silent',
      onSuccess: () => void (taken = true),
    });
    return taken;
  }

  /**
   * A switch moved by the member: shown at once, posted, and put back when the post fails. The
   * switch waits while its own request runs; the others stay free.
   */
  async switchPermission(value: boolean, type: Permissiontype): Promise<void> {
    if (!this.loaded || this.pending.has(type)) return;
    this.pending.add(type);
    this.updatePermission(value, type);
    const ok = await this.updateOnlinePermission(value ? '1' : '0', permissionColumns[type].column);
    this.pending.delete(type);
    if (!ok) this.undo(() => this.updatePermission(!value, type));
    else this.notifyListeners();
  }

  chooseGender(gender: Gender): void {
    this.gender = genderText(gender);
    this.selectedGender = gender;
    this.notifyListeners();
  }

  /** A gender radio chosen by the member: shown at once, posted, and put back when the post fails. */
  async switchGender(gender: Gender): Promise<void> {
    if (!this.loaded || this.pending.has('genderId') || gender === this.selectedGender) return;
    const before = this.selectedGender;
    this.pending.add('genderId');
    this.chooseGender(gender);
    const ok = await this.updateOnlinePermission(gender === Gender.male ? '1' : '2', 'GenderID');
    this.pending.delete('genderId');
    if (!ok) this.undo(() => this.chooseGender(before));
    else this.notifyListeners();
  }

  private undo(f: () => void) {
    if (this.isDisposed) return;
    f();
    this.showCommonFailure();
  }

  private showCommonFailure() {
    showFailure('common');
  }

  changeEditName(name = ''): void {
    this.isEditName = !this.isEditName;
    if (name !== '') this.fullname = name;
    this.notifyListeners();
  }

  /**
   * Saves the typed name without its blanks at both ends: as "CFullName", then as
   * "CName_with_initials", both also when the page closes between them (the own profile then reloads
   * the name). A name of blanks is refused; after a failure the line stays in edit mode.
   */
  async saveName(typed: string): Promise<NameSave> {
    const name = typed.trim();
    if (name === '') return 'required';
    if (this.isSavingName) return 'failed';
    this.isSavingName = true;
    this.notifyListeners();
    const ok =
      (await this.sendColumn(name, 'CFullName', 'ownProfile')) &&
      (await this.sendColumn(name, 'CName_with_initials', 'ownProfile'));
    this.isSavingName = false;
    if (this.isDisposed) return 'failed';
    if (!ok) {
      this.showCommonFailure();
      this.notifyListeners();
      return 'failed';
    }
    this.changeEditName(name);
    return 'saved';
  }
}
