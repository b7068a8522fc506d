/*
 * Checks the personal-details step: what NEXT decides, how the birthday is picked and written, and
 * how the titles load. The tests of NEXT mock the name check, pass typed details to the model, and
 * compare the outcome with what reached the server and the shared registration form. Values put
 * into the form beforehand show whether an outcome left it alone. The date test scripts the fake
 * picker's answers and reads back the options it was opened with.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import {
  birthdayText,
  blankFields,
  RegistrationModel,
  SingingCharacter,
  takenFields,
  type PersonalDetails,
} from './registration_model';
import { globals } from '../../common/globals';
import { fakes } from '../../test/platform';
import { apiBase, startMswServer } from '../../test/server';

const server = startMswServer();
const checkUrl = `${apiBase}Registration_app/check_username_availability`;

/**
 * The blanks around the values are deliberate: " pw " equals the confirmation "pw" only once both
 * are trimmed.
 */
const details: PersonalDetails = {
  fullname: ' Noor Said ',
  nicno: '990001111V ',
  username: ' noor',
  password: ' pw ',
  confirmation: 'pw',
  email: 'noor@example.org',
};

/**
 * Records each request body before replying; the array stays empty when NEXT stops before the name
 * check.
 */
function answerCheck(reply: () => Response) {
  const bodies: string[] = [];
  server.use(
    http.post(checkUrl, async ({ request }) => {
      bodies.push(await request.text());
      return reply();
    }),
  );
  return bodies;
}

describe('RegistrationModel: NEXT', () => {
  // "s" being true makes the outcome "taken"; the words of "msg" only choose the fields to empty.
  // So "Taken." still stops the member, with nothing to clear.
  it.each([
    ['Username and Email', 'Username already exists. Email already exists.', ['username', 'email']],
    ['none of the words', 'Taken.', []],
    ['"username" in lower case', 'username already exists.', []],
    ['NIC', 'NIC already exists.', ['nicno']],
  ])('a taken answer naming %s empties %j', async (_what, msg, clear) => {
    answerCheck(() => HttpResponse.json({ s: true, msg }));
    globals.registrationForm.set('fullname', 'before');
    const outcome = await new RegistrationModel().next(details);
    expect(outcome).toEqual({ kind: 'taken', clear, msg });
    expect(globals.registrationForm.get('fullname')).toBe('before');
  });

  // Only an object whose "s" is the boolean true stops NEXT. The text "true", a list or a failed
  // request counts as no objection, so a broken check does not block registration.
  it.each([
    ['"s" false', () => HttpResponse.json({ s: false, msg: '' })],
    ['an empty object', () => HttpResponse.json({})],
    ['"s" as text', () => HttpResponse.json({ s: 'true', msg: 'Username' })],
    ['a 500', () => new HttpResponse(null, { status: 500 })],
    ['a list', () => HttpResponse.json([true])],
    ['no connection', () => HttpResponse.error()],
  ])('after %s leads on and writes the seven entries, trimmed', async (_what, reply) => {
    const bodies = answerCheck(reply);
    const m = new RegistrationModel();
    m.radioValueHandle(SingingCharacter.female);
    expect(await m.next(details)).toEqual({ kind: 'go' });
    // Only the three names are sent, without the password; "@" is encoded as %40.
    expect(bodies).toEqual(['username=noor&email=noor%40example.org&nic=990001111V']);
    // No day was picked, hence the zero birthday; the female choice gives "2", where the default
    // would give "1".
    expect(Object.fromEntries(globals.registrationForm)).toMatchObject({
      fullname: 'Noor Said',
      birthday: '0000-00-00',
      gender: '2',
      nicno: '990001111V',
      username: 'noor',
      password: 'pw',
      email: 'noor@example.org',
    });
    expect(m.isChecking).toBe(false);
  });

  it('refuses each field of blanks, and a confirmation that differs, without a request', async () => {
    const bodies = answerCheck(() => HttpResponse.json({ s: false }));
    const m = new RegistrationModel();
    // One field at a time is blanked. A blank confirmation also differs from the password, yet it
    // comes back as "blank" because that test runs first.
    for (const field of Object.keys(details) as (keyof PersonalDetails)[]) {
      const outcome = await m.next({ ...details, [field]: '   ' });
      expect(outcome).toEqual({ kind: 'blank', fields: [field] });
    }
    // A tab counts as blank too, and the result follows the order of detailFields.
    expect(blankFields({ ...details, fullname: '', email: ' \t' })).toEqual(['fullname', 'email']);
    expect(await m.next({ ...details, confirmation: 'pw2' })).toEqual({ kind: 'mismatch' });
    expect(bodies).toEqual([]);
  });

  it('is busy while the check runs, and an answer for a closed screen does nothing', async () => {
    let release!: () => void;
    server.use(
      http.post(checkUrl, async () => {
        // Holds the reply back until the test calls release, so the busy state can be seen.
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ s: false });
      }),
    );
    const m = new RegistrationModel();
    const pending = m.next(details);
    await expect.poll(() => m.isChecking).toBe(true);
    globals.registrationForm.set('username', 'before');
    // The screen closes while the reply is still held; next looks at isDisposed after the check
    // and returns before it writes to the form.
    m.dispose();
    release();
    expect(await pending).toEqual({ kind: 'closed' });
    expect(globals.registrationForm.get('username')).toBe('before');
  });

  it('reads the words of "msg" case-sensitively', () => {
    // The order comes from the checks in takenFields, not from the order of words in the message.
    expect(takenFields('Username, Email and NIC')).toEqual(['username', 'email', 'nicno']);
    expect(takenFields('email nic')).toEqual([]);
  });
});

