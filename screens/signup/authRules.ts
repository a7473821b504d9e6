/**
 * The sign-in sheet's rules, kept apart from the screen so tests can call them directly:
 * field validation per mode, the mapping of a failed request to a shown text and field,
 * the code entry's cleaning, and the resend pill's clock.
 */
import { isRecord } from '@/api/readers';
import {
  GoogleSignInInProgressError,
  GoogleSignInNoTokenError,
  GoogleSignInUnavailableError,
} from '@/platform/googleSignInTypes';

export type AuthMode = 'login' | 'signup' | 'otp' | 'forgot_password' | 'reset_password';

export type AuthField = 'email' | 'password' | 'name' | 'mobile' | 'otp';

export type AuthFieldErrors = Partial<Record<AuthField, string>>;

export interface AuthFormValues {
  email: string;
  password: string;
  fullName: string;
  mobile: string;
  /** The code being submitted (the typed one, or the six digits of an automatic submit). */
  code: string;
}

export const CODE_LENGTH = 6;
export const RESEND_COOLDOWN_S = 60;
export const AUTO_SUBMIT_DELAY_MS = 100;

// One or more characters, "@", one or more, ".", one or more; and no blank anywhere.
const EMAIL_RE = /^\S+@\S+\.\S+$/;

function emailError(email: string): string | undefined {
  if (email === '') return 'Email is required';
  if (!EMAIL_RE.test(email)) return 'Please enter a valid email';
  return undefined;
}

function passwordError(password: string): string | undefined {
  if (password === '') return 'Password is required';
  if (password.length < 6) return 'Password must be at least 6 characters';
  return undefined;
}

function mobileError(mobile: string): string | undefined {
  if (mobile.trim() === '') return 'Mobile number is required';
  if (!/^[0-9]{10}$/.test(mobile.replace(/\s/g, '')))
    return 'Mobile number must be exactly 10 digits';
  return undefined;
}

/** Every rule of the mode; an empty record means the form may be sent. */
export function validateFields(mode: AuthMode, values: AuthFormValues): AuthFieldErrors {
  const errors: AuthFieldErrors = {};
  const put = (field: AuthField, text: string | undefined) => {
    if (text) errors[field] = text;
  };
  if (mode === 'login' || mode === 'signup' || mode === 'forgot_password')
    put('email', emailError(values.email));
  if (mode === 'login' || mode === 'signup') put('password', passwordError(values.password));
  if (mode === 'signup') {
    put('name', values.fullName.trim() === '' ? 'Full name is required' : undefined);
    put('mobile', mobileError(values.mobile));
  }
  if (mode === 'otp') put('otp', values.code === '' ? 'Please enter the OTP' : undefined);
  return errors;
}

export function hasErrors(errors: AuthFieldErrors): boolean {
  return Object.values(errors).some((text) => typeof text === 'string' && text !== '');
}

/** Digits only, at most six: what the hidden code input keeps of each change. */
export function cleanCode(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}

