/*
 * Mounts the business information screen for a partner over a fake backend and follows it from the
 * first queries, through editing, to the PUT that saves and the salon query after it. graphqlFrom
 * answers queries by field name, each case's `rest` answers the saves, and the calls the backend
 * recorded show what was sent. The form needs the salon, and its service choice needs the service
 * list as well, so most saving cases wait for both before they press the button. An empty or
 * failed first salon answer leads to the setup form instead.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { clearShownMessages, shownMessages } from '../../common/ui/showMessage';
import BusinessInformation from '../../app/BusinessInformationScreen';
import { fakeBackend, jsonBody, type GraphqlCall, type Reply, type RestCall } from '../../test/backend';
import { partnerSession } from '../../test/records';
import { routeProps, withProviders } from '../../test/render';
import { pickedLabel } from '../../test/picker';

// Firebase ships ESM and talks to the network; the business setup form only touches it when left.
jest.mock('../../session/auth', () => ({
  signOutFirebase: jest.fn(async () => undefined),
  // Firebase knows no user here; the partner is supplied through withProviders.
  currentUser: () => null,
  deleteCurrentUser: jest.fn(async () => undefined),
  toAuthError: (error: unknown) => error,
}));
// The module is required inside the factory because Jest lifts jest.mock above the imports, where
// an imported name would not be ready yet.
jest.mock('../navigation', () => jest.requireActual('../../test/navigation').navigationModule);

afterEach(() => jest.restoreAllMocks());
// Messages outlive the rendered screen, and the cases below compare the whole list, so one left
// from an earlier case would break them.
beforeEach(() => clearShownMessages());

const SERVICES = [
  { salon_service_id: '1', salon_service_name: 'Hair services' },
  { salon_service_id: '2', salon_service_name: 'Braiding' },
  { salon_service_id: '3', salon_service_name: 'Natural hair care' },
];

/**
 * A complete salon in the backend's own spelling. An override replaces a top-level field whole, so
 * a new salon_services does not add to the list. The salon holds its service by name while a save
 * sends an id, so the name has to be found in the service list: Braiding stands for id 2 there.
 */
function makeSalon(overrides: Record<string, unknown> = {}) {
  return {
    salon_name: 'Amani Styles',
    salon_id: '7',
    bussiness_type: 'Home services',
    business_establishment: 'Freelance hairstylist',
    salon_location: 'Nairobi',
    salon_services: [{ salon_service_name: 'Braiding' }],
    salon_users: [{ salon_user_id: 'u-5', phone_number: '0712345678', email: 'shop@kivo.test' }],
    ...overrides,
  };
}

/**
 * Builds the edges and nodes shape of a GraphQL list. Without nodes it gives an empty `edges`,
 * which is a good answer saying there is no salon, not a failure.
 */
const connection = (key: string, nodes: unknown[]) => ({ [key]: { edges: nodes.map((node) => ({ node })) } });

/**
 * A list gives the same answer to every salon query. A function is called anew for each one, so a
 * case can change the answer between queries or return a failure.
 */
function graphqlFrom(salons: unknown[] | (() => unknown), services: unknown[] = SERVICES) {
  return (call: GraphqlCall) => {
    if (call.field === 'salon_service') return connection('salon_service', services);
    if (call.field === 'salon') return typeof salons === 'function' ? salons() : connection('salon', salons);
    return {};
  };
}

async function show() {
  const { element } = withProviders(<BusinessInformation {...routeProps<Parameters<typeof BusinessInformation>[0]>()} />, { session: partnerSession });
  await render(element);
}

/** The Select draws a picker; its selected entry is what the partner sees. */
const shown = (label: string) => pickedLabel(screen.getByLabelText(label));
/**
 * Sends the position both as text and as number. It counts from 0 over the real choices, without
 * the empty placeholder entry.
 */
const pick = (label: string, index: number) => fireEvent(screen.getByLabelText(label), 'valueChange', String(index), index);
const saveChanges = () => fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
/**
 * The name field stands for the whole form. The promise gives the field itself, so a case can type
 * into it directly.
 */
