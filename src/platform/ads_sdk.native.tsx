// Android: Google's Mobile Ads SDK (ads_admob.tsx, kept apart so that Jest can drive it over a
// stand-in of the SDK).
export { adsSdk } from './ads_admob';
