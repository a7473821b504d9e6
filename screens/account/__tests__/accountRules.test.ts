/*
 * Pins the rules behind the account form: which parts an update sends, which alert a bad entry
 * raises, how the birthday is stored, how a user record refills the entries and what a failed save
 * says. Most cases are table rows passed straight to the function under test, with no rendered
 * form, storage or network. The birthday round trip depends on the time zone of the process, so
 * its helper compiles birthday.ts and runs it in a child Node started under a chosen zone.
 */
import { execFileSync } from 'child_process';
import { readFileSync } from 'fs';
import path from 'path';
import ts from 'typescript';

import { ApiError } from '@/api/client';
import type { User } from '@/api/types';

import {
  EMPTY_ENTRIES,
  birthdayFromStored,
  buildDetailsForm,
  buildPictureForm,
  pictureFileOf,
  refillEntries,
  saveFailureText,
  validateAccount,
  type AccountEntries,
  type EntryName,
} from '../accountRules';

describe('the profile update form', () => {
  // toEqual compares the whole array, so the order of the parts counts too. The birthday is picked
  // at local midnight and expected at hour 12 of the same local day, so the row holds in whatever
  // zone the tests run.
  it.each<[string, Partial<AccountEntries>, { name: string; value: string }[]]>([
    [
      'name untrimmed, no phone, no gender, no birthday',
      { fullName: '  Asha Rao ', email: 'asha@example.com', mobile: '' },
      [
        { name: 'name', value: '  Asha Rao ' },
        { name: 'email', value: 'asha@example.com' },
      ],
    ],
    [
      'everything, the mobile with its blanks',
      {
        fullName: 'Asha',
        email: 'a@b.co',
        mobile: '98765 43210',
        gender: 'Female',
        birthday: new Date(1995, 4, 17),
      },
      [
        { name: 'name', value: 'Asha' },
        { name: 'email', value: 'a@b.co' },
        { name: 'phone', value: '98765 43210' },
        { name: 'gender', value: 'Female' },
        { name: 'birthday', value: new Date(1995, 4, 17, 12).toISOString() },
      ],
    ],
  ])('%s', (_case, entries, parts) => {
    expect(buildDetailsForm({ ...EMPTY_ENTRIES, ...entries })).toEqual(parts);
  });

  // The name is what follows the last slash, and the type comes from its extension. '1234' has
  // none, so it falls back to image/jpeg; a trailing slash leaves an empty piece, so the name
  // becomes profile.jpg. The PNG data: row has slashes in its body, where a plain split would give
  // 'x==' as the name.
  it.each([
    ['file:///data/cache/ImagePicker/abc.png', 'abc.png', 'image/png'],
    ['file:///data/cache/pic.jpg', 'pic.jpg', 'image/jpg'],
    ['content://media/external/images/1234', '1234', 'image/jpeg'],
    ['file:///data/cache/', 'profile.jpg', 'image/jpg'],
    ['data:image/png;base64,iVBORw0KGgo/AAAA+/x==', 'profile.png', 'image/png'],
    ['data:image/jpeg;base64,/9j/4AAQ', 'profile.jpg', 'image/jpeg'],
  ])('the picture %s goes as %s (%s)', (uri, name, type) => {
    expect(pictureFileOf(uri)).toEqual({ name, type });
    expect(buildPictureForm(uri)).toEqual([{ name: 'profilePic', file: { uri, name, type } }]);
  });
});

