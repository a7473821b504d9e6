/* global afterAll, describe, expect, it */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { checkAndroidProject, readAndroidProject } = require('../androidProject');

/**
 * Meets all the alias checks at once: the name is .MainActivity plus the icon name "Festive", the
 * target is .MainActivity, the filter has MAIN and LAUNCHER, and the icon matches the mipmap the
 * fixture writes. Tests break one of these with a string replace.
 */
const ALIAS = `
    <activity-alias android:name=".MainActivityFestive" android:enabled="false" android:exported="true"
        android:icon="@mipmap/ic_launcher_festive" android:targetActivity=".MainActivity">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
    </activity-alias>`;

/**
 * Builds the app's manifest from optional pieces. Permissions go beside INTERNET at the top level,
 * while alias and application text land inside the application element, where the checker looks
 * for aliases and meta-data.
 */
function manifest({ permissions = [], alias = ALIAS, application = '' } = {}) {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  ${permissions.join('\n  ')}
  <application android:name=".MainApplication">
    <activity android:name=".MainActivity" android:exported="true"/>${alias}${application}
  </application>
</manifest>`;
}

/**
 * The baseline app.json content. It leads the checker to expect the package name, the light style,
 * the Festive alias and the notification permission, and the default fixture provides all four.
 */
const APP = {
  userInterfaceStyle: 'light',
  android: { package: 'com.vosticollection.app' },
  plugins: [
    'expo-notifications',
    ['expo-alternate-app-icons', [{ name: 'Festive', android: { foregroundImage: './festive.png' } }]],
  ],
};

/**
 * Returns a copy with the plugins appended, so APP stays the same for the other tests.
 */
const withPlugins = (...plugins) => ({ ...APP, plugins: [...APP.plugins, ...plugins] });
/**
 * Takes the short permission name and adds the prefix. Text in extra follows the name attribute
 * directly, so it has to start with a space.
 */
const uses = (name, extra = '') => `<uses-permission android:name="android.permission.${name}"${extra}/>`;

let dirs = [];
/**
 * Writes a small project into a new temporary folder and returns its path. The defaults agree with
 * APP, so a test that changes one option sees only the problems which that option causes.
 */
function fixture({ appManifest = manifest(), notificationsManifest = true, style = 'light', applicationId = 'com.vosticollection.app' } = {}) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'android-check-'));
  dirs.push(root);
  const write = (relative, text) => {
    const file = path.join(root, relative);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
  };
  write('android/app/src/main/AndroidManifest.xml', appManifest);
  write('android/app/build.gradle', `android {\n  defaultConfig {\n    applicationId '${applicationId}'\n  }\n}\n`);
  // The content need not be an image: only the file name is read, and without its extension it
  // becomes the resource name ic_launcher_festive.
  write('android/app/src/main/res/mipmap-hdpi/ic_launcher_festive.png', 'png');
  write(
    'android/app/src/main/res/values/strings.xml',
    `<resources><string name="app_name">Vosti Collection</string><string name="expo_system_ui_user_interface_style" translatable="false">${style}</string></resources>`,
  );
  // This library manifest is the only default source of POST_NOTIFICATIONS, so leaving it out
  // makes the permission missing altogether.
  if (notificationsManifest) {
    write(
      'node_modules/expo-notifications/android/src/main/AndroidManifest.xml',
      `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${uses('POST_NOTIFICATIONS')}</manifest>`,
    );
  }
  return root;
}

/**
 * Runs the real reader on a fixture and passes the result to the checker, so these tests cover the
 * XML and Gradle parsing as well as the comparison.
 */
async function problemsOf(options, expo = APP) {
  return checkAndroidProject(await readAndroidProject(fixture(options)), expo);
}

afterAll(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

describe('checking the generated Android project', () => {
  it('accepts a project with the package, the icon alias, the notification permission from the library and the style', async () => {
    expect(await problemsOf()).toEqual([]);
  });

  // Each row changes one thing in the matching project. In the row with tools:node="remove" the
  // library still declares the permission, which shows that a removal by the app wins over a
  // library's declaration.
  it.each([
    ['no alternate icon alias', { appManifest: manifest({ alias: '' }) }, /no activity alias \.MainActivityFestive/],
    [
      'an alias whose icon is not a resource',
      { appManifest: manifest({ alias: ALIAS.replace('ic_launcher_festive', 'ic_launcher_party') }) },
      /not among the resources/,
    ],
    [
      'an alias that is no launcher entry',
      { appManifest: manifest({ alias: ALIAS.replace('android.intent.category.LAUNCHER', 'android.intent.category.DEFAULT') }) },
      /not a launcher entry/,
    ],
    ['no notification permission anywhere', { notificationsManifest: false }, /POST_NOTIFICATIONS is not declared/],
    [
      'the notification permission removed by the app',
      { appManifest: manifest({ permissions: [uses('POST_NOTIFICATIONS', ' tools:node="remove"')] }) },
      /POST_NOTIFICATIONS is removed/,
    ],
    ['another application id', { applicationId: 'com.example.app' }, /application id is com\.example\.app/],
    ['the dark style resource', { style: 'dark' }, /interface style resource is dark/],
  ])('refuses %s', async (_label, options, problem) => {
    const problems = await problemsOf(options);
    // Exactly one problem also proves that a fault does not set off others. A missing alias, for
    // instance, must not be reported again for its target, filter and icon.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it('asks for the location permissions only once app.json lists the location plugin', async () => {
    expect(await problemsOf({})).toEqual([]);
    // The background permission is not in the list because the options do not turn background
    // location on. The problems come in the order the checker adds its expectations, coarse before
    // fine.
    expect(await problemsOf({}, withPlugins(['expo-location', { locationWhenInUsePermission: 'x' }]))).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION is not declared',
      'android.permission.ACCESS_FINE_LOCATION is not declared',
    ]);
    const located = manifest({ permissions: [uses('ACCESS_COARSE_LOCATION'), uses('ACCESS_FINE_LOCATION')] });
    // A plugin given as a bare string counts as listed with empty options, so it asks for the same
    // permissions as the pair form above.
    expect(await problemsOf({ appManifest: located }, withPlugins('expo-location'))).toEqual([]);
  });

  it('follows the picture picker options: camera and storage by default, a false option must remove its permission', async () => {
    const picker = manifest({ permissions: [uses('CAMERA'), uses('RECORD_AUDIO'), uses('READ_EXTERNAL_STORAGE')] });
    expect(await problemsOf({ appManifest: picker }, withPlugins('expo-image-picker'))).toEqual([]);
    expect(await problemsOf({}, withPlugins('expo-image-picker'))).toEqual([
      'android.permission.CAMERA is not declared',
      'android.permission.RECORD_AUDIO is not declared',
      'android.permission.READ_EXTERNAL_STORAGE is not declared',
    ]);
    // A false option moves RECORD_AUDIO from the permissions that must be present to those that
    // must be removed. The picker manifest declares it without a removal, hence one problem, while
    // camera and storage still pass.
    const noMicrophone = withPlugins(['expo-image-picker', { microphonePermission: false }]);
    expect(await problemsOf({ appManifest: picker }, noMicrophone)).toEqual([
      'android.permission.RECORD_AUDIO should be removed (a plugin option turns it off)',
    ]);
  });

  it('wants the map key in the manifest when the maps plugin names one, and the Google services file when set', async () => {
    const maps = withPlugins(['react-native-maps', { androidGoogleMapsApiKey: 'maps-key' }]);
    expect(await problemsOf({}, maps)).toEqual(['com.google.android.geo.API_KEY is not set to the map key']);
    // Both the meta-data name and its value have to match; the value is compared with the key in
    // the plugin options.
    const keyed = manifest({ application: '<meta-data android:name="com.google.android.geo.API_KEY" android:value="maps-key"/>' });
    expect(await problemsOf({ appManifest: keyed }, maps)).toEqual([]);
    // Only whether googleServicesFile is set matters here, not its path. The fixture never writes
    // android/app/google-services.json, so setting it is enough to get the problem.
    const services = { ...APP, android: { ...APP.android, googleServicesFile: './google-services.json' } };
    expect(await problemsOf({}, services)).toEqual([
      'android.googleServicesFile is set but android/app/google-services.json was not written',
    ]);
  });
});
