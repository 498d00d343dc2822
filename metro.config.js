const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// Builds made at the same moment with other EXPO_PUBLIC_* values (two browser-test runs) keep
// their caches apart, or one could bundle the other's settings.
if (process.env.ZORVANTA_METRO_CACHE) {
  config.cacheStores = [new FileStore({ root: process.env.ZORVANTA_METRO_CACHE })];
}

module.exports = config;
