/**
 * Build settings. Each one comes from an EXPO_PUBLIC_* variable (inlined at build time,
 * so every read below must stay a plain `process.env.EXPO_PUBLIC_...` expression) and
 * falls back to the documented default. Nothing here throws: a missing key is reported
 * by `requireSetting` where the feature that needs it runs.
 */
import { Platform } from 'react-native';

import { bundledPictureUri } from '@/platform/bundledPicture';

function text(value: string | undefined, fallback: string): string {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? fallback : trimmed;
}

/** A picture's build setting when it is set, else the packaged picture's address. */
export function pictureSetting(value: string | undefined, bundled: () => string): string {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? bundled() : trimmed;
}

function stripTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function defaultBackendUrl(): string {
  // The substitute backend serves the web build itself, so on the web the page's own
  // origin is the backend unless a build points elsewhere.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return 'http://localhost:8787';
}

/** Scheme and host of the shop backend; the REST interface lives under "/api". */
export const BACKEND_URL = stripTrailingSlash(
  text(process.env.EXPO_PUBLIC_BACKEND_URL, defaultBackendUrl()),
);
export const API_BASE_URL = `${BACKEND_URL}/api`;

/**
 * An outside service's address. A value that begins with "/" is a path on the backend:
 * development and test builds point every outside service at the backend's stand-ins.
 */
export function serviceUrl(value: string | undefined, fallback: string): string {
  const url = text(value, fallback);
  return stripTrailingSlash(url.startsWith('/') && !url.startsWith('//') ? `${BACKEND_URL}${url}` : url);
}

/** The shop's public website (product share links, policy pages). */
export const SITE_ORIGIN = serviceUrl(process.env.EXPO_PUBLIC_SITE_ORIGIN, 'https://vosticollection.com');

/** Google Geocoding key for reverse lookups of a map pin. No default. */
export const GOOGLE_GEOCODING_KEY = text(process.env.EXPO_PUBLIC_GOOGLE_GEOCODING_KEY, '');

/** OAuth web client id that Google sign-in asks an id token for. No default. */
export const GOOGLE_WEB_CLIENT_ID = text(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, '');

/** Payment key id used only when the backend gives none. No built-in key. */
export const FALLBACK_RAZORPAY_KEY_ID = text(process.env.EXPO_PUBLIC_RAZORPAY_KEY_ID, '');

/** The payment gateway's checkout script (tests point it at a local fake). */
export const RAZORPAY_CHECKOUT_URL = serviceUrl(
  process.env.EXPO_PUBLIC_RAZORPAY_CHECKOUT_URL,
  'https://checkout.razorpay.com/v1/checkout.js',
);

/**
 * Pictures used when the backend gives none: the build setting when set, else the picture
 * packaged with the app (assets/defaults, assets/logos), so they show offline too.
 */
export const PLACEHOLDER_IMAGE_URL = pictureSetting(
  process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL,
  () => bundledPictureUri(require('./assets/defaults/placeholder.png')),
);
export const DEFAULT_LOGO_URL = pictureSetting(process.env.EXPO_PUBLIC_DEFAULT_LOGO_URL, () =>
  bundledPictureUri(require('./assets/logos/logo.png')),
);
export const DEFAULT_HERO_URL = pictureSetting(process.env.EXPO_PUBLIC_DEFAULT_HERO_URL, () =>
  bundledPictureUri(require('./assets/defaults/hero.jpg')),
);
export const DEFAULT_BANNER_URL = pictureSetting(process.env.EXPO_PUBLIC_DEFAULT_BANNER_URL, () =>
  bundledPictureUri(require('./assets/defaults/banner.jpg')),
);

/** The shop's support address shown in the returns texts. */
export const SUPPORT_EMAIL = text(
  process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  'support@vosticollection.com',
);

export class MissingSettingError extends Error {
  constructor(readonly setting: string) {
    super(`This feature is not configured: the build setting ${setting} is empty.`);
    this.name = 'MissingSettingError';
  }
}

/** Returns the value, or throws a clear error naming the setting to configure. */
export function requireSetting(value: string, setting: string): string {
  if (!value) throw new MissingSettingError(setting);
  return value;
}
