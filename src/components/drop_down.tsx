import { useId } from 'react';
import type { DropDownEntry } from '../models/home/advertisment_model';
import './drop_down.css';

export interface DropDownProps {
  label: string;
  entries: readonly DropDownEntry[] | undefined;
  /** The chosen entry's value; undefined shows the hint. */
  value: string | undefined;
  onChange: (value: string) => void;
  /** Its entries are being replaced: it cannot be opened until they have come. */
  busy?: boolean;
}

/**
 * A drop-down of server rows, as the phone's own picker. It shows what the screen has chosen (a choice
 * counts only once the screen takes it), and cannot be opened while it has no entries.
 */
export function DropDown({ label, entries, value, onChange, busy = false }: DropDownProps) {
  const id = useId();
  const none = !entries || entries.length === 0;
  return (
    <div className="drop-down">
      <label htmlFor={id}>{label}</label>
      <select
        id={id}
        dir="auto"
        disabled={none || busy}
        aria-busy={busy || undefined}
        value={value ?? ''}
        onChange={(e) => {
          if (e.target.value !== '') onChange(e.target.value);
        }}
      >
        <option value="" disabled hidden>
          {label}
        </option>
        {(entries ?? []).map((e, i) => (
          <option key={`${i}:${e.value}`} value={e.value}>
            {e.label}
          </option>
        ))}
      </select>
    </div>
  );
}
