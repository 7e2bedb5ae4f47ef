import { share } from '../../platform/share';
import { storePageUrl } from '../../platform/store_page';
import { showToast } from '../../ui/toast';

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

/** Shares `sharedMessage`; where the browser put it on the clipboard instead, a toast says so. */
export function shareApp(): void {
  void share(sharedMessage).then((outcome) => {
    if (outcome === 'copied') showToast('Copied to clipboard');
  });
}
