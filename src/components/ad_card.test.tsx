import { describe, expect, it, beforeEach } from 'vitest';
import { contactAddresses, profileIds, sidePicture } from './ad_card';
import { globals } from '../common/globals';

beforeEach(() => {
  globals.userid = 12;
  globals.familyid = 7;
});

describe('profileIds', () => {
  it.each([
    ['the member’s own', { user_id: '12', family_id: '7' }, undefined],
    ['one of the member’s family', { user_id: '90', family_id: '7' }, undefined],
    ['another user of the same id in another family', { user_id: '12', family_id: '21' }, undefined],
    [
      'another member of another family',
      { user_id: '31', family_id: '21' },
      { userId: '31', familyId: '21' },
    ],
    ['ids with blanks', { user_id: ' 31 ', family_id: 21 }, { userId: '31', familyId: '21' }],
    ['an id that is no whole number', { user_id: 'abc', family_id: '21' }, undefined],
    ['a missing family', { user_id: '31' }, undefined],
    ['a negative id', { user_id: '-31', family_id: '21' }, undefined],
  ])('%s', (_, ad, ids) => expect(profileIds(ad)).toEqual(ids));
});

describe('the record’s addresses and picture', () => {
  it('builds tel and mailto as they are, and takes the web site unchanged', () => {
    expect(
      contactAddresses({ mobile: '+15550100031', email: 'sara@example.org', web_site: 'https://x.org/a' }),
    ).toEqual({
      phone: 'tel:+15550100031',
      mail: 'mailto:sara@example.org',
      website: 'https://x.org/a',
    });
    expect(contactAddresses({ mobile: 5 })).toEqual({ phone: 'tel:5', mail: 'mailto:', website: '' });
  });

  it.each([
    [true, 'http://a/p.png', 'http://a/p.png'],
    [false, 'http://a/p.png', undefined],
    ['true', 'http://a/p.png', undefined],
    [true, '', undefined],
    [true, null, undefined],
  ])('favicon %j with %j shows %j', (favicon, upload_url, shown) =>
    expect(sidePicture({ favicon, upload_url })).toBe(shown),
  );
});
