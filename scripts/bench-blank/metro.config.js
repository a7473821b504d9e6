// The blank app is built in a temporary directory whose node_modules is a link to the
// repository's: Metro must be allowed to read the files behind that link.
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [...(config.watchFolders ?? []), fs.realpathSync(path.join(__dirname, 'node_modules'))];

module.exports = config;
