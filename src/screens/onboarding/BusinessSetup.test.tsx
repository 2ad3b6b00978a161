/*
 * Drives the business form from first render to the route it opens, with Firebase, navigation and
 * the backend replaced by fakes. What the form does depends on how it was reached: with a
 * `registration` parameter it creates the backend account before going on to 'Register', and
 * without one it works for the partner already signed in. The tests cover both ways in, the ways
 * out and the failures between. Each test starts its own backend before rendering, while the mocks
 * are shared and reset before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearShownMessages, shownMessages } from '../../common/ui/showMessage';
import { currentUser, deleteCurrentUser } from '../../session/auth';
import { loadAuth } from '../../session/lazyAuth';
import BusinessSetup from './BusinessSetup';
import { registrationRecord } from '../../test/records';
import { formFields, fakeBackend, type Reply } from '../../test/backend';
import { testNavigation } from '../../test/navigation';
import { renderScreen, routeProps } from '../../test/render';
import { pickedIndex, pickedLabel } from '../../test/picker';

jest.mock('../navigation', () => jest.requireActual('../../test/navigation').navigationModule);
// The real `authTypes` exports stay in place; only the functions that touch the current Firebase
// user are replaced, so that deletions can be counted.
jest.mock('../../session/auth', () => ({
  ...jest.requireActual('../../session/authTypes'),
  currentUser: jest.fn(),
  deleteCurrentUser: jest.fn(async () => undefined),
}));
// The route loads Firebase before the screen shows.
beforeAll(() => loadAuth());

const registration = registrationRecord;

/**
 * Wraps plain names in the edges and nodes of a GraphQL reply; `services([])` gives a successful
 * reply with no edges.
 */
const services = (names: string[]): Reply => ({
  status: 200,
  body: { data: { salon_service: { edges: names.map((salon_service_name) => ({ node: { salon_service_name } })) } } },
});

let backend: ReturnType<typeof fakeBackend>;
/**
 * Every GraphQL query gets the same `salonServices` reply, so a test that cares about the service
 * list passes its own.
 */
function startBackend(signUp: Reply, salonServices: Reply = services(['Hair service'])) {
  backend = fakeBackend({ graphql: () => salonServices, routes: { 'POST auth/signup': () => signUp } });
}

// Calls left over from an earlier test would satisfy or break the navigation and deletion checks,
// so both mocks start each test with none.
beforeEach(() => {
  clearShownMessages();
  testNavigation.navigate.mockReset();
  (currentUser as jest.Mock).mockReturnValue({ uid: 'f1', email: registration.email, phoneNumber: '+254712345678' });
  (deleteCurrentUser as jest.Mock).mockClear();
});
afterEach(() => backend.restore());

/**
 * Fills the four text fields and leaves the drop-downs alone, so a test that sets none of them
 * sends their starting choices.
 */
async function fillIn() {
  await fireEvent.changeText(screen.getByLabelText('Business Name'), 'Wanjiru Styles');
  await fireEvent.changeText(screen.getByLabelText('Business Email'), 'shop@example.com');
  await fireEvent.changeText(screen.getByLabelText('Business Location'), 'Westlands');
  await fireEvent.changeText(screen.getByLabelText('Business Phone Number'), '0712345678');
}

const REFERENCE = 'Add a contact reference of a client you serviced at home';

async function chooseBusinessType(label: string) {
  await waitFor(() => expect(screen.getByLabelText('Business Type')).toBeEnabled());
  // The order has to match the drop-down: 'Home services' gives index 1. The code sent on is one
  // higher, so 'Salon services' at index 0 arrives as '1' and 'Both services' at index 2 as '3'.
  const index = ['Salon services', 'Home services', 'Both services'].indexOf(label);
  await fireEvent(screen.getByLabelText('Business Type'), 'valueChange', String(index), index);
}

