/** What the date picker opens with; every date is a local calendar day. */
export interface DatePickerOptions {
  initial: Date;
  first: Date;
  last: Date;
  /** The dialog's name for screen readers. */
  label: string;
  doneText?: string;
  cancelText?: string;
}

/** Picks one calendar day; resolves with it at local midnight, or undefined when closed without one. */
export interface DatePicker {
  pickDate(options: DatePickerOptions): Promise<Date | undefined>;
}

/** A local day as "YYYY-MM-DD", from the date's own parts (never through UTC). */
export function dayText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The day of a picker value ("1990-01-01" or "1990-01-01T10:00:00") at local midnight. */
export function parseDay(value: unknown): Date | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(text) : null;
  if (!m) return undefined;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** Ionic's date picker; its code is loaded when it first opens, so start-up does not carry it. */
export const ionicDatePicker: DatePicker = {
  async pickDate(options) {
    const { pickWithIonic } = await import('./date_picker_ionic');
    return pickWithIonic(options);
  },
};

/** Date picker for tests: answers with `answer`, and records what it was opened with. */
export class FakeDatePicker implements DatePicker {
  answer: Date | undefined;
  readonly opened: DatePickerOptions[] = [];
  async pickDate(options: DatePickerOptions) {
    this.opened.push(options);
    return this.answer;
  }
}
