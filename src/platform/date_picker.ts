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

/** The date field in one of the app's dialogs; its code is loaded when it first opens. */
export const dialogDatePicker: DatePicker = {
  async pickDate(options) {
    const { pickInDialog } = await import('./date_picker_dialog');
    return pickInDialog(options);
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