const formShown = () => screen.findByLabelText('Business Name');

describe('BusinessInformation filling', () => {
  it('asks for the salon of the partner and the service list, and fills the form', async () => {
    const backend = fakeBackend({ graphql: graphqlFrom([makeSalon()]) });
    await show();
    await formShown();
    await waitFor(() => expect(shown('Service Type')).toBe('Braiding'));
    expect(screen.getByLabelText('Business Name').props.value).toBe('Amani Styles');
    expect(screen.getByRole('header')).toHaveTextContent('Amani Styles');
    expect(screen.getByLabelText('Business Email').props.value).toBe('shop@kivo.test');
    expect(screen.getByLabelText('Business Phone Number').props.value).toBe('0712345678');
    expect(shown('Business Type')).toBe('Home services');
    expect(shown('Business Establishment')).toBe('Freelance hairstylist');
    // Leaves the order of the two queries open, and whether there are others.
    expect(backend.graphql().map((c) => [c.field, c.variables])).toEqual(
      expect.arrayContaining([
        ['salon', { user_id: 'u-5' }],
        ['salon_service', {}],
      ]),
    );
  });

  // Each case spoils one field of an otherwise complete salon. The choice must then stay empty
  // instead of settling on some entry the backend never named.
  it.each([
    ['a business type that is none of ours', { bussiness_type: 3 }, 'Business Type'],
    ['an establishment that is none of ours', { business_establishment: 'Chain' }, 'Business Establishment'],
    ['a service the list does not hold', { salon_services: [{ salon_service_name: 'Nails' }] }, 'Service Type'],
  ])('shows no choice for %s', async (_case, overrides, label) => {
    fakeBackend({ graphql: graphqlFrom([makeSalon(overrides)]) });
    await show();
    await formShown();
    // Nothing selected: the empty placeholder entry shows.
    await waitFor(() => expect(shown(label)).toBe(''));
  });

  it('keeps the header following the business name as typed', async () => {
    fakeBackend({ graphql: graphqlFrom([makeSalon()]) });
    await show();
    await fireEvent.changeText(await formShown(), 'Neema Braids');
    expect(screen.getByRole('header')).toHaveTextContent('Neema Braids');
  });

  it('shows the business setup form for a partner without a salon', async () => {
    fakeBackend({ graphql: graphqlFrom([]) });
    await show();
    expect(await screen.findByText(/business setup/i)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save Changes' })).toBeNull();
  });

  it('leaves the business setup form back to the account menu without deleting the account', async () => {
    fakeBackend({ graphql: graphqlFrom([]) });
    const goBack = jest.fn();
    const props = routeProps<Parameters<typeof BusinessInformation>[0]>();
    // Rendered here and not through show(), because the case needs its own goBack to watch.
    const { element } = withProviders(<BusinessInformation {...props} navigation={{ ...props.navigation, goBack }} />, { session: partnerSession });
    await render(element);
    await screen.findByText(/business setup/i);
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    // The first press only asks for confirmation; this one leaves.
    await fireEvent.press(await screen.findByText('Yes, go back'));
    expect(goBack).toHaveBeenCalledTimes(1);
    // Gives the same mocked module the screen's code imports, so its jest.fn has recorded any call
    // made there.
    const auth = jest.requireMock('../../session/auth') as { deleteCurrentUser: jest.Mock };
    expect(auth.deleteCurrentUser).not.toHaveBeenCalled();
  });

  it('shows the business setup form when the salon query fails', async () => {
    // Here no salon has been loaded yet, so there is no form to keep; the same failure after a
    // save is treated differently below.
    fakeBackend({ graphql: graphqlFrom(() => ({ status: 500, raw: 'down' })) });
    await show();
    expect(await screen.findByText(/business setup/i)).toBeTruthy();
  });
});

describe('BusinessInformation saving', () => {
  const puts = (calls: RestCall[]) => calls.filter((c) => c.method === 'PUT');

  it('sends name, the chosen texts and the service id, never e-mail or phone, then asks for the salon again', async () => {
    const backend = fakeBackend({
      graphql: graphqlFrom([makeSalon()]),
      rest: () => ({ status: 200, body: { message: 'Business information updated', data: {} } }),
    });
    await show();
    await formShown();
    await waitFor(() => expect(shown('Service Type')).toBe('Braiding'));
    await fireEvent.changeText(screen.getByLabelText('Business Name'), 'Neema Braids');
    await pick('Business Type', 2);
    // Position 2 is the third service, Natural hair care, hence the id 3 in the body below.
    await pick('Service Type', 2);
    // Counted before the save, so that the check asks for exactly one more query, however many the
    // opening took.
    const salonQueries = backend.graphql().filter((c) => c.field === 'salon').length;
    await saveChanges();
    await waitFor(() => expect(backend.graphql().filter((c) => c.field === 'salon')).toHaveLength(salonQueries + 1));
    const [put] = puts(backend.rest());
    expect(put.path).toBe('sales/salon/7');
    expect(put.authorization).toBeNull(); // nothing stored in this test; the app reads the stored token
    // Takes out the three client fields sent beside the form's own. The rest is compared whole, so
    // an e-mail or phone number in the body would fail the case.
    const { client_info: _info, client_timestamp: _time, client_stamp: _stamp, ...fields } = jsonBody(put);
    expect(fields).toEqual({
      salon_name: 'Neema Braids',
      bussiness_type: 'Both services',
      business_establishment: 'Freelance hairstylist',
      salon_services: ['3'],
    });
    expect(shownMessages()).toEqual([{ type: 'success', message: 'Update Successful', description: 'Business information updated' }]);
  });

  it('shows the e-mail and phone as held, not to be edited, and says how to change them', async () => {
    fakeBackend({ graphql: graphqlFrom([makeSalon()]) });
    await show();
    await formShown();
    await waitFor(() => expect(screen.getByLabelText('Business Email').props.value).toBe('shop@kivo.test'));
    expect(screen.getByLabelText('Business Email')).toBeDisabled();
    expect(screen.getByLabelText('Business Phone Number')).toBeDisabled();
    // Only the start of the sentence is matched, so the rest of the number may change.
    expect(screen.getByText(/^To change the business e-mail or phone number, call customer care on \+254/)).toBeTruthy();
  });

  it('shows the name the backend holds on opening and after a save, not the one signed in with', async () => {
    // Plays the backend's record: the PUT overwrites it, and each salon query reads it at that
    // moment. The second query can return the new name only because the save carried it.
    let held = 'Amani Styles';
    const backend = fakeBackend({
      graphql: graphqlFrom(() => connection('salon', [makeSalon({ salon_name: held })])),
      rest: (call) => {
        if (call.method === 'PUT') held = String(jsonBody(call).salon_name);
        return { status: 200, body: { message: 'Business information updated', data: {} } };
      },
    });
    // The sign-in payload still carries the name the partner registered with.
    const { element } = withProviders(<BusinessInformation {...routeProps<Parameters<typeof BusinessInformation>[0]>()} />, {
      signedIn: { token: 'tok', user: { user_account_id: 'u-5' }, business: { business_name: 'Old Name' } },
      session: partnerSession,
    });
    await render(element);
    await waitFor(() => expect(screen.getByLabelText('Business Name').props.value).toBe('Amani Styles'));
    await waitFor(() => expect(shown('Service Type')).toBe('Braiding'));
    await fireEvent.changeText(screen.getByLabelText('Business Name'), 'Neema Braids');
    await saveChanges();
    // Waits for the second query first, since the typed text is already in the field and the name
    // check alone would pass at once.
    await waitFor(() => expect(backend.graphql().filter((c) => c.field === 'salon')).toHaveLength(2));
    await waitFor(() => expect(screen.getByLabelText('Business Name').props.value).toBe('Neema Braids'));
    // Saved again untouched, the new name goes back, not the signed-in one.
    await saveChanges();
    await waitFor(() => expect(puts(backend.rest())).toHaveLength(2));
    expect(jsonBody(puts(backend.rest())[1]).salon_name).toBe('Neema Braids');
  });

  it.each([
    ['no network', 'network-down' as const],
    ['GraphQL errors beside a null data', { status: 200, body: { errors: [{ message: 'Token expired' }], data: null } }],
  ])('keeps the form when the salon query after a save fails with %s', async (_case, failure) => {
    // Counts the salon queries: the first fills the form, and each later one gets the failure. The
    // second kind of failure arrives with status 200, so only its body tells that it failed.
    let salonRuns = 0;
    const backend = fakeBackend({
      graphql: graphqlFrom(() => (++salonRuns === 1 ? connection('salon', [makeSalon()]) : failure)),
      rest: () => ({ status: 200, body: { message: 'Business information updated' } }),
    });
    await show();
    await formShown();
    await waitFor(() => expect(shown('Service Type')).toBe('Braiding'));
    await saveChanges();
    await waitFor(() => expect(salonRuns).toBe(2));
    // The save itself succeeded, so the button must become usable again, and the setup form must
    // not replace a form already filled.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save Changes' })).not.toBeDisabled());
    expect(screen.queryByText(/business setup/i)).toBeNull();
    expect(shown('Business Type')).toBe('Home services');
    expect(puts(backend.rest())).toHaveLength(1);
  });

  it('leaves a business type without a selection out of the body', async () => {
    // This type is not among those offered, so the field has no selection. Unlike a missing
    // service type, that does not stop the save.
    const backend = fakeBackend({ graphql: graphqlFrom([makeSalon({ bussiness_type: 'Salon' })]), rest: () => ({ status: 200, body: {} }) });
    await show();
    await formShown();
    await waitFor(() => expect(shown('Service Type')).toBe('Braiding'));
    await saveChanges();
    await waitFor(() => expect(puts(backend.rest())).toHaveLength(1));
    expect(puts(backend.rest())[0].body).not.toHaveProperty('bussiness_type');
  });

  it('warns and sends nothing without a service type', async () => {
    // Nails is not in the service list, so there is no id to send.
    const backend = fakeBackend({ graphql: graphqlFrom([makeSalon({ salon_services: [{ salon_service_name: 'Nails' }] })]) });
    await show();
    await formShown();
    await waitFor(() => expect(shown('Service Type')).toBe(''));
    await saveChanges();
    expect(shownMessages()).toEqual([expect.objectContaining({ type: 'warning', message: 'Select a service type' })]);
    expect(puts(backend.rest())).toEqual([]);
  });

  it('sends one request for two presses in a row and is usable again after a failure', async () => {
    // Will hold the resolver of the pending save, so the case decides when the reply comes. The
    // empty function only fills the variable until then.
    let answer: (reply: Reply) => void = () => undefined;
    const backend = fakeBackend({
      graphql: graphqlFrom([makeSalon()]),
      rest: () => new Promise<Reply>((resolve) => (answer = resolve)),
    });
    await show();
    await formShown();
    await waitFor(() => expect(shown('Service Type')).toBe('Braiding'));
    await saveChanges();
    // The first request is still unanswered, so this press falls within the running save and must
    // not send another.
    await saveChanges();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save Changes' })).toBeDisabled());
    expect(puts(backend.rest())).toHaveLength(1);
    // Answers the held request at last; act lets the updates that follow settle before the checks.
    await act(async () => answer({ status: 400, body: { error: 'Unknown salon service 9', message: 'Unknown salon service 9' } }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save Changes' })).not.toBeDisabled());
    // The whole list is compared: one error message for the two presses, and no success beside it.
    expect(shownMessages()).toEqual([expect.objectContaining({ type: 'danger', message: 'Error' })]);
    expect(screen.getByLabelText('Business Name').props.value).toBe('Amani Styles');
  });
});
