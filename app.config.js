// Adds what app.json cannot hold: the Android Google Maps key is a build setting
// (GOOGLE_MAPS_ANDROID_API_KEY in the build's environment), never a committed value.
module.exports = ({ config }) => ({
  ...config,
  plugins: [
    ...(config.plugins ?? []),
    ['react-native-maps', { androidGoogleMapsApiKey: process.env.GOOGLE_MAPS_ANDROID_API_KEY || undefined }],
  ],
});
