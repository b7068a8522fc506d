import { useEffect, useRef, useState } from 'react';
import { IonButton } from '@ionic/react';
import { dayText, parseDay } from '../common/day';
import { showDialog } from '../common/navigation';
import type { DatePickerOptions } from './date_picker';

/**
 * The date picker: the system's own date field in a dialog of the app's dialog host, centred over a
 * backdrop like every other dialog (focus moves in and stays, Escape and the back button close it,
 * focus goes back to its opener). On phones the field opens the system's calendar.
 */
export function pickInDialog(options: DatePickerOptions): Promise<Date | undefined> {
  return showDialog<Date>((close, titleId) => <DayDialog {...options} titleId={titleId} close={close} />);
}

/** The day of a field's value, when it lies between the first and the last day allowed. */
function dayWithin(value: string, first: Date, last: Date): Date | undefined {
  const day = parseDay(value);
  return day && day.getTime() >= first.getTime() && day.getTime() <= last.getTime() ? day : undefined;
}

function DayDialog({
  initial,
  first,
  last,
  label,
  doneText = 'Done',
  cancelText = 'Cancel',
  titleId,
  close,
}: DatePickerOptions & { titleId: string; close: (day?: Date) => void }) {
  const [value, setValue] = useState(() => dayText(initial));
  const field = useRef<HTMLInputElement>(null);
  // After the dialog host has moved focus into the dialog: the field takes it.
  useEffect(() => field.current?.focus({ preventScroll: true }), []);
  const day = dayWithin(value, first, last);
  return (
    <form
      className="app-dialog-body"
      onSubmit={(e) => {
        e.preventDefault();
        if (day) close(day);
      }}
    >
      <h2 id={titleId}>{label}</h2>
      <input
        ref={field}
        type="date"
        className="app-date-field"
        aria-labelledby={titleId}
        min={dayText(first)}
        max={dayText(last)}
        value={value}
        required
        onChange={(e) => setValue(e.target.value)}
      />
      <div className="app-dialog-actions">
        <IonButton fill="clear" color="secondary" onClick={() => close(undefined)}>
          {cancelText}
        </IonButton>
        <IonButton color="success" disabled={!day} onClick={() => day && close(day)}>
          {doneText}
        </IonButton>
      </div>
    </form>
  );
}