describe('validateAccount', () => {
  const ok = { fullName: 'Asha', email: 'asha@example.com', mobile: '' };
  // Two rows fail two checks at once to fix their order: name, then e-mail, then mobile. In the
  // dot rows the first and last character of the domain are dropped before the search: 'example.'
  // becomes 'xample', which holds no dot, so the address is refused.
  it.each<[string, Partial<typeof ok>, string | null]>([
    ['a good form', {}, null],
    ['ten digits with blanks', { mobile: '98765 43210' }, null],
    ['a name of blanks', { fullName: '   ' }, 'Incomplete Form'],
    ['the name is checked before the e-mail', { fullName: '', email: '' }, 'Incomplete Form'],
    ['no e-mail', { email: '' }, 'Invalid Email'],
    ['two "@"', { email: 'a@b@example.com' }, 'Invalid Email'],
    ['a dot only at the end', { email: 'asha@example.' }, 'Invalid Email'],
    ['a dot only at the start', { email: 'asha@.example' }, 'Invalid Email'],
    ['nothing before "@"', { email: '@example.com' }, 'Invalid Email'],
    ['a blank', { email: 'asha @example.com' }, 'Invalid Email'],
    ['the e-mail is checked before the mobile', { email: 'x', mobile: '12' }, 'Invalid Email'],
    ['a country code', { mobile: '+91 9876543210' }, 'Invalid Mobile Number'],
  ])('%s', (_case, change, title) => {
    // A passing form returns null, so ?.title is undefined; ?? null makes it match the null in the
    // table.
    expect(validateAccount({ ...ok, ...change })?.title ?? null).toBe(title);
  });
});

/**
 * Runs the birthday helpers in a node of its own under `tz` (jest's workers keep their
 * zone): each picked local day and time goes to the stored text and back.
 */
function roundTripIn(tz: string, picks: [number, number, number, number, number][]) {
  const source = readFileSync(path.join(__dirname, '..', 'birthday.ts'), 'utf8');
  // transpileModule turns this one text into CommonJS without checking types or following imports.
  const js = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS },
  }).outputText;
  // The compiled code is wrapped in a function that supplies module and exports, and the picks go
  // in as a JSON literal. The day is read with local getters inside the child, because a Date sent
  // through JSON would come back as UTC text.
  const script = `
    const loaded = { exports: {} };
    (function (module, exports) { ${js} })(loaded, loaded.exports);
    const { birthdayToIso, birthdayFromStored } = loaded.exports;
    const out = ${JSON.stringify(picks)}.map(([y, m, d, h, min]) => {
      const iso = birthdayToIso(new Date(y, m, d, h, min));
      const back = birthdayFromStored(iso);
      return { iso, day: [back.getFullYear(), back.getMonth(), back.getDate()] };
    });
    process.stdout.write(JSON.stringify(out));`;
  // TZ is set before the child starts, so its dates use that zone from the first call. A script
  // that throws makes execFileSync throw too, which fails the test.
  const text = execFileSync(process.execPath, ['-e', script], {
    env: { ...process.env, TZ: tz },
    encoding: 'utf8',
  });
  return JSON.parse(text) as { iso: string; day: number[] }[];
}

describe('the birthday round trip', () => {
  it('under Asia/Kolkata keeps the chosen day, sent as local noon in UTC', () => {
    const picks: [number, number, number, number, number][] = [
      [1995, 4, 17, 0, 0],
      [1995, 4, 17, 23, 59],
      [2000, 0, 1, 0, 30],
    ];
    // India is 5:30 ahead of UTC, so local noon is 06:30 UTC. Both picks on 17 May, 00:00 and
    // 23:59, give the same text; sent as picked, 00:00 would be 18:30 UTC on the 16th.
    expect(roundTripIn('Asia/Kolkata', picks)).toEqual([
      { iso: '1995-05-17T06:30:00.000Z', day: [1995, 4, 17] },
      { iso: '1995-05-17T06:30:00.000Z', day: [1995, 4, 17] },
      { iso: '2000-01-01T06:30:00.000Z', day: [2000, 0, 1] },
    ]);
  });

  it('west of UTC too', () => {
    // In May Los Angeles is 7 hours behind UTC, so noon is 19:00 UTC. The picked 23:59 would
    // itself fall on the 18th in UTC.
    expect(roundTripIn('America/Los_Angeles', [[1995, 4, 17, 23, 59]])).toEqual([
      { iso: '1995-05-17T19:00:00.000Z', day: [1995, 4, 17] },
    ]);
  });

  it('a stored text that is no date is no birthday', () => {
    expect(birthdayFromStored('someday')).toBeNull();
    expect(birthdayFromStored(null)).toBeNull();
  });
});

