/*
 * Checks the rules behind the sign-in forms without rendering anything: field validation, the
 * mapping of failures to a message and its place, code clean-up and the countdown text. Most
 * checks are tables that feed one input to one function and compare the whole result. Errors are
 * built with the real error classes, since the mapping depends on their type, status, message and
 * body. The rows also fix which rule wins when several could apply, so a change in the order of
 * those rules shows up here.
 */
import { ApiError } from '@/api/client';
import {
  GoogleSignInInProgressError,
  GoogleSignInNoTokenError,
  GoogleSignInUnavailableError,
} from '@/platform/googleSignInTypes';

import {
  CONNECTION_TEXT,
  EXISTS_TEXT,
  SERVER_TEXT,
  cleanCode,
  formatCooldown,
  googleFailurePopup,
  mapAuthFailure,
  resendFailureText,
  validateFields,
  type AuthFormValues,
  type AuthMode,
} from '../authRules';

/**
 * Valid for login, signup and forgot_password as it stands, so a row needs to state only the value
 * it breaks. The mobile number has a blank inside on purpose: ten digits with spacing are
 * accepted. The code is empty, so an otp row has to set its own.
 */
const good: AuthFormValues = {
  email: 'asha@example.com',
  password: 'secret1',
  fullName: 'Asha Rao',
  mobile: '98765 43210',
  code: '',
};

describe('validateFields', () => {
  // A field reports one error, and a missing value comes before a malformed one: an empty e-mail
  // gives "required", not "valid email". Blanks alone count as missing in the name and the mobile.
  // '98765 43210' has ten digits and passes, '987654321' has nine and fails, and '+91 9876543210'
  // has twelve and fails, as the country code is not removed.
  it.each<[string, AuthMode, Partial<AuthFormValues>, Record<string, string>]>([
    ['a good login', 'login', {}, {}],
    [
      'an empty login',
      'login',
      { email: '', password: '' },
      { email: 'Email is required', password: 'Password is required' },
    ],
    [
      'a five-character password',
      'login',
      { password: '12345' },
      { password: 'Password must be at least 6 characters' },
    ],
    [
      'an address without a dot',
      'login',
      { email: 'asha@example' },
      { email: 'Please enter a valid email' },
    ],
    [
      'an address with a blank',
      'forgot_password',
      { email: 'asha @example.com' },
      { email: 'Please enter a valid email' },
    ],
    ['a second "@" passes', 'login', { email: 'a@b@example.com' }, {}],
    ['forgot needs only the e-mail', 'forgot_password', { password: '' }, {}],
    ['a good sign-up with blanks in the mobile', 'signup', {}, {}],
    [
      'a sign-up of blanks',
      'signup',
      { fullName: '   ', mobile: '  ' },
      { name: 'Full name is required', mobile: 'Mobile number is required' },
    ],
    [
      'a country code',
      'signup',
      { mobile: '+91 9876543210' },
      { mobile: 'Mobile number must be exactly 10 digits' },
    ],
    [
      'nine digits',
      'signup',
      { mobile: '987654321' },
      { mobile: 'Mobile number must be exactly 10 digits' },
    ],
    ['an empty code', 'otp', { code: '' }, { otp: 'Please enter the OTP' }],
    ['three digits pass here (the submit asks for six)', 'otp', { code: '123' }, {}],
    ['the reset panel has no rules', 'reset_password', { email: '', password: '', code: '' }, {}],
  ])('%s', (_case, mode, change, expected) => {
    // The row's changes are spread last and so replace the valid values. The comparison covers the
    // whole result, so an unexpected error on another field fails the row too.
    expect(validateFields(mode, { ...good, ...change })).toEqual(expected);
  });
});

/**
 * Leaving out the status stands for a request that got no answer, as with 'Network Error'. The
 * body is what the server sent, and its message and code can differ from the error's own message.
 */
const api = (message: string, status?: number, body?: unknown) =>
  new ApiError(message, status, body);

