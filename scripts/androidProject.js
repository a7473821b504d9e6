// Checks a generated Android project (the output of `expo prebuild --platform android`)
// for what the app relies on. Only the manifest and the resources are read: the native
// template expo brings is newer than our React Native, so its code says nothing about us.
//
// What is expected comes from app.json: the package, the alternate launcher icons, the
// interface style, the Google services file, and the permissions that the config plugins
// listed there ask for. A permission counts when the app's manifest declares it or a
// linked library's own manifest does (Gradle merges those), unless the app's manifest
// removes it.
const fs = require('node:fs');
const path = require('node:path');
const { XML } = require('expo/config-plugins');

const NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
const COARSE_LOCATION = 'android.permission.ACCESS_COARSE_LOCATION';
const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';
const BACKGROUND_LOCATION = 'android.permission.ACCESS_BACKGROUND_LOCATION';
const CAMERA = 'android.permission.CAMERA';
const RECORD_AUDIO = 'android.permission.RECORD_AUDIO';
const READ_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';
const MAPS_KEY = 'com.google.android.geo.API_KEY';

// Libraries whose own manifest may carry a permission the app needs.
const LIBRARIES = ['expo-notifications', 'expo-location', 'expo-image-picker', 'react-native-maps'];

function attr(node, name) {
  return node && node.$ ? node.$[name] : undefined;
}

function list(value) {
  return Array.isArray(value) ? value : [];
}

/** The plugin entries of app.json as [name, options] pairs. */
function pluginsOf(expo) {
  return list(expo.plugins).map((entry) =>
    Array.isArray(entry) ? [String(entry[0]), entry[1] ?? {}] : [String(entry), {}],
  );
}

/** What the project must show, worked out from app.json's `expo` object. */
function expectationsOf(expo) {
  const android = expo.android || {};
  const plugins = pluginsOf(expo);
  const options = (name) => {
    const found = plugins.find(([plugin]) => plugin === name);
    return found ? found[1] || {} : null;
  };
  const granted = [NOTIFICATIONS];
  const blocked = [];

  const location = options('expo-location');
  if (location) {
    granted.push(COARSE_LOCATION, FINE_LOCATION);
    if (location.isAndroidBackgroundLocationEnabled) granted.push(BACKGROUND_LOCATION);
  }
  const picker = options('expo-image-picker');
  if (picker) {
    // The picker's own manifest brings the camera and storage; a `false` option removes one.
    (picker.cameraPermission === false ? blocked : granted).push(CAMERA);
    (picker.microphonePermission === false ? blocked : granted).push(RECORD_AUDIO);
    granted.push(READ_STORAGE);
  }

  const icons = options('expo-alternate-app-icons');
  const aliases = (Array.isArray(icons) ? icons : [])
    .filter((icon) => icon && typeof icon.name === 'string' && icon.android)
    .map((icon) => icon.name);

  const maps = options('react-native-maps');
  const mapsKey =
    (maps && typeof maps.androidGoogleMapsApiKey === 'string' && maps.androidGoogleMapsApiKey) ||
    (android.config && android.config.googleMaps && android.config.googleMaps.apiKey) ||
    null;

  return {
    packageName: android.package || null,
    granted,
    blocked,
    aliases,
    mapsKey,
    userInterfaceStyle: android.userInterfaceStyle || expo.userInterfaceStyle || null,
    googleServicesFile: Boolean(android.googleServicesFile),
  };
}

function permissionsIn(manifest) {
  const declared = new Set();
  const removed = new Set();
  const root = (manifest && manifest.manifest) || {};
  for (const node of [...list(root['uses-permission']), ...list(root['uses-permission-sdk-23'])]) {
    const name = attr(node, 'android:name');
    if (!name) continue;
    if (attr(node, 'tools:node') === 'remove') removed.add(name);
    else declared.add(name);
  }
  return { declared, removed };
}

function stringsIn(resources) {
  const items = {};
  for (const node of list(resources && resources.resources && resources.resources.string)) {
    const name = attr(node, 'name');
    if (name) items[name] = typeof node === 'string' ? node : node._;
  }
  return items;
}

/**
 * Compares a project read by `readAndroidProject` with app.json's `expo` object.
 * Answers the list of problems, empty when the project is as the app needs it.
 */
