/*
 * Tests the registration survey from answering and photo picking to sending, refusal and leaving.
 * The rendered screen is driven through its labels and roles, with a fake backend, a mocked
 * navigation and a mocked photo picker around it. `answerAll` gives the complete set of answers
 * that the submit tests need, while other tests set only what they look at. Hooks clear the
 * banners and mocks before each test, so checks on call counts and on absence start from nothing.
 * What leaving does depends on `createdNow` in the business record passed as route params.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { pickImages, type PickedImage } from '../../common/platform/imagePicker';
import { clearShownMessages, shownMessages } from '../../common/ui/showMessage';
import { businessSetupRecord } from '../../test/records';
import RegistrationScreen from './RegistrationScreen';
import { formFields, fakeBackend, type Reply } from '../../test/backend';
import { testNavigation } from '../../test/navigation';
import { renderScreen, routeProps } from '../../test/render';

jest.mock('../navigation', () => jest.requireActual('../../test/navigation').navigationModule);
jest.mock('../../common/platform/imagePicker', () => ({ pickImages: jest.fn() }));
jest.mock('../../session/auth', () => jest.requireActual('../../session/authTypes'));

const business = businessSetupRecord;

/**
 * The address follows from the name, so 'a.jpg' gets 'blob:a.jpg'; a test passes `uri` when two
 * photos must share one.
 */
const photo = (name: string, uri = `blob:${name}`): PickedImage => ({ uri, filename: name, name, type: 'image/jpeg', size: 1000 });

let backend: ReturnType<typeof fakeBackend>;
function startBackend(routes: Record<string, Reply>) {
  // Each route gives its fixed reply on every call.
  backend = fakeBackend({ routes: Object.fromEntries(Object.entries(routes).map(([route, reply]) => [route, () => reply])) });
}

beforeEach(() => {
  clearShownMessages();
  testNavigation.navigate.mockReset();
  testNavigation.goBack.mockReset();
  // A full reset also drops one-time results that an earlier test queued but did not use up.
  (pickImages as jest.Mock).mockReset();
});
afterEach(() => backend?.restore());

/**
 * The role is part of the lookup in both helpers, so a question drawn with the wrong kind of
 * control fails in every test that answers it.
 */
const check = (label: string) => fireEvent.press(screen.getByRole('checkbox', { name: label }));
const choose = (label: string) => fireEvent.press(screen.getByRole('radio', { name: label }));

/**
 * Answers all seven questions, with the cases that need care built in: a free text, a tick taken
 * back and a question with two ticks.
 */
async function answerAll() {
  await choose('b. Commission based on each client they serve');
  await choose('d. Other (please specify)');
  // This text takes the place of the option's label in the sent answers. The field accepts it only
  // because option d was chosen just before.
  await fireEvent.changeText(screen.getByLabelText('Other (please specify)'), 'Half and half');
  await choose('Most of the services offered are below 1000Ksh');
  await choose('Less than 30,000Ksh');
  // Ticked here and pressed again two lines below, which takes the tick away; only 'word of mouth'
  // remains in the sent answer.
  await check('Most of new clients are walk ins');
  await check('Mostly through word of mouth');
  await check('Most of new clients are walk ins');
  await choose('Above 70 clients');
  await check('Twists');
  await check('Box braids');
}

