/**
 * What a browser's user agent says of its system and device, read the way
 * expo-device reads it on the web (the same names and versions for the
 * browsers partners use), without the parser library it brings along.
 */
export type UserAgentDevice = {
  osName: string;
  osVersion: string;
  /** The device model the browser names, "" for computers. */
  model: string;
  kind: 'mobile' | 'tablet' | 'smarttv' | 'desktop';
};

const WINDOWS_VERSIONS: Record<string, string> = {
  '10.0': '10',
  '6.4': '10',
  '6.3': '8.1',
  '6.2': '8',
  '6.1': '7',
  '6.0': 'Vista',
  '5.2': 'XP',
  '5.1': 'XP',
};

const dotted = (version: string | undefined) => (version ?? '').replace(/_/g, '.');

function system(ua: string): { osName: string; osVersion: string } {
  let match: RegExpMatchArray | null;
  if ((match = ua.match(/windows nt ([\d.]+)/i)))
    return { osName: 'Windows', osVersion: WINDOWS_VERSIONS[match[1]] ?? match[1] };
  if ((match = ua.match(/android[-\s/]?([\w.]*)/i))) return { osName: 'Android', osVersion: match[1] };
  if ((match = ua.match(/(?:iphone|ipad|ipod)(?:.*?os ([\d_]+))?/i)))
    return { osName: 'iOS', osVersion: dotted(match[1]) };
  if ((match = ua.match(/cros [\w]+(?: ([\w.]+))?/i))) return { osName: 'Chromium OS', osVersion: match[1] ?? '' };
  if ((match = ua.match(/mac os x ?([\w.]*)/i))) return { osName: 'Mac OS', osVersion: dotted(match[1]) };
  if (/ubuntu/i.test(ua)) return { osName: 'Ubuntu', osVersion: ua.match(/ubuntu[/\s]([\w.]+)/i)?.[1] ?? '' };
  if (/linux/i.test(ua)) return { osName: 'Linux', osVersion: '' };
  return { osName: '', osVersion: '' };
}

function device(ua: string): Pick<UserAgentDevice, 'model' | 'kind'> {
  if (/smart-?tv|hbbtv|googletv|android tv|crkey/i.test(ua)) return { model: '', kind: 'smarttv' };
  if (/ipad/i.test(ua)) return { model: 'iPad', kind: 'tablet' };
  if (/iphone/i.test(ua)) return { model: 'iPhone', kind: 'mobile' };
  if (/ipod/i.test(ua)) return { model: 'iPod touch', kind: 'mobile' };
  const android = ua.match(/android[^;)]*;\s*(?:[a-z]{2}[-_][a-z]{2};\s*)?([^;)]+?)(?:\s+build\/[^;)]*)?\)/i);
  if (android) {
    // Phones common in Kenya put their maker before the model; the model alone is named.
    const model = android[1].trim().replace(/^(?:tecno|infinix|itel)[\s-]+/i, '');
    return { model, kind: /mobile/i.test(ua) ? 'mobile' : 'tablet' };
  }
  if (/mobile/i.test(ua)) return { model: '', kind: 'mobile' };
  if (/macintosh/i.test(ua)) return { model: 'Macintosh', kind: 'desktop' };
  return { model: '', kind: 'desktop' };
}

export function readUserAgent(ua: string): UserAgentDevice {
  return { ...system(ua), ...device(ua) };
}
