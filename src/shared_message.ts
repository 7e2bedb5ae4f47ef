import { storePageUrl } from './platform/store_page';

/** The promotional text handed to the share sheet, from the drawer and from the action menu alike. */
export const sharedMessage =
  '*VORLANE*\n' +
  '\n' +
  '"Sometimes it is better to bunk a class & enjoy with friends, coz today when I look back, ' +
  'marks never make me laugh but memories do.!! :)"\n' +
  '\n' +
  '-Anonymous\n' +
  '\n' +
  'Manage your bunks with VORLANE\n' +
  '\n' +
  'Download the app now.\n' +
  storePageUrl;
