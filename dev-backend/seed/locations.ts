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

// The levels above: countries, their provinces or states, districts and main areas, each keyed by
// the id of the row above it. An id not listed has no rows.

export const seedCountries: readonly PickerRow[] = [
  { id: '1', name_: 'Sri Lanka' },
  { id: '2', name_: 'Jordan' },
  { id: '007', name_: 'Lebanon' },
];

export const seedProvinces: Readonly<Record<string, readonly PickerRow[]>> = {
  '1': [
    { id: '11', name_: 'Western Province' },
    // The blanks around this name are the server's own; the client must keep them.
    { id: '12', name_: '  Central Province  ' },
    { id: '13', name_: 'Southern Province' },
  ],
  '007': [{ id: '0701', name_: 'Beirut' }],
};

export const seedDistricts: Readonly<Record<string, readonly PickerRow[]>> = {
  '11': [
    { id: '111', name_: 'Colombo' },
    { id: '112', name_: 'Gampaha' },
    { id: '113', name_: 'Kalutara' },
  ],
};

export const seedAreas: Readonly<Record<string, readonly PickerRow[]>> = {
  '111': [
    { id: '1111', name_: 'Dehiwala' },
    { id: '1112', name_: 'Nugegoda' },
  ],
};