it('asks for a contact reference only off salon services, and keeps what was typed', async () => {
  startBackend({ status: 201, body: { data: { token: 'tok', userResult: { id: 'u-1' } } } });
  await renderScreen(<BusinessSetup {...routeProps({ registration })} />, { signedIn: false });
  expect(screen.queryByLabelText(REFERENCE)).toBeNull();

  await chooseBusinessType('Home services');
  await fireEvent.changeText(screen.getByLabelText(REFERENCE), '0700123456');
  await chooseBusinessType('Salon services');
  expect(screen.queryByLabelText(REFERENCE)).toBeNull();

  await fillIn();
  await fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
  await waitFor(() => expect(testNavigation.navigate).toHaveBeenCalled());
  // The reference is still sent with business type '1', although its field is hidden by then:
  // hiding the field does not clear the text.
  expect(testNavigation.navigate).toHaveBeenCalledWith('Register', expect.objectContaining({ business_type: '1', refferal_contact: '0700123456' }));
});

it('creates the backend account from the registration record and opens the survey with the business record', async () => {
  startBackend({ status: 201, body: { data: { token: 'tok', userResult: { id: 'u-1' } } } });
  await renderScreen(<BusinessSetup {...routeProps({ registration })} />, { signedIn: false });
  await chooseBusinessType('Both services');
  await fireEvent.changeText(screen.getByLabelText(REFERENCE), '0700123456');
  // Index 1 is the second establishment, which the record below carries as '2'.
  await fireEvent(screen.getByLabelText('Business Establishment'), 'valueChange', '1', 1);
  await fillIn();
  await fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));

  await waitFor(() => expect(testNavigation.navigate).toHaveBeenCalled());
  const [signUp] = backend.sent('POST', 'auth/signup');
  // The contact goes out without country code or leading zero, unlike the business number below,
  // which stays as typed. `arrayContaining` lets the form send other fields as well.
  expect(formFields(signUp.body)).toEqual(expect.arrayContaining([['email', registration.email], ['contact', '712345678'], ['id_token', 'id-1']]));
  // The whole record is compared, so a field added to it for the survey has to be added here too.
  // The token already carries its 'Bearer ' prefix, and `createdNow` is true because this visit
  // made the account.
  expect(testNavigation.navigate).toHaveBeenCalledWith('Register', {
    business_name: 'Wanjiru Styles',
    business_email: 'shop@example.com',
    business_contact: '0712345678',
    country_code: '+254',
    business_type: '3',
    business_establishment: '2',
    location: 'Westlands',
    service_type: '3',
    token: 'Bearer tok',
    refferal_contact: '0700123456',
    userId: 'u-1',
    createdNow: true,
  });
});

// A refusal passes the backend's own message on as the description, and an unreadable reply has
// none to pass. A 201 without a token still counts as a failure, since the survey could not be
// opened with a usable session.
it.each<[string, Reply, { type: string; message: string; description?: string }]>([
  ['a refusal', { status: 409, body: { message: 'An account with this e-mail address already exists' } }, { type: 'warning', message: 'Error during sign up', description: 'An account with this e-mail address already exists' }],
  ['a reply that is not JSON', { status: 502, raw: '<html>Bad gateway</html>' }, { type: 'warning', message: 'Error during sign up', description: undefined }],
  ['a reply without a token', { status: 201, body: { data: { userResult: { id: 'u-1' } } } }, { type: 'danger', message: 'Try Again', description: 'Something went wrong' }],
])('%s: one banner, no route, NEXT usable again', async (_case, reply, banner) => {
  startBackend(reply);
  await renderScreen(<BusinessSetup {...routeProps({ registration })} />, { signedIn: false });
  await fillIn();
  await fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
  await waitFor(() => expect(shownMessages()).toHaveLength(1));
  expect(shownMessages()[0]).toMatchObject(banner);
  expect(testNavigation.navigate).not.toHaveBeenCalled();
  // The button has to come back after the failure, so the partner can try again without leaving
  // the form.
  await waitFor(() => expect(screen.getByRole('button', { name: 'NEXT' })).toBeEnabled());
});

