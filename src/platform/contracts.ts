// Every platform's file of every seam against the seam's contract. Each build (and each of the
// per-platform typechecks) resolves one file per seam, so a file that the checked platform does not
// resolve could otherwise drift from its contract unnoticed. Types only: nothing imports this file.
/* eslint-disable import/no-duplicates -- each import names another platform's file, which the
   linter's resolver takes for one and the same. */
import type * as appLinksNative from './app_links/index.native';
import type * as appLinksNode from './app_links/index';
import type * as appLinksWeb from './app_links/index.web';
import type { AppLinks } from './app_links/types';
import type * as appUpdateNative from './app_update/index';
import type * as appUpdateWeb from './app_update/index.web';
import type { AppUpdates } from './app_update/types';
import type * as appReloadNative from './app_reload/index.native';
import type * as appReloadNode from './app_reload/index';
import type * as appReloadWeb from './app_reload/index.web';
import type { AppReload } from './app_reload/types';
import type * as adsNative from './ads_sdk/index.native';
import type * as adsStandIn from './ads_sdk/index';
import type { AdsSdkModule } from './ads_sdk/types';
import type * as clockNative from './clock/index.native';
import type * as clockNode from './clock/index';
import type * as clockWeb from './clock/index.web';
import type { Clock } from './clock/types';
import type * as connectivityNative from './connectivity/index.native';
import type * as connectivityNode from './connectivity/index';
import type * as connectivityWeb from './connectivity/index.web';
import type { Connectivity } from './connectivity/types';
import type * as documentsNative from './documents/index.native';
import type * as documentsNode from './documents/index';
import type * as documentsWeb from './documents/index.web';
import type { Documents } from './documents/types';
import type * as exportNative from './export_file/index.native';
import type * as exportNode from './export_file/index';
import type * as exportWeb from './export_file/index.web';
import type { ExportFiles } from './export_file/types';
import type * as fontFacesNative from './font_faces/index';
import type * as fontFacesWeb from './font_faces/index.web';
import type { FontFaces } from './font_faces/types';
import type * as localeNative from './locale/index';
import type * as localeWeb from './locale/index.web';
import type { Locale } from './locale/types';
import type * as notificationsNative from './notifications/index.native';
import type * as notificationsNode from './notifications/index';
import type * as notificationsWeb from './notifications/index.web';
import type { Notifications } from './notifications/types';
import type * as pickNative from './pick_file/index.native';
import type * as pickNode from './pick_file/index';
import type * as pickWeb from './pick_file/index.web';
import type { PickFiles } from './pick_file/types';
import type * as randomTokenNative from './random_token/index.native';
import type * as randomTokenNode from './random_token/index';
import type * as randomTokenWeb from './random_token/index.web';
import type { RandomTokens } from './random_token/types';
import type * as smallFileNative from './small_file/index.native';
import type * as smallFileNode from './small_file/index';
import type * as smallFileWeb from './small_file/index.web';
import type { SmallFiles } from './small_file/types';
import type * as shareNative from './share/index';
import type * as shareWeb from './share/index.web';
import type { Sharing } from './share/types';
import type * as sqliteNative from './sqlite/index.native';
import type * as sqliteNode from './sqlite/index';
import type * as sqliteWeb from './sqlite/index.web';
import type { Sqlite } from './sqlite/types';
import type * as storePageNative from './store_page/index.native';
import type * as storePageNode from './store_page/index';
import type * as storePageWeb from './store_page/index.web';
import type { StorePage } from './store_page/types';
import type * as widgetsNative from './widgets/index.native';
import type * as widgetsNode from './widgets/index';
import type * as widgetsWeb from './widgets/index.web';
import type { Widgets } from './widgets/types';
import type * as pageShellNode from './page_shell/index';
import type * as pageShellWeb from './page_shell/index.web';
import type { PageShells } from './page_shell/types';
import type * as windowLockNode from './window_lock/index';
import type * as windowLockWeb from './window_lock/index.web';
import type { WindowLocks } from './window_lock/types';

type Implements<Contract, Module extends Contract> = Module;

export type CheckedSeams = [
  Implements<AppLinks, typeof appLinksNative>,
  Implements<AppLinks, typeof appLinksNode>,
  Implements<AppLinks, typeof appLinksWeb>,
  Implements<AppUpdates, typeof appUpdateNative>,
  Implements<AppUpdates, typeof appUpdateWeb>,
  Implements<AppReload, typeof appReloadNative>,
  Implements<AppReload, typeof appReloadNode>,
  Implements<AppReload, typeof appReloadWeb>,
  Implements<AdsSdkModule, typeof adsNative>,
  Implements<AdsSdkModule, typeof adsStandIn>,
  Implements<Clock, typeof clockNative>,
  Implements<Clock, typeof clockNode>,
  Implements<Clock, typeof clockWeb>,
  Implements<Connectivity, typeof connectivityNative>,
  Implements<Connectivity, typeof connectivityNode>,
  Implements<Connectivity, typeof connectivityWeb>,
  Implements<Documents, typeof documentsNative>,
  Implements<Documents, typeof documentsNode>,
  Implements<Documents, typeof documentsWeb>,
  Implements<ExportFiles, typeof exportNative>,
  Implements<ExportFiles, typeof exportNode>,
  Implements<ExportFiles, typeof exportWeb>,
  Implements<Notifications, typeof notificationsNative>,
  Implements<Notifications, typeof notificationsNode>,
  Implements<Notifications, typeof notificationsWeb>,
  Implements<FontFaces, typeof fontFacesNative>,
  Implements<FontFaces, typeof fontFacesWeb>,
  Implements<Locale, typeof localeNative>,
  Implements<Locale, typeof localeWeb>,
  Implements<PickFiles, typeof pickNative>,
  Implements<PickFiles, typeof pickNode>,
  Implements<PickFiles, typeof pickWeb>,
  Implements<RandomTokens, typeof randomTokenNative>,
  Implements<RandomTokens, typeof randomTokenNode>,
  Implements<RandomTokens, typeof randomTokenWeb>,
  Implements<SmallFiles, typeof smallFileNative>,
  Implements<SmallFiles, typeof smallFileNode>,
  Implements<SmallFiles, typeof smallFileWeb>,
  Implements<Sharing, typeof shareNative>,
  Implements<Sharing, typeof shareWeb>,
  Implements<Sqlite, typeof sqliteNative>,
  Implements<Sqlite, typeof sqliteNode>,
  Implements<Sqlite, typeof sqliteWeb>,
  Implements<StorePage, typeof storePageNative>,
  Implements<StorePage, typeof storePageNode>,
  Implements<StorePage, typeof storePageWeb>,
  Implements<Widgets, typeof widgetsNative>,
  Implements<Widgets, typeof widgetsNode>,
  Implements<Widgets, typeof widgetsWeb>,
  Implements<PageShells, typeof pageShellNode>,
  Implements<PageShells, typeof pageShellWeb>,
  Implements<WindowLocks, typeof windowLockNode>,
  Implements<WindowLocks, typeof windowLockWeb>,
];
