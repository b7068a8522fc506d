/*
 * Checks how an advertisement record becomes profile ids, contact addresses and a side picture,
 * then follows contact taps through to the launcher. The first groups call the helpers directly
 * with small records. The last renders the buttons with the real launchContact and reads what the
 * fake launcher was asked and what it opened.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, beforeEach } from 'vitest';
import {
  ContactLines,
  contactAddresses,
  launchContact,
  profileIds,
  sidePicture,
  VisitWebSite,
} from './ad_card';
import { globals } from '../common/globals';
import { fakes } from '../test/platform';

// Numbers here, while most records below carry text ids: profileIds compares with ===, so '12'
// matches 12 only after conversion.
beforeEach(() => {
  globals.userid = 12;
  globals.familyid = 7;
});

// One match is enough to refuse: user 12 of family 21 gives undefined although the family differs.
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
    // A numeric mobile is turned into text, and a missing email leaves the bare scheme.
    expect(contactAddresses({ mobile: 5 })).toEqual({ phone: 'tel:5', mail: 'mailto:', website: '' });
  });

  // Only the boolean true shows a picture; the text 'true' fails the strict comparison, and an
  // empty or null address ends as undefined.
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

const ad = { mobile: '+15550100031', email: 'sara@example.org', web_site: 'https://example.org/cakes' };
/**
 * launchContact returns no promise to await, so a zero-delay timer lets its pending steps run
 * first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the contact buttons', () => {
  beforeEach(() => {
    fakes.launcher.canOpenAnswer = true;
  });

  it('hand tel, mailto and the web site to the launcher after its can-open test', async () => {
    render(
      <>
        <ContactLines ad={ad} onContact={launchContact} />
        <VisitWebSite ad={ad} onContact={launchContact} />
      </>,
    );
    for (const name of ['+15550100031', 'sara@example.org'])
      await userEvent.click(screen.getByRole('button', { name }));
    // Ionic's button draws its inner button only once its element is defined, which jsdom does not do.
    await userEvent.click(screen.getByText('Visit web site'));
    await settle();
    expect(fakes.launcher.opened).toEqual([
      'tel:+15550100031',
      'mailto:sara@example.org',
      'https://example.org/cakes',
    ]);
    // Equal lists mean one can-open question per opened address, in the same order.
    expect(fakes.launcher.asked).toEqual(fakes.launcher.opened);
  });

  it.each([
    ['the launcher cannot open it', true, 'https://example.org', ['https://example.org'], []],
    ['a "javascript:" web site', false, 'javascript:alert(1)', [], []],
    ['an empty web site', false, '', [], []],
  ])('open nothing when %s', async (_, canOpen, address, asked, opened) => {
    // The flag is inverted: true in a row makes the launcher refuse. The other two rows leave it
    // willing, so their empty asked list shows the address was dropped before the can-open test.
    fakes.launcher.canOpenAnswer = !canOpen;
    launchContact(address);
    await settle();
    expect([fakes.launcher.asked, fakes.launcher.opened]).toEqual([asked, opened]);
  });
});
