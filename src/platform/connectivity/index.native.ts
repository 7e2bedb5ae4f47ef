// Android: NetInfo's native module.
export { checkConnectivity } from './netinfo';
