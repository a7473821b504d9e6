/** The profile tab's rules: its panels, the route parameters it takes, and the order cards' texts. */
import { formatPrice } from '@/api/money';
import { isRecord } from '@/api/readers';
import type { Order, User } from '@/api/types';

export const PROFILE_PANELS = [
  { key: 'dashHome', label: 'DASHBOARD', icon: 'grid-outline' },
  { key: 'dashOrders', label: 'MY ORDERS', icon: 'cube-outline' },
  { key: 'dashWishlist', label: 'WISHLIST', icon: 'heart-outline' },
  { key: 'dashAddresses', label: 'ADDRESSES', icon: 'location-outline' },
  { key: 'dashDetails', label: 'ACCOUNT DETAILS', icon: 'person-outline' },
  { key: 'dashReturns', label: 'RETURNS', icon: 'refresh-outline' },
  { key: 'dashPayment', label: 'PAYMENT METHODS', icon: 'card-outline' },
  { key: 'dashRewards', label: 'REWARDS & WALLET', icon: 'gift-outline' },
  { key: 'dashNotifications', label: 'NOTIFICATIONS', icon: 'notifications-outline' },
] as const;

export type ProfilePanel = (typeof PROFILE_PANELS)[number];
export type PanelKey = ProfilePanel['key'];

/** Panels that open another screen instead of a body in the tab. */
export const PANEL_ROUTES: Partial<Record<string, string>> = {
  dashWishlist: '/wishlist',
  dashNotifications: '/notifications',
};

/** The strip of panels shows only on windows wider than this. */
export const STRIP_MIN_EXCLUSIVE = 768;

export function showsPanelStrip(width: number): boolean {
  return width > STRIP_MIN_EXCLUSIVE;
}

/** A route parameter as one text ("" when absent; the first of a repeated one). */
export function paramText(value: unknown): string {
  if (Array.isArray(value)) return paramText(value[0]);
  return typeof value === 'string' ? value : '';
}

/**
 * Only an in-app path may be followed: one leading "/", not "//" (another host), no
 * backslash (browsers read "/\" as "//"), no blanks or control characters.
 */
export function isInAppPath(value: unknown): value is string {
  if (typeof value !== 'string' || value.length < 1 || value.length > 500) return false;
  if (value[0] !== '/' || value[1] === '/') return false;
  return !/[\\\s\u0000-\u001f\u007f]/.test(value);
}

/** A stack's state as far as the way back reads it. */
export interface StackLike {
  index?: number;
  routes?: readonly { name?: string }[];
}

/**
 * Whether the way back to `returnTo` is a step back: the screen just below the profile in
 * its stack is that very path (the checkout that opened the panel), so a push would stack a
 * second copy of it. Tabs and paths with parameters are pushed as before.
 */
export function returnsByGoingBack(stack: StackLike | null | undefined, returnTo: string): boolean {
  if (!stack || !Array.isArray(stack.routes) || typeof stack.index !== 'number' || stack.index < 1) return false;
  const below = stack.routes[stack.index - 1];
  const name = returnTo.replace(/^\//, '');
  return !!below && name !== '' && !name.includes('?') && !name.startsWith('(') && below.name === name;
}

export interface AddPrefill {
  name: string;
  phone: string;
}

function filled(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** Contact name and phone that the add-address sheet opens with. */
export function addAddressPrefill(user: User | null | undefined): AddPrefill {
  if (!user) return { name: '', phone: '' };
  const billing = isRecord(user.billing) ? user.billing : undefined;
  return {
    name: filled(user.name) ?? filled(user.first_name) ?? filled(user.username) ?? '',
    phone: filled(user.phone) ?? filled(billing?.phone) ?? '',
  };
}

export interface ProfileIntake {
  /** The panel to show. */
  tab: string;
  /** The path to keep for going back: "" when none came or it was not an in-app path. */
  returnTo: string;
  /** Whether the add-address sheet opens at once. */
  openAdd: boolean;
}

/** What an arrival asks of the tab; null when it brings no `tab` (then nothing happens). */
export function readProfileParams(params: { tab?: unknown; returnTo?: unknown; initMode?: unknown }): ProfileIntake | null {
  const tab = paramText(params.tab);
  if (tab === '') return null;
  const returnTo = paramText(params.returnTo);
  return {
    tab,
    returnTo: isInAppPath(returnTo) ? returnTo : '',
    openAdd: paramText(params.initMode) === 'add',
  };
}

/** The order card's heading: its display id, else "ORDER #" and its id. */
export function orderHeading(order: Order): string {
  const shown = typeof order.order_id === 'string' ? order.order_id : '';
  return shown !== '' ? shown : `ORDER #${order.id ?? ''}`;
}

/** Only the exact backend text "completed" gets the green badge. */
export function isCompletedStatus(status: unknown): boolean {
  return status === 'completed';
}

/** "₹" and the amount with Indian grouping, at most three decimals. */
export function orderAmount(value: unknown): string {
  return formatPrice(value);
}
