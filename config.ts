/**
 * Build settings. Each one comes from an EXPO_PUBLIC_* variable (inlined at build time,
 * so every read below must stay a plain `process.env.EXPO_PUBLIC_...` expression) and
 * falls back to the documented default. Nothing here throws: a missing key is reported
 * by `requireSetting` where the feature that needs it runs.
 */
import { Platform } from 'react-native';

import { bundledPictureUri } from '@/platform/bundledPicture';
import { DEFAULT_PRIVACY_EMAIL, DEFAULT_SUPPORT_EMAIL } from '@/shopDefaults';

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
  return stripTrailingSlash(
    url.startsWith('/') && !url.startsWith('//') ? `${BACKEND_URL}${url}` : url,
  );
}

/** The shop's public website (product share links, policy pages). */
export const SITE_ORIGIN = serviceUrl(
  process.env.EXPO_PUBLIC_SITE_ORIGIN,
  'https://vosticollection.com',
);

/** The public postal PIN-code lookup service ("/pincode/" + PIN). */
export const PINCODE_URL = serviceUrl(process.env.EXPO_PUBLIC_PINCODE_URL, 'https://api.postalpincode.in');

/** Google's Geocoding API origin ("/maps/api/geocode/json"). */
export const GEOCODING_URL = serviceUrl(process.env.EXPO_PUBLIC_GEOCODING_URL, 'https://maps.googleapis.com');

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

/** The shop's logo the payment page shows the gateway (a PNG); by default on the backend's storage. */
export const SHOP_LOGO_URL = serviceUrl(process.env.EXPO_PUBLIC_SHOP_LOGO_URL, '/media/brand/logo.png');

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
export const SUPPORT_EMAIL = text(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, DEFAULT_SUPPORT_EMAIL);

/** The privacy concierge's address named in the privacy policy. */
export const PRIVACY_EMAIL = text(process.env.EXPO_PUBLIC_PRIVACY_EMAIL, DEFAULT_PRIVACY_EMAIL);

/** The shop's phone: as shown (grouped) and as dialled ("+" and digits). */
export const SHOP_PHONE_DISPLAY = text(
  process.env.EXPO_PUBLIC_SHOP_PHONE_DISPLAY,
  '+91 98765 43210',
);
export const SHOP_PHONE_DIAL = text(process.env.EXPO_PUBLIC_SHOP_PHONE_DIAL, '+919876543210');

/** The boutique's postal address, in two lines. */
export const BOUTIQUE_ADDRESS_LINE1 = text(
  process.env.EXPO_PUBLIC_BOUTIQUE_ADDRESS_LINE1,
  'Shop 12, Amrapali Marg, Vaishali Nagar',
);
export const BOUTIQUE_ADDRESS_LINE2 = text(
  process.env.EXPO_PUBLIC_BOUTIQUE_ADDRESS_LINE2,
  'Jaipur, Rajasthan 302021',
);

/** The shop's social pages. */
export const INSTAGRAM_URL = text(
  process.env.EXPO_PUBLIC_INSTAGRAM_URL,
  'https://www.instagram.com/vosticollection',
);
export const FACEBOOK_URL = text(
  process.env.EXPO_PUBLIC_FACEBOOK_URL,
  'https://www.facebook.com/vosticollection',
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

/**
 * The seller printed on the tax invoice. The home state decides CGST + SGST against IGST.
 * Registration numbers have no default: an unset one prints as "N/A".
 */
export interface SellerIdentity {
  legalName: string;
  street: string;
  locality: string;
  city: string;
  pincode: string;
  homeState: string;
  gstin: string;
  pan: string;
  cin: string;
  phone: string;
  /** Printed when an order carries no customer address. */
  fallbackAddress: string;
  /** Given to a locally made order that has no address. */
  shortFallbackAddress: string;
}

const sellerLocality = text(process.env.EXPO_PUBLIC_SELLER_LOCALITY, 'Vaishali Nagar');
const sellerCity = text(process.env.EXPO_PUBLIC_SELLER_CITY, 'Jaipur');
const sellerPincode = text(process.env.EXPO_PUBLIC_SELLER_PINCODE, '302021');
const sellerState = text(process.env.EXPO_PUBLIC_SELLER_STATE, 'Rajasthan');

export const SELLER: SellerIdentity = {
  legalName: text(process.env.EXPO_PUBLIC_SELLER_LEGAL_NAME, 'Vosti Collection'),
  street: text(process.env.EXPO_PUBLIC_SELLER_STREET, 'Shop 12, Amrapali Marg'),
  locality: sellerLocality,
  city: sellerCity,
  pincode: sellerPincode,
  homeState: sellerState,
  gstin: text(process.env.EXPO_PUBLIC_SELLER_GSTIN, ''),
  pan: text(process.env.EXPO_PUBLIC_SELLER_PAN, ''),
  cin: text(process.env.EXPO_PUBLIC_SELLER_CIN, ''),
  phone: text(process.env.EXPO_PUBLIC_SELLER_PHONE, '+91 98765 43210'),
  fallbackAddress: text(
    process.env.EXPO_PUBLIC_SELLER_FALLBACK_ADDRESS,
    `${sellerLocality}, ${sellerCity} - ${sellerPincode}, ${sellerState}, India`,
  ),
  shortFallbackAddress: text(
    process.env.EXPO_PUBLIC_SELLER_SHORT_ADDRESS,
    [sellerLocality, sellerCity, sellerState].join(', '),
  ),
};

/** Sent as the reviewer's address when a review is written without a signed-in e-mail. */
export const REVIEWER_PLACEHOLDER_EMAIL = text(
  process.env.EXPO_PUBLIC_REVIEWER_PLACEHOLDER_EMAIL,
  'customer@vosticollection.com',
);
