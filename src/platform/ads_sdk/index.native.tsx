// Android: Google's Mobile Ads SDK (admob.tsx, kept apart so that Jest can drive it over a
// stand-in of the SDK).
export { adsSdk } from './admob';
