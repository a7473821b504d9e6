/**
 * The customer's account on the backend: sign-up with a one-time code, e-mail, Google and
 * provider sign-in, password reset, sign-out, the user record and the profile update.
 * It owns the session keys ("auth_token" through api/token, "login_provider",
 * "current_cart_user") and lays the values set on this device over every user record.
 */
import { api, type FormPart } from '@/api/client';
import { CART_SNAPSHOT_PREFIX, CART_USER_KEY, cartService, clearCartCache } from '@/api/cartService';
import { parseCurrency } from '@/api/money';
import { clearLocallyInjectedOrders, clearOrdersCache, orderService } from '@/api/orderService';
import { clearAuthToken, setAuthToken } from '@/api/token';
import type { Order, User } from '@/api/types';
import { forgetWishlist, forgetWishlistRead } from '@/api/wishlistService';
import { secureStore } from '@/platform/secureStore';
import { storage } from '@/platform/storage';
import { errorMessage, isRecord, isSet } from '@/api/readers';

export const LOGIN_PROVIDER_KEY = 'login_provider';
export const GOOGLE_PHOTO_KEY = 'google_photo';
export const GOOGLE_NAME_KEY = 'google_name';
export const SAVED_EMAIL_KEY = 'saved_email';
export const SAVED_PASSWORD_KEY = 'saved_password';
export const PROFILE_PIC_PREFIX = 'user_profile_pic_';
export const CUSTOM_NAME_PREFIX = 'custom_user_name_';
export const PHONE_PREFIX = 'user_phone_';
export const GENDER_PREFIX = 'user_gender_';
export const BIRTHDAY_PREFIX = 'user_birthday_';

export const NO_TOKEN_TEXT = 'Authentication failed. No token received from the server.';

const WEEK_MS = 604800000;

/** What the Google account tells about itself; all optional. */
export interface GoogleProfile {
  name?: string | null;
  photo?: string | null;
  /** Lets a sign-in whose reply names no user still know whose session it is. */
  email?: string | null;
}

/** A login or registration reply as it comes, its `user` overlaid. */
export interface AuthReply {
  user?: User | null;
  token?: unknown;
  [key: string]: unknown;
}

/** The multipart profile update, sent unchanged: text parts, or one "profilePic" file part. */
export type ProfileUpdateForm = FormPart[];

type Rec = Record<string, unknown>;

function asRecord(body: unknown): Rec {
  return isRecord(body) ? body : {};
}