it('an account made after the partner went to "Sign in" opens no survey', async () => {
  // Holds the `resolve` of the sign-up reply once the request is made, which lets the test decide
  // when the backend answers.
  let answer: (reply: Reply) => void = () => undefined;
  backend = fakeBackend({
    graphql: () => services(['Hair service']),
    routes: { 'POST auth/signup': () => new Promise<Reply>((resolve) => (answer = resolve)) },
  });
  const view = await renderScreen(<BusinessSetup {...routeProps({ registration })} />, { signedIn: false });
  await fillIn();
  // The press is not awaited yet, because the reply it leads to is held back until `answer` is
  // called.
  const pressing = fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
  // Until the request has reached the backend, `answer` is still the empty function and calling it
  // would do nothing.
  await waitFor(() => expect(backend.sent('POST', 'auth/signup')).toHaveLength(1));
  await fireEvent.press(screen.getByRole('button', { name: 'Already a user? Sign in' }));
  await view.unmount();
  answer({ status: 201, body: { data: { token: 'tok', userResult: { id: 'u-1' } } } });
  await pressing;
  // A zero timer lets the promise callbacks still waiting run first, so a late navigation would be
  // recorded before the check.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Comparing the full list of calls means that a 'Register' after 'Sign In' fails the test.
  expect(testNavigation.navigate.mock.calls).toEqual([['Sign In']]);
});

/** The text a drop-down shows: its chosen item. */
function shownChoice(label: string): string | undefined {
  return pickedLabel(screen.getByLabelText(label));
}

// The code follows the name, not the position: 'Option 2' is first in its list and still sends
// '2'. Names other than the two options send '3', and an empty list or failed query falls back to
// 'Hair service' with that same code.
it.each<[string, Reply, string, string]>([
  ['a list whose first service is "Hair service"', services(['Hair service', 'Nails']), 'Hair service', '3'],
  ['a list whose first service is "Option 1"', services(['Option 1', 'Option 2']), 'Option 1', '1'],
  ['a list whose first service is "Option 2"', services(['Option 2']), 'Option 2', '2'],
  ['another first service', services(['Braiding']), 'Braiding', '3'],
  ['an empty list', services([]), 'Hair service', '3'],
  ['a failing query', { status: 500, raw: 'oops' }, 'Hair service', '3'],
])('service type from %s: shows the chosen name, sends its code', async (_case, salonServices, shown, code) => {
  startBackend({ status: 201, body: { data: { token: 'tok', userResult: { id: 'u-1' } } } }, salonServices);
  await renderScreen(<BusinessSetup {...routeProps({ registration })} />, { signedIn: false });
  await waitFor(() => expect(screen.getByLabelText('Service Type')).toBeEnabled());
  // The list arrives after the first render, so the test waits for its first name before it sends
  // the form.
  await waitFor(() => expect(shownChoice('Service Type')).toBe(shown));
  await fillIn();
  await fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
  await waitFor(() => expect(testNavigation.navigate).toHaveBeenCalledWith('Register', expect.objectContaining({ service_type: code })));
});

it('resumed from sign-in: skips account creation and takes the signed-in partner', async () => {
  // Sign-up would answer 500 here, so the form can only reach 'Register' by not depending on it.
  startBackend({ status: 500 });
  await renderScreen(<BusinessSetup {...routeProps(undefined)} />, { signedIn: { token: 'existing', user: { user_account_id: 'u-9' } } });
  await fillIn();
  await fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
  expect(backend.sent('POST', 'auth/signup')).toHaveLength(0);
  // Token and user id come from the session instead of a sign-up reply, and `createdNow` is false
  // because the account was there before.
  expect(testNavigation.navigate).toHaveBeenCalledWith('Register', expect.objectContaining({ token: 'Bearer existing', userId: 'u-9', createdNow: false }));
});

