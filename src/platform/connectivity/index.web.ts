// The web: NetInfo's browser build, over navigator.onLine and the Network Information API.
export { checkConnectivity } from './netinfo';
