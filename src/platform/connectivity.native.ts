// Android: NetInfo's native module.
export { checkConnectivity } from './connectivity_netinfo';