// The `registration` parameter decides the outcome: with it, one deletion and 'Sign Up'; without
// it, no deletion and 'Sign In'.
it.each([
  ['during a registration, deletes the Firebase account and returns to sign-up', { registration }, 1, 'Sign Up'],
  ['resumed from sign-in, deletes nothing and returns to sign-in', undefined, 0, 'Sign In'],
])('leaving %s', async (_case, params, deletions, route) => {
  startBackend({ status: 500 });
  await renderScreen(<BusinessSetup {...routeProps(params)} />, { signedIn: false });
  await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  // Going back takes a second press to confirm; the deletion and the route are checked after that.
  await fireEvent.press(screen.getByRole('button', { name: 'Yes, go back' }));
  expect(deleteCurrentUser).toHaveBeenCalledTimes(deletions);
  expect(testNavigation.navigate).toHaveBeenCalledWith(route);
});

describe('a partner back from sign-in whose registration waits for approval', () => {
  // The payload names its choices in words, while the form sends codes. Its key is
  // `bussiness_type`, spelt differently from the `business_type` handed to the survey.
  const business = {
    business_name: 'Wanjiru Styles',
    business_email: 'shop@example.com',
    business_contact: '0712345678',
    bussiness_type: 'Home services',
    business_establishment: 'Freelance hairstylist',
    location: 'Westlands',
    refferal_contact: '0700123456',
  };

  it('starts the form from the business the sign-in payload carries', async () => {
    startBackend({ status: 500 });
    await renderScreen(<BusinessSetup {...routeProps(undefined)} />, { signedIn: { token: 'existing', user: { user_account_id: 'u-9', filled_out_survey: false }, business } });
    expect(screen.getByLabelText('Business Name').props.value).toBe('Wanjiru Styles');
    expect(screen.getByLabelText('Business Email').props.value).toBe('shop@example.com');
    expect(screen.getByLabelText('Business Location').props.value).toBe('Westlands');
    expect(screen.getByLabelText('Business Phone Number').props.value).toBe('0712345678');
    // 'Home services' is the second item, so the words were matched to index 1. That choice also
    // brings up the reference field checked below.
    expect(pickedIndex(screen.getByLabelText('Business Type'))).toBe(1);
    expect(pickedIndex(screen.getByLabelText('Business Establishment'))).toBe(1);
    expect(screen.getByLabelText(REFERENCE).props.value).toBe('0700123456');
  });

  it('shows that the registration is under review, with the customer-care number, instead of the form', async () => {
    startBackend({ status: 500 });
    // The same partner and business as in the test above; `filled_out_survey` alone turns the form
    // into the notice.
    await renderScreen(<BusinessSetup {...routeProps(undefined)} />, { signedIn: { token: 'existing', user: { user_account_id: 'u-9', filled_out_survey: true }, business } });
    expect(screen.getByRole('header', { name: 'Your registration is under review' })).toBeTruthy();
    // Accepts any nine digits after +254, so the customer-care number can change without touching
    // this test.
    expect(screen.getByText(/For further inquiries: \+254\d{9}$/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'NEXT' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Back to Sign In' }));
    expect(testNavigation.navigate).toHaveBeenCalledWith('Sign In');
  });

  it('during a registration starts empty whatever the payload holds', async () => {
    startBackend({ status: 500 });
    // This session would show the review notice if there were no `registration` parameter; with
    // it, the form appears and ignores the saved business.
    await renderScreen(<BusinessSetup {...routeProps({ registration })} />, { signedIn: { token: 'existing', user: { user_account_id: 'u-9', filled_out_survey: true }, business } });
    expect(screen.getByLabelText('Business Name').props.value).toBe('');
  });
});

// Unlike 'Go back' during a registration, this link asks for no confirmation and keeps the
// Firebase account.
it('the "Sign in" link leaves the Firebase account alone', async () => {
  startBackend({ status: 500 });
  await renderScreen(<BusinessSetup {...routeProps({ registration })} />, { signedIn: false });
  await fireEvent.press(screen.getByRole('button', { name: 'Already a user? Sign in' }));
  expect(testNavigation.navigate).toHaveBeenCalledWith('Sign In');
  expect(deleteCurrentUser).not.toHaveBeenCalled();
});
