import { textOf } from './values';

/** A row of the location pickers and similar lists. */
export interface PickerRow {
  id: unknown;
  name_: string;
  [key: string]: unknown;
}

export class SearchList {
  /**
   * The rows whose trimmed name contains the query, ignoring letter case. The query is used as typed
   * (not trimmed). Gives new rows with only "id" and "name_"; the input is not changed.
   */
  searchInsideList(rows: readonly PickerRow[], query: string): PickerRow[] {
    const q = query.toLowerCase();
    const out: PickerRow[] = [];
    for (const row of rows) {
      const name = textOf(row.name_) ?? '';
      if (name.trim().toLowerCase().includes(q)) out.push({ id: row.id, name_: row.name_ });
    }
    return out;
  }
}
