// The Android build bundles every route with the app: there is nothing to load ahead.
export function preloadRoute(_pathname?: string): void {}