function firstText(...values: unknown[]): string | undefined {
  for (const value of values) {
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return undefined;
}

function firstErrorsMessage(errors: unknown): unknown {
  if (!Array.isArray(errors) || errors.length === 0) return undefined;
  const first = errors[0];
  return isRecord(first) ? first.message : undefined;
}

/** Failure test of the code, registration and reset replies. */
function checkFormReply(body: unknown, fallback: string): void {
  const b = asRecord(body);
  const failed = isSet(b.errors) || isSet(b.error) || b.status === false || b.status === 'error';
  if (!failed) return;
  throw new Error(firstText(b.message, b.error, firstErrorsMessage(b.errors)) ?? fallback);
}

/** Failure test of the login replies: they never read the top-level `message`. */
function checkLoginReply(body: unknown, fallback: string): void {
  const b = asRecord(body);
  if (!(isSet(b.errors) || isSet(b.error))) return;
  throw new Error(firstText(b.error, firstErrorsMessage(b.errors)) ?? fallback);
}

function tokenOf(body: unknown): string | undefined {
  const b = asRecord(body);
  for (const key of ['token', 'authToken', 'access_token', 'jwt', 'api_token']) {
    const value = b[key];
    if (isSet(value) && (typeof value === 'string' || typeof value === 'number')) return String(value);
  }
  return undefined;
}

/** The display name: a clean typed name, else the first piece of an e-mail's local part. */
export function formatCleanUserName(name?: unknown, email?: unknown): string {
  const n = typeof name === 'string' ? name : '';
  if (n !== '' && !n.includes('@') && n.trim() !== '') return n.trim();
  const base = n !== '' && n.includes('@') ? n : typeof email === 'string' ? email : '';
  if (base === '') return 'Member';
  const piece = base.split('@')[0].split(/[._-]/)[0];
  return piece.charAt(0).toUpperCase() + piece.slice(1);
}

/** The values typed on this device for `email`; a phone only where the record has none. */
async function overlayTypedValues(
  u: User,
  email: string,
  read: (key: string) => Promise<string | null>,
): Promise<void> {
  const name = await read(CUSTOM_NAME_PREFIX + email);
  if (name) u.name = name;
  const phone = await read(PHONE_PREFIX + email);
  if (phone && !isSet(u.phone)) u.phone = phone;
  const gender = await read(GENDER_PREFIX + email);
  if (gender) u.gender = gender;
  const birthday = await read(BIRTHDAY_PREFIX + email);
  if (birthday) u.birthday = birthday;
}

/**
 * Lays the values kept on this device over a user record, in place, and answers it. A
 * store failure ends the overlay where it happened; the record keeps what it got so far.
 */
export async function hydrateUserLocalOverrides<T extends User | null | undefined>(user: T): Promise<T> {
  if (!user || !isRecord(user)) return user;
  const u = user as User;
  try {
    const email = isSet(u.email) && typeof u.email === 'string' ? u.email : undefined;
    if (email) {
      const pic = await storage.getItem(PROFILE_PIC_PREFIX + email);
      if (pic) u.profilePic = pic;
      await overlayTypedValues(u, email, (key) => storage.getItem(key));
    }
    if (!isSet(u.profilePic)) {
      const own = [u.avatar_url, u.avatar, u.profile_image, u.profile_picture, u.image].find(isSet);
      if (typeof own === 'string') u.profilePic = own;
    }
    const googlePhoto = await storage.getItem(GOOGLE_PHOTO_KEY);
    if (googlePhoto && !isSet(u.profilePic)) u.profilePic = googlePhoto;
    const googleName = await storage.getItem(GOOGLE_NAME_KEY);
    if (
      googleName &&
      (!isSet(u.name) || u.name === u.email || (typeof u.name === 'string' && u.name.includes('@')))
    ) {
      u.name = googleName;
    }
    const provider = await storage.getItem(LOGIN_PROVIDER_KEY);
    if (provider) u.login_provider = provider;
    u.name = formatCleanUserName(u.name, u.email);
  } catch (error) {
    console.log('[WARN LOG]', 'Failed to hydrate local user overrides:', errorMessage(error));
  }
  return user;
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** Local midnight of an order's display date ("Dec 3, 2026"); null when it can't be read. */
export function orderDisplayDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const match = /^\s*([A-Za-z]{3})[A-Za-z]*\.?\s+(\d{1,2}),\s*(\d{4})\s*$/.exec(text);
  if (!match) return null;
  const month = MONTHS.indexOf(match[1].toLowerCase());
  const day = Number(match[2]);
  const year = Number(match[3]);
  if (month < 0) return null;
  const date = new Date(year, month, day);
  if (date.getMonth() !== month || date.getDate() !== day) return null;
  return date;
}

/** Points of delivered or completed orders a week old or more: floor(total / 100) each. */
export function rewardPointsOf(orders: Order[], now = Date.now()): number {
  let points = 0;
  for (const order of orders) {
    const status = order.status;
    if (typeof status !== 'string') throw new TypeError('An order status is not text');
    const lower = status.toLowerCase();
    if (lower !== 'completed' && lower !== 'delivered') continue;
    const created = orderDisplayDate(order.created_at);
    if (!created || now - created.getTime() < WEEK_MS) continue;
    const total = parseCurrency(order.total);
    points += Math.floor(Number.isFinite(total) ? total / 100 : 0);
  }
  return points;
}

function numberOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

async function addRewardPoints(user: User): Promise<void> {
  let orders: Order[] = [];
  try {
    const list = await orderService.getOrders();
    orders = Array.isArray(list) ? list : [];
  } catch {
    orders = [];
  }
  try {
    const points = rewardPointsOf(orders);
    user.reward_points = points;
    user.reward_equivalent_value = Math.floor(points / 4);
  } catch {
    user.reward_points = numberOr0(user.reward_points);
    user.reward_equivalent_value = numberOr0(user.reward_equivalent_value);
  }
}

export class UnreadableUserReply extends Error {
  constructor() {
    super('The account details could not be read. Please try again.');
    this.name = 'UnreadableUserReply';
  }
}

/** The signed-in user with the device's values and the reward points; null for an empty reply. */
async function getUser(): Promise<User | null> {
  const reply = await api.get('/user');
  const body: unknown = reply.data;
  if (body === undefined) return null;
  if (body === null) throw new UnreadableUserReply();
  const data = isRecord(body) && isSet(body.data) ? body.data : body;
  if (!isRecord(data)) throw new UnreadableUserReply();
  const user = data as User;
  await hydrateUserLocalOverrides(user);
  await addRewardPoints(user);
  return user;
}

/** The record a session falls back to when the backend can't say who signed in. */
export function offlineUser(email: string): User {
  return { email, name: email.split('@')[0] };
}

async function storeSession(token: string, provider: string): Promise<void> {
  await setAuthToken(token);
  await storage.setItem(LOGIN_PROVIDER_KEY, provider);
}

/** The next cart and wishlist reads ask the backend under the new identity. */
function forgetPreviousIdentity(): void {
  clearCartCache();
  forgetWishlistRead();
}

async function recordCartUser(user: unknown): Promise<void> {
  const email = isRecord(user) ? user.email : undefined;
  if (typeof email === 'string' && email !== '') await storage.setItem(CART_USER_KEY, email);
}

/** A reply with a token but no user: ask who this is, else fall back to what we know. */
async function loadMissingUser(knownEmail: string | undefined): Promise<User | null> {
  try {
    const user = await getUser();
    if (user) return user;
  } catch (error) {
    console.log('[WARN LOG]', 'Could not load the signed-in user:', errorMessage(error));
  }
  return knownEmail ? offlineUser(knownEmail) : null;
}

async function sendRegistrationOtp(email: string): Promise<unknown> {
  const reply = await api.post('/register/send-otp', { email });
  checkFormReply(reply.data, 'Failed to send OTP');
  return reply.data;
}

async function login(email: string, password: string): Promise<AuthReply> {
  const reply = await api.post('/login', { email, username: email, password });
  checkLoginReply(reply.data, 'Incorrect email or password');
  const token = tokenOf(reply.data);
  if (!token) throw new Error(NO_TOKEN_TEXT);
  const body = reply.data as AuthReply;
  await storeSession(token, 'email');
  if (!isRecord(body.user)) body.user = await loadMissingUser(email);
  else await hydrateUserLocalOverrides(body.user);
  forgetPreviousIdentity();
  await recordCartUser(body.user);
  return body;
}

async function loginWithGoogle(idToken: string, profile?: GoogleProfile | null): Promise<AuthReply> {
  const reply = await api.post('/login/google', { token: idToken });
  checkLoginReply(reply.data, 'Google Login Failed');
  const token = tokenOf(reply.data);
  if (!token) throw new Error(NO_TOKEN_TEXT);
  const body = reply.data as AuthReply;
  await storeSession(token, 'google');
  forgetPreviousIdentity();
  if (profile?.photo) await storage.setItem(GOOGLE_PHOTO_KEY, profile.photo);
  if (profile?.name) await storage.setItem(GOOGLE_NAME_KEY, profile.name);
  if (!isRecord(body.user)) body.user = await loadMissingUser(profile?.email ?? undefined);
  else await hydrateUserLocalOverrides(body.user);
  await recordCartUser(body.user);
  return body;
}

/** A stored value, or null when the store fails. */
export async function readQuietly(key: string): Promise<string | null> {
  try {
    return await storage.getItem(key);
  } catch {
    return null;
  }
}

async function socialLogin(
  provider: string,
  email: string,
  name: string,
  providerToken: string,
): Promise<AuthReply> {
  const reply = await api.post('/social-login', { provider, email, name, token: providerToken });
  const token = tokenOf(reply.data);
  if (!token) throw new Error(NO_TOKEN_TEXT);
  const body = reply.data as AuthReply;
  await storeSession(token, provider);
  forgetPreviousIdentity();
  if (isRecord(body.user)) {
    const user = body.user as User;
    const key = typeof user.email === 'string' ? user.email : '';
    if (key) await overlayTypedValues(user, key, readQuietly);
    user.name = formatCleanUserName(user.name, user.email);
  } else {
    body.user = await loadMissingUser(email);
  }
  await recordCartUser(body.user);
  return body;
}

async function registerWithOtp(
  email: string,
  password: string,
  otp: string,
  name?: string | null,
  phone?: string | null,
): Promise<AuthReply> {
  const payload: Rec = { email, password, otp };
  if (name) payload.name = name;
  if (phone) payload.phone = phone;
  const reply = await api.post('/register', payload);
  checkFormReply(reply.data, 'Registration failed');
  const body = (isRecord(reply.data) ? reply.data : {}) as AuthReply;
  const token = tokenOf(body);
  // A backend that registers without handing out a session: sign in with the same details.
  const loginReply = token ? null : await login(email, password);
  if (token) await storeSession(token, 'email');
  const given = [body.user, body.customer, body.data].find(isSet);
  let user: User;
  if (isRecord(given)) user = given as User;
  else if (loginReply && isRecord(loginReply.user)) user = loginReply.user;
  else user = { email, name: name || email.split('@')[0], phone: phone || '' };
  // The account's own e-mail (the backend may write it in other letter case than typed) is
  // the one the overlay and the cart read later.
  const key = typeof user.email === 'string' && user.email !== '' ? user.email : email;
  if (name) await storage.setItem(CUSTOM_NAME_PREFIX + key, name);
  if (phone) await storage.setItem(PHONE_PREFIX + key, phone);
  forgetPreviousIdentity();
  await storage.setItem(CART_USER_KEY, key);
  await hydrateUserLocalOverrides(user);
  body.user = user;
  return body;
}

async function sendPasswordResetOtp(email: string): Promise<unknown> {
  const reply = await api.post('/forgot-password', { email });
  checkFormReply(reply.data, 'Failed to send OTP');
  return reply.data;
}

async function resetPassword(email: string, otp: string, password: string): Promise<unknown> {
  const reply = await api.post('/reset-password', { email, otp, password });
  checkFormReply(reply.data, 'Failed to reset password');
  return reply.data;
}

/**
 * Ends the session on this device and forgets what a guest must not be shown. The cart is
 * kept under the customer's e-mail for the next sign-in on this device.
 */
async function logout(): Promise<void> {
  // What lives in memory goes first, so that a store failure below can't leave it behind.
  forgetWishlist();
  clearOrdersCache();
  clearLocallyInjectedOrders();
  let failure: unknown = null;
  try {
    await clearAuthToken();
  } catch (error) {
    failure = error;
  }
  try {
    const cart = cartService.getCurrentCart();
    const owner = await storage.getItem(CART_USER_KEY);
    if (cart && cart.items.length > 0 && owner) {
      await storage.setItem(CART_SNAPSHOT_PREFIX + owner, JSON.stringify(cart));
    }
  } catch {
    // The snapshot is a convenience for the next sign-in.
  }
  clearCartCache();
  for (const key of [CART_USER_KEY, GOOGLE_PHOTO_KEY, GOOGLE_NAME_KEY]) {
    try {
      await storage.removeItem(key);
    } catch (error) {
      failure = failure ?? error;
    }
  }
  if (failure) throw failure;
}

export const PASSWORD_UNCONFIRMED_TEXT =
  'The password change could not be confirmed. Please try again.';

/** Changes the signed-in customer's password; rejects with the backend's reason. */
async function changePassword(currentPassword: string, newPassword: string): Promise<unknown> {
  const reply = await api.post('/user/change-password', {
    current_password: currentPassword,
    new_password: newPassword,
  });
  // Our own endpoint always answers a record: anything else (a portal's page, a cut-off
  // reply) is no proof the password changed, and the remembered one must not follow it.
  if (!isRecord(reply.data)) throw new Error(PASSWORD_UNCONFIRMED_TEXT);
  checkFormReply(reply.data, 'Failed to change the password');
  return reply.data;
}

async function updateProfile(form: ProfileUpdateForm): Promise<AuthReply> {
  const reply = await api.postForm('/user/update', form);
  return (isRecord(reply.data) ? reply.data : {}) as AuthReply;
}

/** The remembered sign-in e-mail; only kept where the credential store is protected. */
export async function readSavedEmail(): Promise<string | null> {
  if (!secureStore.isProtected) return null;
  return secureStore.getItem(SAVED_EMAIL_KEY);
}

/** What a sign-in form may fill in: the pair, or where no password is kept, the e-mail alone. */
export interface RememberedFill {
  email: string;
  /** null where the store is not protected: the password is never kept there. */
  password: string | null;
}

/**
 * The sign-in form's remembered e-mail and password, used as a pair. A password is only
 * ever kept in the protected credential store; where there is none (the web) only the
 * e-mail is remembered.
 */
export const savedCredentials = {
  get available(): boolean {
    return secureStore.isProtected;
  },
  async read(): Promise<{ email: string | null; password: string | null }> {
    const email = await secureStore.getItem(SAVED_EMAIL_KEY);
    if (!secureStore.isProtected) return { email, password: null };
    const password = await secureStore.getItem(SAVED_PASSWORD_KEY);
    return { email, password };
  },
  /** The values to fill in, or null when nothing usable is remembered. Fails when the read fails. */
  async load(): Promise<RememberedFill | null> {
    const { email, password } = await savedCredentials.read();
    if (!email) return null;
    if (!secureStore.isProtected) return { email, password: null };
    return password ? { email, password } : null;
  },
  async remember(email: string, password: string): Promise<void> {
    await secureStore.setItem(SAVED_EMAIL_KEY, email);
    if (secureStore.isProtected) await secureStore.setItem(SAVED_PASSWORD_KEY, password);
    else await secureStore.removeItem(SAVED_PASSWORD_KEY);
  },
  async forget(): Promise<void> {
    await secureStore.removeItem(SAVED_EMAIL_KEY);
    await secureStore.removeItem(SAVED_PASSWORD_KEY);
  },
  /** After a password change or reset: the remembered password follows when it is that e-mail's. */
  async updatePassword(email: string, password: string): Promise<void> {
    if (!secureStore.isProtected) return;
    const saved = await secureStore.getItem(SAVED_EMAIL_KEY);
    if (saved && saved.toLowerCase() === email.toLowerCase()) {
      await secureStore.setItem(SAVED_PASSWORD_KEY, password);
    }
  },
};

export const authService = {
  sendRegistrationOtp,
  registerWithOtp,
  login,
  loginWithGoogle,
  socialLogin,
  sendPasswordResetOtp,
  resetPassword,
  logout,
  getUser,
  updateProfile,
  changePassword,
};
