// Android: NetInfo's native module.
import { checkConnectivity as askNetInfo } from './netinfo';
import type { Connectivity } from './types';

export const checkConnectivity: Connectivity['checkConnectivity'] = askNetInfo;