describe('refillEntries', () => {
  // Differs from the record and the device values in each field but the e-mail, so an expected
  // value shows which source won.
  const typed: AccountEntries = {
    fullName: 'Typed Name',
    email: 'asha@example.com',
    mobile: '11111 11111',
    gender: 'Other',
    birthday: new Date(1990, 0, 1),
    picture: 'file:///old.jpg',
  };
  const user: User = {
    name: 'Asha Rao',
    email: 'asha@example.com',
    phone: '98765 43210',
    profilePic: 'file:///new.jpg',
  };
  const device = { gender: 'Female', birthday: '1995-05-17T06:30:00.000Z' };

  // The nulls in the third row are cast because typeof device infers plain strings, while
  // refillEntries accepts null.
  it.each<[string, User, typeof device, EntryName[], Partial<AccountEntries>]>([
    [
      'a refill overwrites what was typed',
      user,
      device,
      [],
      { fullName: 'Asha Rao', mobile: '98765 43210', gender: 'Female', picture: 'file:///new.jpg' },
    ],
    [
      'our own pick keeps the typed name and mobile',
      user,
      device,
      ['fullName', 'mobile'],
      {
        fullName: 'Typed Name',
        mobile: '11111 11111',
        gender: 'Female',
        picture: 'file:///new.jpg',
      },
    ],
    [
      'a record without phone or picture, and nothing on this device, keeps those entries',
      { name: 'Asha Rao', email: 'asha@example.com' },
      { gender: null as unknown as string, birthday: null as unknown as string },
      [],
      { fullName: 'Asha Rao', mobile: '11111 11111', gender: 'Other', picture: 'file:///old.jpg' },
    ],
    [
      'a malformed record: a phone sent as a number, a name and picture that are no texts',
      { name: 42, email: 'asha@example.com', phone: 9876543210, profilePic: {} } as unknown as User,
      device,
      [],
      { fullName: 'Asha', mobile: '9876543210', picture: 'file:///old.jpg' },
    ],
    [
      'a stored gender the list does not offer is not taken',
      user,
      { ...device, gender: 'x'.repeat(300) },
      [],
      { gender: 'Other' },
    ],
  ])('%s', (_case, record, stored, keep, expected) => {
    // toMatchObject checks just the fields a row names; the birthday is left to its own test
    // below.
    const next = refillEntries(typed, record, stored, new Set(keep));
    expect(next).toMatchObject(expected);
  });

  it('the birthday comes from this device only', () => {
    const next = refillEntries(
      EMPTY_ENTRIES,
      { ...user, birthday: '1980-01-01' },
      { gender: null, birthday: null },
    );
    expect(next.birthday).toBeNull();
    const stored = refillEntries(EMPTY_ENTRIES, user, device);
    expect(stored.birthday?.getDate()).toBe(17);
  });
});

describe('saveFailureText', () => {
  // Written out here and not imported, so a change to the wording shows up as a failing test.
  const FIXED = 'Failed to update account details on server.';
  const refused = new ApiError('The current password is incorrect.', 400, {
    message: 'The current password is incorrect.',
    code: 'incorrect_password',
  });
  // The panel gives a reason only for an ApiError with a status from 400 to 499 in the password
  // step. The 422 row has the message 'x' to show that the reason comes from the body, and the
  // last row repeats the refused error under 'details' to show that the step decides.
  it.each<[string, unknown, 'password' | 'details', string]>([
    ['a refused password change: the reason', refused, 'password', 'The current password is incorrect.'],
    [
      'a refusal giving its reason as a field error',
      new ApiError('x', 422, { errors: { new_password: ['Too short.'] } }),
      'password',
      'Too short.',
    ],
    ['a refusal without a reason', new ApiError('Request failed with status code 400', 400), 'password', FIXED],
    ['a server failure of the password step', new ApiError('Boom', 500, { message: 'Boom' }), 'password', FIXED],
    ['no connection at the password step', new ApiError('Network Error'), 'password', FIXED],
    ['a reply that proves nothing', new Error('The password change could not be confirmed.'), 'password', FIXED],
    ['a refused profile update', refused, 'details', FIXED],
  ])('the panel, %s', (_case, error, step, text) => {
    expect(saveFailureText('panel', error, step)).toBe(text);
  });

  it('the screen tells every failure, else the fixed text', () => {
    expect(saveFailureText('screen', new ApiError('Network Error'), 'details')).toBe('Network Error');
    expect(saveFailureText('screen', new Error(''), 'password')).toBe(FIXED);
  });
});
