// What registration reads besides the location tree: titles, identity-document types and the
// country list with calling codes. Ids are text, as the server sends them.

import type { PickerRow } from './locations';

export const seedTitles: readonly PickerRow[] = [
  { id: '1', name_: 'Mr' },
  { id: '2', name_: 'Mrs' },
  { id: '3', name_: 'Miss' },
  { id: '4', name_: 'Dr' },
];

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