function checkAndroidProject(project, expo) {
  const want = expectationsOf(expo);
  const problems = [];
  const app = permissionsIn(project.manifest);
  const fromLibraries = new Map();
  for (const [library, manifest] of Object.entries(project.libraryManifests || {})) {
    for (const name of permissionsIn(manifest).declared) {
      if (!fromLibraries.has(name)) fromLibraries.set(name, library);
    }
  }

  if (!want.packageName) problems.push('app.json names no android.package');
  else if (project.applicationId !== want.packageName) {
    problems.push(`application id is ${project.applicationId ?? 'missing'}, app.json says ${want.packageName}`);
  }

  for (const name of want.granted) {
    if (app.removed.has(name)) problems.push(`${name} is removed from the manifest`);
    else if (!app.declared.has(name) && !fromLibraries.has(name)) problems.push(`${name} is not declared`);
  }
  for (const name of want.blocked) {
    if (!app.removed.has(name)) problems.push(`${name} should be removed (a plugin option turns it off)`);
  }

  const application = list(project.manifest && project.manifest.manifest && project.manifest.manifest.application)[0];
  const aliases = list(application && application['activity-alias']);
  for (const icon of want.aliases) {
    const alias = aliases.find((node) => attr(node, 'android:name') === `.MainActivity${icon}`);
    if (!alias) {
      problems.push(`no activity alias .MainActivity${icon} for the "${icon}" launcher icon`);
      continue;
    }
    if (attr(alias, 'android:targetActivity') !== '.MainActivity') {
      problems.push(`activity alias .MainActivity${icon} does not target .MainActivity`);
    }
    const launches = list(alias['intent-filter']).some(
      (filter) =>
        list(filter.action).some((a) => attr(a, 'android:name') === 'android.intent.action.MAIN') &&
        list(filter.category).some((c) => attr(c, 'android:name') === 'android.intent.category.LAUNCHER'),
    );
    if (!launches) problems.push(`activity alias .MainActivity${icon} is not a launcher entry`);
    const iconRef = attr(alias, 'android:icon') || '';
    const mipmap = iconRef.startsWith('@mipmap/') ? iconRef.slice('@mipmap/'.length) : null;
    if (!mipmap || !(project.mipmaps || []).includes(mipmap)) {
      problems.push(`activity alias .MainActivity${icon} shows icon "${iconRef}", which is not among the resources`);
    }
  }

  if (want.mapsKey) {
    const meta = list(application && application['meta-data']).find((node) => attr(node, 'android:name') === MAPS_KEY);
    if (!meta || attr(meta, 'android:value') !== want.mapsKey) problems.push(`${MAPS_KEY} is not set to the map key`);
  }

  if (want.userInterfaceStyle) {
    const style = (project.strings || {}).expo_system_ui_user_interface_style;
    if (style !== want.userInterfaceStyle) {
      problems.push(`interface style resource is ${style ?? 'missing'}, app.json says ${want.userInterfaceStyle}`);
    }
  }

  if (want.googleServicesFile && !project.hasGoogleServices) {
    problems.push('android.googleServicesFile is set but android/app/google-services.json was not written');
  }
  return problems;
}

async function readXmlIfThere(file) {
  if (!fs.existsSync(file)) return null;
  return XML.parseXMLAsync(fs.readFileSync(file, 'utf8'));
}

/** Reads what `checkAndroidProject` needs from `<projectDir>/android` and the libraries' manifests. */
async function readAndroidProject(projectDir, nodeModulesDir = path.join(projectDir, 'node_modules')) {
  const appDir = path.join(projectDir, 'android', 'app');
  const main = path.join(appDir, 'src', 'main');
  const manifest = await readXmlIfThere(path.join(main, 'AndroidManifest.xml'));
  if (!manifest) throw new Error(`no AndroidManifest.xml under ${main}`);

  const libraryManifests = {};
  for (const library of LIBRARIES) {
    const found = await readXmlIfThere(path.join(nodeModulesDir, library, 'android', 'src', 'main', 'AndroidManifest.xml'));
    if (found) libraryManifests[library] = found;
  }

  const gradleFile = path.join(appDir, 'build.gradle');
  const gradle = fs.existsSync(gradleFile) ? fs.readFileSync(gradleFile, 'utf8') : '';
  const applicationId = (gradle.match(/applicationId\s+['"]([^'"]+)['"]/) || [])[1] ?? null;

  const res = path.join(main, 'res');
  const mipmaps = new Set();
  if (fs.existsSync(res)) {
    for (const dir of fs.readdirSync(res).filter((name) => name.startsWith('mipmap'))) {
      for (const file of fs.readdirSync(path.join(res, dir))) mipmaps.add(file.replace(/\.[^.]+$/, ''));
    }
  }

  return {
    manifest,
    libraryManifests,
    applicationId,
    mipmaps: [...mipmaps],
    strings: stringsIn(await readXmlIfThere(path.join(res, 'values', 'strings.xml'))),
    hasGoogleServices: fs.existsSync(path.join(appDir, 'google-services.json')),
  };
}

module.exports = { checkAndroidProject, expectationsOf, readAndroidProject };