it('sends the business record, the answers text and the photos, then opens the success page', async () => {
  startBackend({ 'POST auth/business': { status: 200, body: { message: 'Saved' } } });
  (pickImages as jest.Mock).mockResolvedValueOnce([photo('a.jpg'), photo('b.jpg')]);
  await renderScreen(<RegistrationScreen {...routeProps(business)} />, { signedIn: false });
  await answerAll();
  await fireEvent.press(screen.getByRole('button', { name: /^Click to upload hairstyles photos/ }));
  // Picking is asynchronous, so the test waits for both photos before it submits; otherwise the
  // request could leave without them.
  await waitFor(() => expect(screen.getAllByRole('button', { name: /^Remove photo/ })).toHaveLength(2));
  await fireEvent.press(screen.getByRole('button', { name: 'REGISTER' }));

  await waitFor(() => expect(testNavigation.navigate).toHaveBeenCalledWith('REGISTRATION'));
  const [request] = backend.sent('POST', 'auth/business');
  // The screen is rendered signed out, so the token has to come with the business record.
  expect(request.authorization).toBe('Bearer partner-token');
  // The photos all use the field name `images`, and `Object.fromEntries` would keep only the last
  // one. They are left out here and counted on their own below.
  const fields = Object.fromEntries(formFields(request.body).filter(([name]) => name !== 'images'));
  expect(fields).toMatchObject({ business_name: 'Wanjiru Styles', business_contact: '0712345678', business_type: '1' });
  // The sent words are not simply the labels: 'Most of the services offered are below 1000Ksh'
  // goes out as '1,000ksh', and the leading 'b.' of an option is dropped. The two hairstyles share
  // one entry, joined by a comma.
  expect(JSON.parse(String(fields.answers))).toEqual([
    'Commission based',
    'Half and half',
    '1,000ksh',
    'Less than 30,000Ksh',
    'word of mouth',
    'Above 70 clients',
    'Twists,Box braids',
  ]);
  expect(formFields(request.body).filter(([name]) => name === 'images')).toHaveLength(2);
  expect(shownMessages().at(-1)).toMatchObject({ type: 'success', message: 'Successfully Setup Business' });
});

it('a refused registration keeps everything and lets the partner retry', async () => {
  startBackend({ 'POST auth/business': { status: 422, body: { message: 'Answers are incomplete' } } });
  (pickImages as jest.Mock).mockResolvedValueOnce([photo('a.jpg')]);
  await renderScreen(<RegistrationScreen {...routeProps(business)} />, { signedIn: false });
  await answerAll();
  await fireEvent.press(screen.getByRole('button', { name: /^Click to upload hairstyles photos/ }));
  await waitFor(() => screen.getByRole('button', { name: 'Remove photo a.jpg' }));
  await fireEvent.press(screen.getByRole('button', { name: 'REGISTER' }));

  await waitFor(() => expect(shownMessages().at(-1)).toMatchObject({ type: 'warning', message: 'Server Error Try Again', description: 'Answers are incomplete' }));
  expect(testNavigation.navigate).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: 'REGISTER' })).toBeEnabled();
  // One tick stands for the whole form here: the answers must survive the refusal, or the partner
  // would have to start again.
  expect(screen.getByRole('checkbox', { name: 'Twists' })).toBeChecked();
});

it('the "other" text is enabled only with option d, and choosing another option empties it', async () => {
  startBackend({});
  await renderScreen(<RegistrationScreen {...routeProps(business)} />, { signedIn: false });
  expect(screen.getByLabelText('Other (please specify)')).toBeDisabled();
  await choose('d. Other (please specify)');
  await fireEvent.changeText(screen.getByLabelText('Other (please specify)'), 'Half and half');
  await choose('b. Between the Salon and two more stylists per client serviced');
  expect(screen.getByLabelText('Other (please specify)')).toBeDisabled();
  // Disabling the field is not enough; it must also be emptied, so that text typed for option d
  // does not stay behind another choice.
  expect(screen.getByLabelText('Other (please specify)').props.value).toBe('');
});

it('a single-choice answer can change but not be cleared', async () => {
  startBackend({});
  await renderScreen(<RegistrationScreen {...routeProps(business)} />, { signedIn: false });
  await choose('a. On a monthly basis');
  // A second press would untick a check box, but here the option must stay chosen.
  await choose('a. On a monthly basis');
  expect(screen.getByRole('radio', { name: 'a. On a monthly basis' })).toBeChecked();
  await choose('c. Both');
  expect(screen.getByRole('radio', { name: 'a. On a monthly basis' })).not.toBeChecked();
});

