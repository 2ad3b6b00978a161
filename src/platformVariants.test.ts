/**
 * Each module with a web variant offers the phones' surface on the web too:
 * callers are type-checked against the phone file (the one the compiler
 * resolves), so the web file must offer every one of its exports with a type
 * that fits. A pair that drifts apart fails the type check here.
 */
/* eslint-disable import/no-duplicates -- the linter's resolver takes the web file for both names */
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import type * as ApiFilePartPhone from './api/filePart';
import type * as ApiFilePartWeb from './api/filePart.web';
import type * as AppHeaderIconPhone from './app/HeaderIcon';
import type * as AppHeaderIconWeb from './app/HeaderIcon.web';
import type * as AppInitialLinkPhone from './app/initialLink';
import type * as AppInitialLinkWeb from './app/initialLink.web';
import type * as AppNotificationsPhone from './app/notifications';
import type * as AppNotificationsWeb from './app/notifications.web';
import type * as AppPushTokenPhone from './app/pushToken';
import type * as AppPushTokenWeb from './app/pushToken.web';
import type * as AppSystemAlertPhone from './app/systemAlert';
import type * as AppSystemAlertWeb from './app/systemAlert.web';
import type * as AppSystemBarsPhone from './app/systemBars';
import type * as AppSystemBarsWeb from './app/systemBars.web';
import type * as CommonPlatformClientInfoPhone from './common/platform/clientInfo';
import type * as CommonPlatformClientInfoWeb from './common/platform/clientInfo.web';
import type * as CommonPlatformOpenLinkPhone from './common/platform/openLink';
import type * as CommonPlatformOpenLinkWeb from './common/platform/openLink.web';
import type * as CommonPlatformRemindersPhone from './common/platform/reminders';
import type * as CommonPlatformRemindersWeb from './common/platform/reminders.web';
import type * as CommonPlatformSecureStorePhone from './common/platform/secureStore';
import type * as CommonPlatformSecureStoreWeb from './common/platform/secureStore.web';
import type * as CommonPlatformUuidPhone from './common/platform/uuid';
import type * as CommonPlatformUuidWeb from './common/platform/uuid.web';
import type * as CommonUiCachedImagePhone from './common/ui/CachedImage';
import type * as CommonUiCachedImageWeb from './common/ui/CachedImage.web';
import type * as CommonUiDialogBannerPhone from './common/ui/DialogBanner';
import type * as CommonUiDialogBannerWeb from './common/ui/DialogBanner.web';
import type * as CommonUiTopLayerPhone from './common/ui/TopLayer';
import type * as CommonUiTopLayerWeb from './common/ui/TopLayer.web';
import type * as CommonUiFocusRingPhone from './common/ui/focusRing';
import type * as CommonUiFocusRingWeb from './common/ui/focusRing.web';
import type * as CommonUiKeyboardRoomPhone from './common/ui/keyboardRoom';
import type * as CommonUiKeyboardRoomWeb from './common/ui/keyboardRoom.web';
import type * as I18nDeviceLanguagePhone from './i18n/deviceLanguage';
import type * as I18nDeviceLanguageWeb from './i18n/deviceLanguage.web';
import type * as I18nDocumentLanguagePhone from './i18n/documentLanguage';
import type * as I18nDocumentLanguageWeb from './i18n/documentLanguage.web';
import type * as I18nStoredLanguageNowPhone from './i18n/storedLanguageNow';
import type * as I18nStoredLanguageNowWeb from './i18n/storedLanguageNow.web';
import type * as SessionAuthPhone from './session/auth';
import type * as SessionAuthWeb from './session/auth.web';

/** The web variant offers every export of the phone file, each usable where the phone's is. */
type Offers<Phone, Web> = [Web] extends [Phone] ? true : false;
/**
 * Turns the type comparison into something the compiler must accept. The parameter has the type
 * Offers<Phone, Web>, so passing true compiles only if the web module's type is assignable to the
 * phone's. A phone export missing from the web file makes that type false, and true is then a type
 * error; an extra web export does no harm. At run time the types are gone and the argument is
 * simply handed back.
 */
const same = <Phone, Web>(agree: Offers<Phone, Web>) => agree;

