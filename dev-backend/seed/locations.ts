// The location tree's lowest level as the company picker and the publish-area chooser read it:
// the companies (streets and buildings) of an area, keyed by the area's id. Ids go out as text.

export interface PickerRow {
  id: string;
  name_: string;
}

/** Every member lives in this area; its companies are the areas a post can be published to. */
export const MEMBER_REGION_ID = '1111';

export const seedCompanies: Readonly<Record<string, readonly PickerRow[]>> = {
  [MEMBER_REGION_ID]: [
    { id: '5001', name_: 'Cedar Street' },
    { id: '5002', name_: 'River Path' },
    { id: '5003', name_: 'Building A' },
  ],
  '1112': [],
};