describe('RegistrationModel: birthday and titles', () => {
  it('writes the picked local day, never the UTC one, and opens from 1 August 110 years back to 1 January 2101', async () => {
    expect(birthdayText(undefined)).toBe('0000-00-00');
    // Midnight at UTC+05:30 is the day before in UTC.
    const tz = process.env.TZ;
    process.env.TZ = 'Asia/Colombo';
    try {
      const m = new RegistrationModel();
      // Months count from zero, so this is 29 February; a UTC reading of that local midnight would
      // give the 28th.
      fakes.datePicker.answer = new Date(2000, 1, 29);
      await m.selectDate();
      expect(birthdayText(m.selectedDate)).toBe('2000-02-29');
      fakes.datePicker.answer = new Date(2101, 0, 1);
      await m.selectDate();
      expect(birthdayText(m.selectedDate)).toBe('2101-01-01');
      const [first, second] = fakes.datePicker.opened;
      // With nothing picked yet the picker starts at 1 January 1990; the second opening starts at
      // the day chosen in the first.
      expect(first?.initial).toEqual(new Date(1990, 0, 1));
      // Month 7 is August: in 2030 the earliest day would be 1 August 1920.
      expect(first?.first).toEqual(new Date(new Date().getFullYear() - 110, 7, 1));
      expect(first?.last).toEqual(new Date(2101, 0, 1));
      expect(second?.initial).toEqual(new Date(2000, 1, 29));
      // Closing the picker without a choice keeps the earlier day.
      fakes.datePicker.answer = undefined;
      await m.selectDate();
      expect(birthdayText(m.selectedDate)).toBe('2101-01-01');
    } finally {
      process.env.TZ = tz;
    }
  });

  // Only name_ matters, so "Dr" is kept without an id while the numeric name is dropped. A null
  // reply gives an empty list, but an empty list returns before titleItems is set and leaves it
  // undefined; both leave the form's title alone.
  it.each([
    ['rows', [{ id: '1', name_: 'Mr' }, { id: '2', name_: 7 }, { name_: 'Dr' }], ['Mr', 'Dr'], 'Mr'],
    ['null', null, [], 'kept'],
    ['an empty list', [], undefined, 'kept'],
  ])('titles as %s', async (_what, reply, items, title) => {
    server.use(http.get(`${apiBase}Registration_app/get_titles`, () => HttpResponse.json(reply)));
    globals.registrationForm.set('title', 'kept');
    const m = new RegistrationModel();
    await m.ensureLoaded();
    // The second call gets the promise of the first, so the titles are not requested again.
    await m.ensureLoaded();
    expect(m.titleItems?.map((t) => t.label)).toEqual(items);
    expect(globals.registrationForm.get('title')).toBe(title);
    // The title is not compared with the loaded list, so this works in the rows without titles as
    // well.
    m.changeTitle('Dr');
    expect([m.selectedTitle, globals.registrationForm.get('title')]).toEqual(['Dr', 'Dr']);
  });
});
