// expo-sqlite's web worker imports its wasm build as an asset.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
// The web build's Poppins files (below).
config.resolver.assetExts.push('woff2');

// The production web build swaps the packages' icon fonts, glyph maps and Poppins files for the
// lighter ones that scripts/web/fonts.js made into this folder, and leaves out the modules that
// scripts/web/left_out.js names; nothing else sees either.
const webFonts = process.env.VORLANE_WEB_FONTS;
if (webFonts) {
  const { replacements } = require('./scripts/web/fonts');
  const { leaveOut } = require('./scripts/web/left_out');
  const swap = new Map(replacements(path.resolve(webFonts)).map(({ from, to }) => [from, to]));
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (platform !== 'web') return context.resolveRequest(context, moduleName, platform);
    const resolved = leaveOut(moduleName, context.resolveRequest(context, moduleName, platform));
    if (resolved.type === 'sourceFile' && swap.has(resolved.filePath)) {
      return { type: 'sourceFile', filePath: swap.get(resolved.filePath) };
    }
    if (resolved.type === 'assetFiles' && resolved.filePaths.some((file) => swap.has(file))) {
      return { type: 'assetFiles', filePaths: resolved.filePaths.map((file) => swap.get(file) ?? file) };
    }
    return resolved;
  };
}

// Metro writes EXPO_PUBLIC_ variables into the code it caches, but its cache keys do not include
// them: without this, the benchmarks' build (which sets EXPO_PUBLIC_BENCH_PROBE, bench/app/bench_entry.ts)
// and the other builds would take each other's cached files, the probe included.
if (process.env.EXPO_PUBLIC_BENCH_PROBE === '1') {
  config.cacheVersion = `${config.cacheVersion ?? ''}+bench-probe`;
}
// The same for the browser tests' build, which also holds the controls' twins page (e2e/app/twins_entry.ts).
if (process.env.EXPO_PUBLIC_UI_TWINS === '1') {
  config.cacheVersion = `${config.cacheVersion ?? ''}+ui-twins`;
}

module.exports = config;