// A known backend code or phrase decides first: 'Nope' with the code 'invalid_email' gives the
// same text as "User Not Found". After that, a message from the server is shown as sent, even with
// status 503, and only a 5xx without one falls back to SERVER_TEXT. So 502 with no body gives
// SERVER_TEXT, while 503 with a message gives that message.
describe('mapAuthFailure', () => {
  // The field says where the text appears and focus says which input gets the cursor. They share a
  // name except for the code, where the error belongs to 'otp' and the input is 'code'. The mode
  // picks the place when the failure itself names none: the same SERVER_TEXT goes under the
  // password at login and under the code in otp.
  it.each<[string, AuthMode, unknown, { field: string; text: string; focus: string }]>([
    [
      '401 without a message',
      'login',
      api('Request failed with status code 401', 401, {}),
      {
        field: 'password',
        text: 'Incorrect email or password. Please try again.',
        focus: 'password',
      },
    ],
    [
      '"user not found" in any case',
      'login',
      api('User Not Found', 404, { message: 'User Not Found' }),
      { field: 'email', text: 'Email is not registered. Please sign up first.', focus: 'email' },
    ],
    [
      'the backend code alone',
      'login',
      api('Nope', 404, { message: 'Nope', code: 'invalid_email' }),
      { field: 'email', text: 'Email is not registered. Please sign up first.', focus: 'email' },
    ],
    [
      'a wrong password',
      'login',
      api('The password is incorrect.', 401, {
        message: 'The password is incorrect.',
        code: 'incorrect_password',
      }),
      { field: 'password', text: 'Wrong password. Please try again.', focus: 'password' },
    ],
    [
      'a text of no group is shown as it is, under the e-mail',
      'login',
      new Error('Incorrect email or password'),
      { field: 'email', text: 'Incorrect email or password', focus: 'email' },
    ],
    [
      'no connection',
      'login',
      api('Network Error'),
      { field: 'password', text: CONNECTION_TEXT, focus: 'password' },
    ],
    [
      'a timeout',
      'login',
      api('timeout of 15000ms exceeded'),
      { field: 'password', text: CONNECTION_TEXT, focus: 'password' },
    ],
    [
      'a server failure',
      'otp',
      api('Request failed with status code 502', 502),
      { field: 'otp', text: SERVER_TEXT, focus: 'code' },
    ],
    [
      'a server failure at sign-in: the server answered, so no word of the connection',
      'login',
      api('Request failed with status code 500', 500),
      { field: 'password', text: SERVER_TEXT, focus: 'password' },
    ],
    [
      "a gateway's 5xx beyond 509 is a server problem too",
      'login',
      api('Request failed with status code 521', 521),
      { field: 'password', text: SERVER_TEXT, focus: 'password' },
    ],
    [
      'a server failure with a message of its own shows that message',
      'signup',
      api('E-mail delivery is not configured on this server.', 503, {
        message: 'E-mail delivery is not configured on this server.',
      }),
      { field: 'email', text: 'E-mail delivery is not configured on this server.', focus: 'email' },
    ],
    [
      'an existing account outside the sign-up form',
      'otp',
      api('x', 409, { message: 'This e-mail is already registered' }),
      { field: 'otp', text: EXISTS_TEXT, focus: 'code' },
    ],
    [
      'a reset refusal about the OTP',
      'reset_password',
      api('Invalid OTP. 4 tries left.', 400, {
        message: 'Invalid OTP. 4 tries left.',
        code: 'invalid_otp',
      }),
      { field: 'otp', text: 'Invalid OTP. 4 tries left.', focus: 'code' },
    ],
    [
      'a reset refusal about something else',
      'reset_password',
      api('Too short', 400, { message: 'Too short' }),
      { field: 'password', text: 'Too short', focus: 'password' },
    ],
    [
      'forgot for an unknown address',
      'forgot_password',
      api('No account', 404, {
        message: 'No account is registered with this address.',
        code: 'invalid_email',
      }),
      { field: 'email', text: 'Email is not registered. Please sign up first.', focus: 'email' },
    ],
    [
      'a failed "Send OTP" goes under the e-mail',
      'signup',
      api('Too many codes', 429, {
        message: 'Too many codes were requested.',
        code: 'otp_send_limit',
      }),
      { field: 'email', text: 'Too many codes were requested.', focus: 'email' },
    ],
    [
      'a sign-in held back after wrong passwords is shown as the server says it',
      'login',
      api('x', 429, {
        message: 'Too many sign-in attempts. Please try again in 15 minutes.',
        code: 'login_throttled',
      }),
      {
        field: 'password',
        text: 'Too many sign-in attempts. Please try again in 15 minutes.',
        focus: 'password',
      },
    ],
    ...(['signup', 'forgot_password'] as const).map(
      (mode): [string, AuthMode, unknown, { field: string; text: string; focus: string }] => [
        `a server without mail (${mode})`,
        mode,
        api('x', 503, {
          message: 'E-mail delivery is not configured on this server.',
          code: 'mail_unavailable',
        }),
        {
          field: 'email',
          text: 'E-mail delivery is not configured on this server.',
          focus: 'email',
        },
      ],
    ),
    [
      'a failure without any text',
      'otp',
      new Error(''),
      { field: 'otp', text: 'An error occurred. Please try again.', focus: 'code' },
    ],
  ])('%s', (_case, mode, error, expected) => {
    // The kind is added here because all the rows expect a field error; the popup result is
    // checked separately below.
    expect(mapAuthFailure(error, mode)).toEqual({ kind: 'field', ...expected });
  });

  // Only the sign-up form turns an existing account into a popup. In otp mode the same failure is
  // a field error with EXISTS_TEXT, as a row above shows. Either the backend code or the wording
  // is enough to recognise it.
  it.each([
    ['the backend code', api('Conflict', 409, { message: 'Conflict', code: 'email_exists' })],
    ['the message', new Error('User already exists')],
  ])('an existing account on the sign-up form is the popup (%s)', (_case, error) => {
    expect(mapAuthFailure(error, 'signup')).toEqual({ kind: 'exists' });
  });

  // Only the message in the response body is shown. The error's own text is not: 'x' is passed
  // over for 'Wait an hour', and 'Network Error' without a body becomes the fixed sentence.
  it('a failed resend shows the body message or a fixed text, without mapping', () => {
    expect(resendFailureText(api('x', 429, { message: 'Wait an hour' }))).toBe('Wait an hour');
    expect(resendFailureText(api('Network Error'))).toBe('Failed to resend OTP.');
  });
});

