// `npm run bench` builds the web app with EXPO_PUBLIC_BENCH_PROBE=1 (bench/web.js) and then loads
// its measuring probe here, before anything else, so that the probe sees React start. Metro writes
// the variable's value into the bundle (and caches that build apart, metro.config.js): in every
// other build the condition is false and the probe is not bundled at all.
if (process.env.EXPO_PUBLIC_BENCH_PROBE === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only in that build
  require('./bench_probe');
}
