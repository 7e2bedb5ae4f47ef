// Android: Google's Mobile Ads SDK (admob.tsx, kept apart so that Jest can drive it over a
// stand-in of the SDK).
import { adsSdk as admob } from './admob';
import type { AdsSdk } from './types';

export const adsSdk: AdsSdk = admob;