describe('code entry and cooldown text', () => {
  // Non-digits are removed before the cut to six. With ' 98-76 54 ' the other order would keep the
  // first six characters, ' 98-76', and end with only 9876 instead of 987654. Text without digits
  // gives an empty string, not an error.
  it.each([
    ['12a3', '123'],
    ['1234567', '123456'],
    [' 98-76 54 ', '987654'],
    ['abc', ''],
  ])('cleanCode(%j) is %j', (typed, kept) => {
    expect(cleanCode(typed)).toBe(kept);
  });

  // Both parts are padded to two digits, so 5 reads '00:05'. The step from 60 to 59 covers the
  // change from a full minute to none.
  it.each([
    [60, '01:00'],
    [59, '00:59'],
    [5, '00:05'],
    [0, '00:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatCooldown(seconds)).toBe(text);
  });
});

describe('googleFailurePopup', () => {
  // The same error class leads to two popups: without a reason it means 'unavailable', with
  // 'play_services' it means 'services'. A sign-in already in progress gives null, which callers
  // must take as no popup at all. An error of another kind, here a refusal by the backend, ends in
  // 'failed'.
  it.each([
    ['no module', new GoogleSignInUnavailableError(), 'unavailable'],
    ['Play services missing', new GoogleSignInUnavailableError('x', 'play_services'), 'services'],
    ['a sign-in in progress', new GoogleSignInInProgressError(), null],
    ['no id token', new GoogleSignInNoTokenError(), 'noToken'],
    ['a backend refusal', api('The Google token could not be verified.', 401), 'failed'],
  ])('%s', (_case, error, popup) => {
    expect(googleFailurePopup(error)).toBe(popup);
  });
});
