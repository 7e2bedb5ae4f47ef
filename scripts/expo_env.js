// The Expo CLI works offline here: without these it tries Expo's servers and prints warnings.
module.exports = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' };
