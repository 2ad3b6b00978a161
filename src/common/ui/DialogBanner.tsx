import { useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { BannerView } from './BannerHost';
import {
  dismissBanner,
  newBannerWindowId,
  openBannerWindow,
  publishedBanner,
  subscribeBannerWindows,
  topBannerWindow,
} from './bannerWindows';

/**
 * Put last inside a native dialog window: while the window is open and the
 * topmost one, the app's banner is drawn here, above the dialog's content.
 */
export function DialogBanner({ open }: { open: boolean }) {
  const [id] = useState(newBannerWindowId);
  const banner = useSyncExternalStore(subscribeBannerWindows, publishedBanner, publishedBanner);
  const top = useSyncExternalStore(subscribeBannerWindows, topBannerWindow, topBannerWindow);

  // Registered before paint, so the app's host hands the banner over without a frame showing two.
  useLayoutEffect(() => (open ? openBannerWindow(id) : undefined), [open, id]);

  if (!open || top !== id || !banner) return null;
  return <BannerView banner={banner} onDismiss={() => dismissBanner(banner.id)} />;
}