it('draws single-choice questions as radio buttons and multiple-choice ones as check boxes', async () => {
  startBackend({});
  await renderScreen(<RegistrationScreen {...routeProps(business)} />, { signedIn: false });
  // Questions 1, 2, 3, 4 and 6 take one answer: 3 + 4 + 4 + 4 + 4 options.
  expect(screen.getAllByRole('radio')).toHaveLength(19);
  expect(screen.getByRole('checkbox', { name: 'Mostly through word of mouth' })).toBeTruthy();
  expect(screen.getByRole('checkbox', { name: 'Box braids' })).toBeTruthy();
  expect(screen.queryByRole('checkbox', { name: 'c. Both' })).toBeNull();
});

it('"REGISTER" scrolls to the first unanswered question and marks it until it is answered', async () => {
  startBackend({});
  await renderScreen(<RegistrationScreen {...routeProps(business)} />, { signedIn: false });
  // Replaces the method on the prototype, so the screen's own scroll view is caught without a
  // handle on it. The shared hooks do not undo this, hence the `mockRestore` at the end.
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
  // The test renderer computes no layout, so each question's position is fed in as a layout event.
  // The expected targets lie 8 above the question: 900 gives 892 for question 3, and 1300 gives
  // 1292 for question 4.
  for (const [question, y] of [[1, 0], [2, 400], [3, 900], [4, 1300], [5, 1700], [6, 2200], [7, 2600]] as const) {
    await fireEvent(screen.getByTestId(`question-${question}`), 'layout', { nativeEvent: { layout: { x: 0, y, width: 360, height: 380 } } });
  }
  await choose('b. Commission based on each client they serve');
  await choose('c. Between the Salon and more than two stylists per client serviced');
  await fireEvent.press(screen.getByRole('button', { name: 'REGISTER' }));
  expect(shownMessages().at(-1)).toMatchObject({ description: 'Please Answer Question 3' });
  expect(scrollTo).toHaveBeenLastCalledWith({ y: 892, animated: true });
  // Questions 4 to 7 are unanswered too, but only the first open one is marked.
  expect(screen.getAllByText('Answer this question')).toHaveLength(1);
  await choose('Most of the services offered are below 1000Ksh');
  // The mark goes as soon as the question is answered, without another press of REGISTER.
  expect(screen.queryByText('Answer this question')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'REGISTER' }));
  expect(shownMessages().at(-1)).toMatchObject({ description: 'Please Answer Question 4' });
  expect(scrollTo).toHaveBeenLastCalledWith({ y: 1292, animated: true });
  scrollTo.mockRestore();
});

it('the remove button takes out every photo with that address', async () => {
  startBackend({});
  // The first two photos share 'blob:same' and the third has 'blob:c.jpg'. Removal goes by
  // address, so taking out b.jpg takes a.jpg with it and only c.jpg stays.
  (pickImages as jest.Mock).mockResolvedValueOnce([photo('a.jpg', 'blob:same'), photo('b.jpg', 'blob:same'), photo('c.jpg')]);
  await renderScreen(<RegistrationScreen {...routeProps(business)} />, { signedIn: false });
  await fireEvent.press(screen.getByRole('button', { name: /^Click to upload hairstyles photos/ }));
  await waitFor(() => expect(screen.getAllByRole('button', { name: /^Remove photo/ })).toHaveLength(3));
  await fireEvent.press(screen.getByRole('button', { name: 'Remove photo b.jpg' }));
  expect(screen.getAllByRole('button', { name: /^Remove photo/ }).map((b) => b.props.accessibilityLabel)).toEqual(['Remove photo c.jpg']);
});

