// The web: NetInfo's browser build, over navigator.onLine and the Network Information API.
import NetInfo from '@react-native-community/netinfo';

// The app reads only the kind of connection, never NetInfo's "internet reachable", whose probe on
// the web requests the page's own address at every check: at start two requests on a phone's
// slow network while the first page is still being drawn.
NetInfo.configure({ reachabilityShouldRun: () => false });

export { checkConnectivity } from './netinfo';