/**
 * Each key is the module's path from this folder, without .web and the extension, just as
 * webVariants returns it. The compiler does not tie the key to the two types beside it, so key,
 * phone type and web type must be kept naming the same module. The phone type goes first: swapped,
 * the entry would ask whether the phone file fits where the web file is used. The imports above
 * are type-only, so running the test loads neither variant.
 */
const CHECKED: Record<string, boolean> = {
  'api/filePart': same<typeof ApiFilePartPhone, typeof ApiFilePartWeb>(true),
  'app/HeaderIcon': same<typeof AppHeaderIconPhone, typeof AppHeaderIconWeb>(true),
  'app/initialLink': same<typeof AppInitialLinkPhone, typeof AppInitialLinkWeb>(true),
  'app/notifications': same<typeof AppNotificationsPhone, typeof AppNotificationsWeb>(true),
  'app/pushToken': same<typeof AppPushTokenPhone, typeof AppPushTokenWeb>(true),
  'app/systemAlert': same<typeof AppSystemAlertPhone, typeof AppSystemAlertWeb>(true),
  'app/systemBars': same<typeof AppSystemBarsPhone, typeof AppSystemBarsWeb>(true),
  'common/platform/clientInfo': same<typeof CommonPlatformClientInfoPhone, typeof CommonPlatformClientInfoWeb>(true),
  'common/platform/openLink': same<typeof CommonPlatformOpenLinkPhone, typeof CommonPlatformOpenLinkWeb>(true),
  'common/platform/reminders': same<typeof CommonPlatformRemindersPhone, typeof CommonPlatformRemindersWeb>(true),
  'common/platform/secureStore': same<typeof CommonPlatformSecureStorePhone, typeof CommonPlatformSecureStoreWeb>(true),
  'common/platform/uuid': same<typeof CommonPlatformUuidPhone, typeof CommonPlatformUuidWeb>(true),
  'common/ui/CachedImage': same<typeof CommonUiCachedImagePhone, typeof CommonUiCachedImageWeb>(true),
  'common/ui/DialogBanner': same<typeof CommonUiDialogBannerPhone, typeof CommonUiDialogBannerWeb>(true),
  'common/ui/TopLayer': same<typeof CommonUiTopLayerPhone, typeof CommonUiTopLayerWeb>(true),
  'common/ui/focusRing': same<typeof CommonUiFocusRingPhone, typeof CommonUiFocusRingWeb>(true),
  'common/ui/keyboardRoom': same<typeof CommonUiKeyboardRoomPhone, typeof CommonUiKeyboardRoomWeb>(true),
  'i18n/deviceLanguage': same<typeof I18nDeviceLanguagePhone, typeof I18nDeviceLanguageWeb>(true),
  'i18n/documentLanguage': same<typeof I18nDocumentLanguagePhone, typeof I18nDocumentLanguageWeb>(true),
  'i18n/storedLanguageNow': same<typeof I18nStoredLanguageNowPhone, typeof I18nStoredLanguageNowWeb>(true),
  'session/auth': same<typeof SessionAuthPhone, typeof SessionAuthWeb>(true),
};

/**
 * Walks the folders below `dir` and returns the path each web variant shares with its phone file:
 * i18n/storedLanguageNow.web.ts gives i18n/storedLanguageNow. Through flatMap a folder adds all
 * the names found inside it, a web file adds one, and anything else adds none.
 */
function webVariants(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    // The inner call already returns paths relative to __dirname, not to `dir`, so they go up
    // unchanged.
    if (statSync(path).isDirectory()) return webVariants(path);
    // The suffix must end the name: HeaderIcon.web.tsx captures HeaderIcon, while HeaderIcon.tsx
    // gives null.
    const match = /^(.*)\.web\.tsx?$/.exec(name);
    // A name like x.test.web.ts fits the pattern too, and this check keeps it out of the list;
    // x.web.test.ts does not match in the first place.
    return match && !name.includes('.test.') ? [relative(__dirname, join(dir, match[1]))] : [];
  });
}

it('checks every module that has a web variant', () => {
  // Compares table and folders both ways: a web file without an entry fails, and so does an entry
  // whose web file is gone or renamed. Both sides are sorted, so the order of the entries and of
  // the directory listing does not matter.
  expect(Object.keys(CHECKED).sort()).toEqual(webVariants(__dirname).sort());
  // Guards the values at run time; whether the types agree is settled by the type check.
  expect(Object.values(CHECKED).every(Boolean)).toBe(true);
});
