/* eslint-disable @typescript-eslint/no-require-imports */
// Native modules have no implementation under jest: give each an in-memory stand-in.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
    __reset: () => values.clear(),
  };
});

// The native animation player draws nothing under jest; keep its props readable by tests.
jest.mock('lottie-react-native', () => {
  const { View } = require('react-native');
  const LottieView = (props: Record<string, unknown>) =>
    require('react').createElement(View, {
      ...props,
      source: undefined,
      testID: props.testID ?? 'lottie',
    });
  return { __esModule: true, default: LottieView };
});

// jest cannot run the web player's dynamic import: web renders get a player that draws nothing.
jest.mock('@/platform/lottieWebLoader', () => ({
  loadLottieWeb: async () => ({
    default: { loadAnimation: () => ({ destroy() {}, setSpeed() {}, addEventListener() {} }) },
  }),
}));

jest.mock('react-native-maps', () => {
  const { createElement, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  // A plain view that takes animateToRegion calls; tests drive onRegionChangeComplete.
  function MapView({ ref, testID }: { ref?: unknown; testID?: string }) {
    useImperativeHandle(ref, () => ({ animateToRegion: () => undefined }));
    return createElement(View, { testID });
  }
  return { __esModule: true, default: MapView, PROVIDER_GOOGLE: 'google' };
});

// The address book loads some parts on first use; jest takes them at once.
jest.mock('@/screens/addresses/lazyViews', () => ({
  loadBookViews: async () => require('@/screens/addresses/AddressBookView'),
}));
jest.mock('@/screens/addresses/lazyParts', () => ({
  loadGeocoding: async () => require('@/screens/addresses/geocoding'),
  loadLocation: async () => require('@/platform/location'),
}));
