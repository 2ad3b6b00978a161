/*
 * Checks that known failure texts are translated for display while unknown ones pass through
 * unchanged. Fixed translators for each language let both be compared without switching the app's
 * language.
 */
import { shownFailure } from './appMessages';
import { i18n } from './i18n';

describe('shownFailure', () => {
  const english = i18n.getFixedT('en');
  const swahili = i18n.getFixedT('sw');

  // Only the known wording changes: an error name in front, a status number or the detail after
  // the colon is carried over as it is.
  it.each<[string, string]>([
    ['TimeoutError: Request timed out', 'TimeoutError: Ombi limechukua muda mrefu mno'],
    ['ReplyFailure: Something wrong happen', 'ReplyFailure: Kuna tatizo limetokea'],
    ['Network request failed', 'Ombi la mtandao limeshindwa'],
    ["The server's reply could not be read (status 502)", 'Jibu la seva halikusomeka (hali 502)'],
    ['Request failed with status code 404', 'Ombi limeshindwa, msimbo 404'],
    ['The picture could not be read: file is gone', 'Picha haikusomeka: file is gone'],
  ])('shows "%s" in Kiswahili, and unchanged in English', (text, inSwahili) => {
    expect(shownFailure(swahili, text)).toBe(inSwahili);
    expect(shownFailure(english, text)).toBe(text);
  });

  it("leaves the backend's own words alone", () => {
    expect(shownFailure(swahili, 'Phone number already registered')).toBe('Phone number already registered');
  });
});