/** The resend pill: 60 reads "01:00". */
export function formatCooldown(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

export const CONNECTION_TEXT =
  'Could not reach the server. Please check your connection and try again.';
export const SERVER_TEXT = 'The server had a problem. Please try again in a moment.';
export const EXISTS_TEXT = 'An account with this email already exists. Please log in.';
const FALLBACK_TEXT = 'An error occurred. Please try again.';

const GROUPS: { words: string[]; text: string }[] = [
  {
    words: [
      'already registered',
      'already exists',
      'email_exists',
      'user_exists',
      'account exists',
    ],
    text: EXISTS_TEXT,
  },
  {
    words: [
      'jwt_auth_invalid_email',
      'invalid_email',
      'invalid email',
      'invalid_username',
      'invalid username',
      'user not found',
      'not found',
      'not registered',
    ],
    text: 'Email is not registered. Please sign up first.',
  },
  {
    words: ['incorrect_password', 'incorrect password', 'wrong password'],
    text: 'Wrong password. Please try again.',
  },
  {
    // "apierror": the client's error type, when its name reaches the text.
    words: [
      'status code 40',
      '403',
      '401',
      'status code 50',
      'network error',
      'timeout',
      'apierror',
    ],
    text: 'Incorrect email or password. Please try again.',
  },
];

// Of the last group, these say nothing about the credentials: the server was not reached,
// or it answered with a failure of its own (an error status without a message).
const CONNECTION_WORDS = ['network error', 'timeout'];
// Any 5xx: gateways answer 520 and up, which no word of the groups catches.
const SERVER_STATUS = /status code 5\d\d/;

export type AuthFailure =
  | { kind: 'exists' }
  | { kind: 'field'; field: AuthField; text: string; focus: 'email' | 'password' | 'code' };

function bodyOf(error: unknown): Record<string, unknown> | undefined {
  if (!isRecord(error)) return undefined;
  const body = (error as { body?: unknown }).body;
  return isRecord(body) ? body : undefined;
}

/** The failure's text: the body's message, else its own message, else a general text. */
export function failureText(error: unknown): string {
  const body = bodyOf(error);
  if (body && typeof body.message === 'string' && body.message !== '') return body.message;
  if (error instanceof Error && error.message !== '') return error.message;
  return FALLBACK_TEXT;
}

/** The lower-cased text that the groups and the field choice read. */
export function matchTextOf(error: unknown): string {
  const code = bodyOf(error)?.code;
  return `${failureText(error)} ${typeof code === 'string' ? code : ''}`.toLowerCase();
}

function shownText(match: string, failure: string): string {
  for (const group of GROUPS) {
    const hit = group.words.find((word) => match.includes(word));
    if (!hit) continue;
    if (group === GROUPS[3] && SERVER_STATUS.test(match)) return SERVER_TEXT;
    if (group === GROUPS[3] && CONNECTION_WORDS.some((word) => match.includes(word)))
      return CONNECTION_TEXT;
    return group.text;
  }
  return SERVER_STATUS.test(match) ? SERVER_TEXT : failure;
}

/**
 * What the sheet shows for a failed submit in `mode`: the "account exists" popup (sign-up
 * form only), or a text for one field and the input that takes the focus.
 */
export function mapAuthFailure(error: unknown, mode: AuthMode): AuthFailure {
  const failure = failureText(error);
  const match = matchTextOf(error);
  if (mode === 'signup' && GROUPS[0].words.some((word) => match.includes(word)))
    return { kind: 'exists' };
  const text = shownText(match, failure);
  switch (mode) {
    case 'login': {
      const aboutEmail = [
        'user not found',
        'email',
        'username',
        'not registered',
        'not found',
      ].some((w) => match.includes(w));
      return aboutEmail
        ? { kind: 'field', field: 'email', text, focus: 'email' }
        : { kind: 'field', field: 'password', text, focus: 'password' };
    }
    case 'otp':
      return { kind: 'field', field: 'otp', text, focus: 'code' };
    case 'reset_password':
      return match.includes('otp') || match.includes('code')
        ? { kind: 'field', field: 'otp', text, focus: 'code' }
        : { kind: 'field', field: 'password', text, focus: 'password' };
    case 'forgot_password':
    case 'signup':
      // "Send OTP" carries only the e-mail, so its failures belong under the e-mail.
      return { kind: 'field', field: 'email', text, focus: 'email' };
  }
}

/** A failed resend: the backend's message as it is, else a fixed text. */
export function resendFailureText(error: unknown): string {
  const body = bodyOf(error);
  return body && typeof body.message === 'string' && body.message !== ''
    ? body.message
    : 'Failed to resend OTP.';
}

export interface PopupText {
  title: string;
  message: string;
}

export const GOOGLE_POPUPS = {
  unavailable: {
    title: 'Google Sign-In Unavailable',
    message:
      'Google Sign-In is not supported in this preview mode. Please sign in using your email.',
  },
  cancelled: {
    title: 'Sign-In Cancelled',
    message: 'You backed out of Google sign-in. Whenever you are ready, please try again.',
  },
  services: {
    title: 'Services Required',
    message: 'Google Play Services are missing or out of date on your device.',
  },
  noToken: {
    title: 'Sign-In Unsuccessful',
    message: 'We were unable to sign you in with Google. Please try again or use your email.',
  },
  failed: {
    title: 'Sign-In Failed',
    message: 'Something went wrong while connecting with Google. Please try again in a moment.',
  },
} satisfies Record<string, PopupText>;

/**
 * The popup for a failed Google sign-in (null: say nothing, a sign-in is already open).
 * `failed` is the only one the caller also logs.
 */
export function googleFailurePopup(error: unknown): keyof typeof GOOGLE_POPUPS | null {
  if (error instanceof GoogleSignInInProgressError) return null;
  if (error instanceof GoogleSignInUnavailableError) {
    return error.reason === 'play_services' ? 'services' : 'unavailable';
  }
  if (error instanceof GoogleSignInNoTokenError) return 'noToken';
  return 'failed';
}
