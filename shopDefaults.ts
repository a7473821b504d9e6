/**
 * The demo shop's contact addresses, one copy for the app's build defaults (config.ts) and the
 * substitute backend (its seeded settings, its stand-in website), so every screen, page and
 * invoice names the same one. Plain values only: the backend loads this file outside the app.
 */
export const DEFAULT_SUPPORT_EMAIL = 'support@vosticollection.com';
export const DEFAULT_PRIVACY_EMAIL = 'privacy@vosticollection.com';