it('a cancelled pick shows no banner and keeps the photos', async () => {
  startBackend({});
  // The second pick resolves to an empty list, which is how a cancelled pick arrives.
  (pickImages as jest.Mock).mockResolvedValueOnce([photo('a.jpg')]).mockResolvedValueOnce([]);
  await renderScreen(<RegistrationScreen {...routeProps(business)} />, { signedIn: false });
  const upload = () => fireEvent.press(screen.getByRole('button', { name: /^Click to upload hairstyles photos/ }));
  await upload();
  await waitFor(() => expect(screen.getAllByRole('button', { name: /^Remove photo/ })).toHaveLength(1));
  // Cleared here so that the check below sees only banners from the second pick.
  clearShownMessages();
  await upload();
  // The number of photos does not change on a cancelled pick, so the call count is what the test
  // can wait for.
  await waitFor(() => expect(pickImages).toHaveBeenCalledTimes(2));
  expect(shownMessages()).toEqual([]);
  expect(screen.getAllByRole('button', { name: /^Remove photo/ })).toHaveLength(1);
});

it('a failing picker shows its error and keeps the photos', async () => {
  startBackend({});
  // The picker rejects instead of resolving; the error's own message must reach the banner as its
  // description.
  (pickImages as jest.Mock).mockRejectedValueOnce(new Error('Permission denied'));
  await renderScreen(<RegistrationScreen {...routeProps(business)} />, { signedIn: false });
  await fireEvent.press(screen.getByRole('button', { name: /^Click to upload hairstyles photos/ }));
  await waitFor(() => expect(shownMessages().at(-1)).toMatchObject({ type: 'warning', message: 'Error', description: 'Permission denied' }));
  expect(screen.queryAllByRole('button', { name: /^Remove photo/ })).toHaveLength(0);
});

describe('leaving', () => {
  // Leaving takes two presses: the header button opens the confirmation, and the second button
  // confirms it.
  const leave = async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Yes, go back' }));
  };

  it('deletes the account made moments before through the admin root, then steps back', async () => {
    // Deleting takes two requests: an admin sign-in, whose reply holds a token at `data.token`,
    // and then the deletion.
    startBackend({
      'POST admin/auth/login': { status: 200, body: { data: { token: 'admin-token' } } },
      'DELETE admin/auth/delete_users': { status: 200, body: { message: 'Deleted' } },
    });
    await renderScreen(<RegistrationScreen {...routeProps(business)} />, { signedIn: false });
    await leave();
    await waitFor(() => expect(testNavigation.goBack).toHaveBeenCalled());
    const [deletion] = backend.sent('DELETE', 'admin/auth/delete_users');
    // The deletion must carry the token from the admin reply, not the partner's own.
    expect(deletion.authorization).toBe('Bearer admin-token');
    expect(deletion.body).toMatchObject({ user_ids: ['u-1'] });
  });

  // Either request can fail, and both cases must end alike. The first row has no deletion route,
  // because a refused sign-in yields no token to delete with.
  it.each<[string, Record<string, Reply>]>([
    ['admin sign-in refused', { 'POST admin/auth/login': { status: 401, body: { message: 'No' } } }],
    ['deletion refused', { 'POST admin/auth/login': { status: 200, body: { data: { token: 'admin-token' } } }, 'DELETE admin/auth/delete_users': { status: 500 } }],
  ])('%s: stays with the confirmation shown and no banner', async (_case, routes) => {
    startBackend(routes);
    await renderScreen(<RegistrationScreen {...routeProps(business)} />, { signedIn: false });
    await leave();
    await waitFor(() => expect(backend.calls.length).toBeGreaterThan(0));
    // A failed leave changes nothing that could be waited for, so a short fixed pause gives a
    // wrong `goBack` or banner time to appear before the checks for their absence.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(testNavigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Yes, go back' })).toBeOnTheScreen();
    expect(shownMessages()).toHaveLength(0);
  });

  it('a partner who resumed from sign-in keeps the account', async () => {
    startBackend({});
    // With `createdNow: false` the account is older than this visit, so leaving steps back without
    // a single request.
    await renderScreen(<RegistrationScreen {...routeProps({ ...business, createdNow: false })} />, { signedIn: false });
    await leave();
    expect(testNavigation.goBack).toHaveBeenCalled();
    expect(backend.calls).toHaveLength(0);
  });
});
