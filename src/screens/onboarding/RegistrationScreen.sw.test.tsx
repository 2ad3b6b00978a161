/*
 * Runs the registration survey once from start to end in Kiswahili and checks that the words shown
 * and the words sent differ. Questions, options and banners come from the Kiswahili texts, while
 * the posted answers keep their English wording. The path covers a submit with nothing answered,
 * all seven answers, one photo and the final submit. The language belongs to the shared `i18n`
 * instance, so it is set before the test and put back afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pickImages, type PickedImage } from '../../common/platform/imagePicker';
import { clearShownMessages, shownMessages } from '../../common/ui/showMessage';
import { i18n } from '../../i18n/screens';
import { sw } from '../../i18n/sw';
import { businessSetupRecord } from '../../test/records';
import RegistrationScreen from './RegistrationScreen';
import { formFields, fakeBackend } from '../../test/backend';
import { testNavigation } from '../../test/navigation';
import { renderScreen, routeProps } from '../../test/render';

jest.mock('../navigation', () => jest.requireActual('../../test/navigation').navigationModule);
// No real picker opens; the test supplies the photo through this mock.
jest.mock('../../common/platform/imagePicker', () => ({ pickImages: jest.fn() }));
jest.mock('../../session/auth', () => jest.requireActual('../../session/authTypes'));

const business = businessSetupRecord;
const photo: PickedImage = { uri: 'blob:a', filename: 'a.jpg', name: 'a.jpg', type: 'image/jpeg', size: 1000 };
const survey = sw.onboarding.survey;

// The promise is returned so that Jest waits for the language change before the first render.
beforeAll(() => act(() => i18n.changeLanguage('sw')));
afterAll(() => act(() => i18n.changeLanguage('en')));
beforeEach(() => {
  clearShownMessages();
  testNavigation.navigate.mockReset();
});

const check = (label: string) => fireEvent.press(screen.getByRole('checkbox', { name: label }));
const choose = (label: string) => fireEvent.press(screen.getByRole('radio', { name: label }));

describe('the survey in Kiswahili', () => {
  it('asks its questions in Kiswahili, keeps the hairstyle names, and sends the answers in their English words', async () => {
    const backend = fakeBackend({ routes: { 'POST auth/business': () => ({ status: 200, body: { message: 'Saved' } }) } });
    (pickImages as jest.Mock).mockResolvedValueOnce([photo]);
    // `finally` restores the fake backend even when an assertion fails.
    try {
      await renderScreen(<RegistrationScreen {...routeProps(business)} />, { signedIn: false });
      for (const text of [survey.title, survey.intro, survey.q1, survey.q2, survey.q7, survey.formats]) {
        expect(screen.getByText(text)).toBeTruthy();
      }
      // The English heading must be gone, not merely joined by the Kiswahili one.
      expect(screen.queryByText('1. Select how you pay your stylists')).toBeNull();

      // REGISTER before answering: the warning names the question in Kiswahili.
      await fireEvent.press(screen.getByRole('button', { name: survey.register }));
      expect(shownMessages().at(-1)).toMatchObject({ message: sw.common.error, description: 'Tafadhali jibu swali la 1' });
      expect(screen.getByText(survey.answerThis)).toBeTruthy();

      await choose(survey.payment.commission);
      await choose(survey.commission.twoMore);
      await choose(survey.pricing.to4500);
      await choose(survey.earnings.to60000);
      await check(survey.sources.socialMedia);
      await check(survey.sources.retain);
      await choose(survey.clientsPerWeek.to40);
      await check('Knotless Braids');
      // Matches only the start of the name, so further text after the upload words does not
      // matter.
      await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${survey.upload}`) }));
      await waitFor(() => screen.getByRole('button', { name: 'Ondoa picha a.jpg' }));
      await fireEvent.press(screen.getByRole('button', { name: survey.register }));

      await waitFor(() => expect(testNavigation.navigate).toHaveBeenCalledWith('REGISTRATION'));
      const [request] = backend.sent('POST', 'auth/business');
      // The photos are file entries and are left out, so that the remaining fields form a plain
      // object.
      const fields = Object.fromEntries(formFields(request.body).filter(([name]) => name !== 'images'));
      // The answers travel as one JSON text, one entry per question in question order. The two
      // ticks of question 5 are joined with a comma into a single entry, so there are seven
      // entries for eight ticks.
      expect(JSON.parse(String(fields.answers))).toEqual([
        'Commission based',
        'Between the Salon and two more stylists per client serviced',
        '2,000ksh - 4,500Ksh',
        '3000Ksh- 60,000Ksh',
        'social media,I retain most of my clients',
        'Between 20-40 clients',
        'Knotless Braids',
      ]);
      expect(shownMessages().at(-1)).toMatchObject({ type: 'success', message: survey.success });
    } finally {
      backend.restore();
    }
  });
});
