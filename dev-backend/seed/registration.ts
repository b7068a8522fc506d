// What registration reads: titles, the one location tree, identity-document types and the
// country list with calling codes. Ids are text, as the server sends them.

export interface PickerRow {
  id: string;
  name_: string;
}

export const seedTitles: readonly PickerRow[] = [
  { id: '1', name_: 'Mr' },
  { id: '2', name_: 'Mrs' },
  { id: '3', name_: 'Miss' },
  { id: '4', name_: 'Dr' },
];

export const seedCountries: readonly PickerRow[] = [
  { id: '1', name_: 'Sri Lanka' },
  { id: '2', name_: 'Jordan' },
  { id: '007', name_: 'Lebanon' },
];

/** Each level's rows by the id of the row above them; an id not listed has no rows. */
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

export const seedDocumentTypes: readonly PickerRow[] = [
  { id: '1', name_: 'National identity card' },
  { id: '2', name_: 'Passport' },
  { id: '3', name_: 'Driving licence' },
];

/** The public country list: its own keys beside the three the client reads. */
export const seedCallingCodes = [
  { name: 'Norway', alpha2Code: 'NO', alpha3Code: 'NOR', callingCodes: ['47'], region: 'Europe' },
  { name: 'Sri Lanka', alpha2Code: 'LK', alpha3Code: 'LKA', callingCodes: ['94'], region: 'Asia' },
  { name: 'Jordan', alpha2Code: 'JO', alpha3Code: 'JOR', callingCodes: ['962'], region: 'Asia' },
  { name: 'Lebanon', alpha2Code: 'LB', alpha3Code: 'LBN', callingCodes: ['961'], region: 'Asia' },
  { name: 'United Kingdom', alpha2Code: 'GB', alpha3Code: 'GBR', callingCodes: ['44'], region: 'Europe' },
  // A country without a calling code: the client leaves it out.
  { name: 'Bouvet Island', alpha2Code: 'BV', alpha3Code: 'BVT', callingCodes: [], region: 'Polar' },
] as const;
