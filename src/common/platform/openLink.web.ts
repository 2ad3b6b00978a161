import { log } from '../lib/log';

/**
 * Web pages open https links in a new tab, so the app stays where it was; tel: and
 * sms: go to the browser, which hands them to the system's dialler or messages app.
 */
export async function openLink(url: string): Promise<boolean> {
  try {
    if (/^https?:/i.test(url)) {
      // With noopener the browser gives no handle back, even when the tab opened.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    window.location.href = url;
    return true;
  } catch (error) {
    log.warn('could not open a link', url.split(':')[0], error);
    return false;
  }
}
