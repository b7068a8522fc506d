import { z } from 'zod/mini';
import { apiAddress, expectJson, formRequest, getRequest } from '../../common/api';
import { globals, tr, type RegistrationFormKey } from '../../common/globals';
import { ViewModel } from '../../common/view_model';
import { dayText } from '../../common/day';
import { platform } from '../../platform';

export enum SingingCharacter {
  male = 'male',
  female = 'female',
}

export interface TitleItem {
  value: string;
  label: string;
}

/** The six fields of the personal details, as typed. */
export interface PersonalDetails {
  fullname: string;
  nicno: string;
  username: string;
  password: string;
  confirmation: string;
  email: string;
}
export type DetailField = keyof PersonalDetails;

/** The fields in focus order, each with its "required" message. */
export const detailFields: readonly { field: DetailField; required: string }[] = [
  { field: 'fullname', required: 'Registration_Fullnamerequired' },
  { field: 'nicno', required: 'Registration_NICnorequired' },
  { field: 'username', required: 'Registration_Usernamerequired' },
  { field: 'password', required: 'Registration_Passwordrequired' },
  { field: 'confirmation', required: 'Registration_Passwordrequired' },
  { field: 'email', required: 'Registration_Emailrequired' },
];

/** The fields that are blank once trimmed (nothing would be sent for them), in focus order. */
export function blankFields(details: PersonalDetails): DetailField[] {
  return detailFields.filter(({ field }) => details[field].trim() === '').map(({ field }) => field);
}

/** The fields a taken-names answer empties: case-sensitive words in its "msg". */
export function takenFields(msg: string): DetailField[] {
  const out: DetailField[] = [];
  if (msg.includes('Username')) out.push('username');
  if (msg.includes('Email')) out.push('email');
  if (msg.includes('NIC')) out.push('nicno');
  return out;
}

/** The form's "birthday": the picked local day, or "0000-00-00" without one. */
export function birthdayText(date: Date | undefined): string {
  return date ? dayText(date) : '0000-00-00';
}

/** What NEXT comes to. */
export type NextOutcome =
  | { kind: 'blank'; fields: DetailField[] }
  | { kind: 'mismatch' }
  | { kind: 'taken'; clear: DetailField[]; msg: string }
  | { kind: 'go' }
  | { kind: 'closed' };

// Both replies are read by hand: null is a valid title list, and the check's answer is any object.
const anyJson = z.unknown();

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function nameOf(row: unknown): string | undefined {
  if (row === null || typeof row !== 'object') return undefined;
  const name = (row as Record<string, unknown>).name_;
  return typeof name === 'string' ? name : undefined;
}

/** The personal-details step of registration. */
export class RegistrationModel extends ViewModel {
  selectedDate: Date | undefined = undefined;
  character: SingingCharacter = SingingCharacter.male;
  titleItems: TitleItem[] | undefined = undefined;
  selectedTitle = '';
  /** The name check is running: NEXT waits for it. */
  isChecking = false;
  private titlesLoading: Promise<void> | undefined;

  /** Loads the titles once per screen. */
  ensureLoaded(): Promise<void> {
    this.titlesLoading ??= this.getTitles();
    return this.titlesLoading;
  }

  async getTitles(): Promise<void> {
    await this.operation({
      request: getRequest(apiAddress('Registration_app/get_titles')),
      expect: expectJson(anyJson),
      // The member can go on without titles.
      notice: 'silent',
      onSuccess: (rows) => {
        if (rows === null) {
          this.titleItems = [];
          return;
        }
        if (!Array.isArray(rows)) throw new Error('the titles are not a list');
        // A row without a text name is left out.
        const names = rows.map(nameOf).filter((n): n is string => n !== undefined);
        const first = names[0];
        if (first === undefined) return;
        this.selectedTitle = first;
        globals.registrationForm.set('title', first);
        this.titleItems = names.map((n) => ({ value: n, label: n }));
      },
    });
  }

  /** Opens the date picker; a day other than the one shown becomes the birthday. */
  async selectDate(): Promise<void> {
    const now = new Date();
    const picked = await platform.datePicker.pickDate({
      initial: this.selectedDate ?? new Date(1990, 0, 1),
      first: new Date(now.getFullYear() - 110, 7, 1),
      last: new Date(2101, 0, 1),
      label: tr('Registration_Birthday'),
    });
    if (!picked || this.isDisposed) return;
    const day = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
    if (this.selectedDate?.getTime() === day.getTime()) return;
    this.selectedDate = day;
    this.notifyListeners();
  }

  /** Asks whether the names are free; the answer object, or undefined when no check could be made. */
  async checkUserName(
    username: string,
    email: string,
    nic: string,
  ): Promise<Record<string, unknown> | undefined> {
    let answer: Record<string, unknown> | undefined;
    await this.operation({
      request: formRequest(apiAddress('Registration_app/check_username_availability'), [
        ['username', username],
        ['email', email],
        ['nic', nic],
      ]),
      expect: expectJson(anyJson),
      busy: (on) => (this.isChecking = on),
      notifyWhenBusy: true,
      // A check that cannot be made lets the member go on.
      notice: 'silent',
      onSuccess: (value) => {
        if (!isObject(value)) throw new Error('the answer is not an object');
        answer = value;
      },
    });
    return answer;
  }

  radioValueHandle(value: SingingCharacter): void {
    this.character = value;
    this.notifyListeners();
  }

  changeTitle(value: string): void {
    globals.registrationForm.set('title', value);
    this.selectedTitle = value;
    this.notifyListeners();
  }

  /**
   * NEXT: refuses blank fields and a confirmation that differs, checks the names, and on a free (or
   * unchecked) answer writes the seven entries into the registration form.
   */
  async next(details: PersonalDetails): Promise<NextOutcome> {
    const blank = blankFields(details);
    if (blank.length > 0) return { kind: 'blank', fields: blank };
    const t = Object.fromEntries(
      Object.entries(details).map(([k, v]) => [k, v.trim()]),
    ) as unknown as PersonalDetails;
    if (t.password !== t.confirmation) return { kind: 'mismatch' };
    const answer = await this.checkUserName(t.username, t.email, t.nicno);
    if (this.isDisposed) return { kind: 'closed' };
    if (answer && Object.keys(answer).length > 0 && answer.s === true) {
      const msg = typeof answer.msg === 'string' ? answer.msg : '';
      return { kind: 'taken', clear: takenFields(msg), msg };
    }
    const entries: [RegistrationFormKey, string][] = [
      ['fullname', t.fullname],
      ['birthday', birthdayText(this.selectedDate)],
      ['gender', this.character === SingingCharacter.female ? '2' : '1'],
      ['nicno', t.nicno],
      ['username', t.username],
      ['password', t.password],
      ['email', t.email],
    ];
    for (const [k, v] of entries) globals.registrationForm.set(k, v);
    return { kind: 'go' };
  }
}
