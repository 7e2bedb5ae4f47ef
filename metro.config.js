// expo-sqlite's web worker imports its wasm build as an asset.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// Metro writes EXPO_PUBLIC_ variables into the code it caches, but its cache keys do not include
// them: without this, the benchmarks' build (which sets EXPO_PUBLIC_BENCH_PROBE, src/bench_entry.ts)
// and the other builds would take each other's cached files, the probe included.
if (process.env.EXPO_PUBLIC_BENCH_PROBE === '1') {
  config.cacheVersion = `${config.cacheVersion ?? ''}+bench-probe`;
}

module.exports = config;
