/*
 * Exercises the profile form against a fake backend: how it fills, when Save is held, and what a
 * save sends and changes. `show` renders the screen with a signed-in user and returns a harness
 * through which tests read the app-wide user afterwards. The lookup helpers go through the global
 * `screen`, so they work only after `show` has rendered. Most tests that press Save first wait for
 * the button to be enabled, because it stays disabled until the account query has come back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { clearShownMessages, shownMessages } from '../../common/ui/showMessage';
import EditProfile from './EditProfile';
import { fakeBackend, formRecord, type Reply } from '../../test/backend';
import { signedInPartner, partnerSession } from '../../test/records';
import { routeProps, withProviders } from '../../test/render';

// Firebase ships ESM and talks to the network; the session store only needs the sign-out.
jest.mock('../../session/auth', () => ({ signOutFirebase: jest.fn(async () => undefined) }));

afterEach(() => jest.restoreAllMocks());
// Shown messages are kept outside the component, so without this a message from an earlier test
// would break the checks that expect exactly one.
beforeEach(() => clearShownMessages());

/**
 * The form takes nothing from this reply; what matters to it is that the query has finished.
 */
const accountReply = { user_account_by_id: { email: 'amani@kivo.test', username: 'amani', first_name: 'Amani', last_name: 'Wanjiru' } };

async function show(user = signedInPartner) {
  const { element, harness } = withProviders(<EditProfile {...routeProps<Parameters<typeof EditProfile>[0]>()} />, { signedIn: user, session: partnerSession });
  await render(element);
  return harness;
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * Found by its accessible name, which stays "Save" while the visible text turns to "Saving...", so
 * this helper also works in the middle of a save.
 */
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));
const header = () => screen.getByRole('header');

describe('EditProfile', () => {
  it('fills the form from the signed-in user and asks for the account by id', async () => {
    const backend = fakeBackend({ graphql: () => accountReply });
    await show();
    expect(field('First name').props.value).toBe('Amani');
    expect(field('Last name').props.value).toBe('Wanjiru');
    expect(field('Username').props.value).toBe('amani');
    expect(field('Email').props.value).toBe('amani@kivo.test');
    expect(header()).toHaveTextContent('Amani Wanjiru');
    // An enabled button means the account query is back, so the list of calls checked next is
    // complete.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).not.toBeDisabled());
    expect(backend.graphql()).toEqual([
      expect.objectContaining({ field: 'user_account_by_id', variables: { id: 'u-5' } }),
    ]);
  });

  // Each row supplies the label and the limit, which also fill `%s` and `%i` in the test name.
  it.each([
    ['First name', 30],
    ['Last name', 30],
    ['Username', 20],
    ['Email', 50],
  ])('limits %s to %i characters', async (label, max) => {
    fakeBackend({ graphql: () => accountReply });
    await show();
    expect(field(label).props.maxLength).toBe(max);
  });

  it('shows an empty username with its "(optional)" hint', async () => {
    fakeBackend({ graphql: () => accountReply });
    // A missing username has to reach the input as an empty string, since the placeholder shows
    // only for an empty value.
    await show({ ...signedInPartner, user: { ...signedInPartner.user, username: undefined } });
    expect(field('Username').props.value).toBe('');
    expect(field('Username').props.placeholder).toBe('(optional)');
  });

  it('follows typing in the header line', async () => {
    fakeBackend({ graphql: () => accountReply });
    await show();
    await fireEvent.changeText(field('First name'), 'Neema');
    await fireEvent.changeText(field('Last name'), '');
    // The header joins the two names with a blank, so "Neema" and an empty last name give "Neema "
    // with the blank at the end. Comparing the raw `children` makes that blank count.
    expect(header().props.children).toBe('Neema ');
  });

  it('shows a spinner for a partner without a first name until the account query is back, with Save held', async () => {
    // The promise's resolver is taken out into `answer`, which lets the test decide when the query
    // finishes. The empty function only stands in until the backend handler has run.
    let answer: (data: unknown) => void = () => undefined;
    fakeBackend({ graphql: () => new Promise((resolve) => (answer = resolve)) });
    // The spinner needs both conditions: a query in flight and an empty first name. With a first
    // name present the form would show straight away, as the next test checks.
    await show({ ...signedInPartner, user: { user_account_id: 'u-5', first_name: '' } });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByLabelText('First name')).toBeNull();
    await act(async () => answer(accountReply));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(screen.getByRole('button', { name: 'Save' })).not.toBeDisabled();
  });

  it('holds Save while the account query is in flight even when the form shows', async () => {
    let answer: (data: unknown) => void = () => undefined;
    fakeBackend({ graphql: () => new Promise((resolve) => (answer = resolve)) });
    await show();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    // A failed query must release Save as well, otherwise a backend error on loading would lock
    // the partner out of saving.
    await act(async () => answer({ status: 500, raw: 'down' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).not.toBeDisabled());
  });

  it('saves the four fields as typed, updates the app-wide user and refills the form', async () => {
    const backend = fakeBackend({
      graphql: () => accountReply,
      rest: () => ({ status: 200, body: { message: 'Profile updated', data: {} } }),
    });
    const harness = await show();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).not.toBeDisabled());
    // The leading blank shows that input is sent untrimmed, and the emptied username that it
    // travels as an empty string and is not left out.
    await fireEvent.changeText(field('First name'), ' Neema');
    await fireEvent.changeText(field('Username'), '');
    await save();
    await waitFor(() => expect(shownMessages()).toHaveLength(1));
    // `formRecord` makes the request body comparable as a plain object. Comparing the whole list
    // also proves that one press sent exactly one request.
    expect(backend.rest().map((call) => ({ ...call, body: formRecord(call.body) }))).toEqual([
      {
        kind: 'rest',
        method: 'PATCH',
        path: 'auth/update',
        body: { first_name: ' Neema', last_name: 'Wanjiru', username: '', email: 'amani@kivo.test' },
        authorization: 'Bearer tok-1',
      },
    ]);
    expect(shownMessages()).toEqual([{ type: 'success', message: 'Update Successful', description: 'Profile updated' }]);
    // Built from the original user with just the four profile fields replaced, so a save that
    // dropped any other part of the session user would fail here.
    expect(harness.currentUser()).toEqual({
      ...signedInPartner,
      user: { ...signedInPartner.user, first_name: ' Neema', username: '', email: 'amani@kivo.test', last_name: 'Wanjiru' },
    });
    expect(field('First name').props.value).toBe(' Neema');
    expect(screen.getByText('Save')).toBeTruthy();
  });

  // The third column is the expected description. `toEqual` treats an undefined property like an
  // absent one, so the rows without a backend message match whether or not the screen passes the
  // key.
  it.each([
    ['a refusal with a message', { status: 409, body: { message: 'Another account uses this e-mail address' } }, 'Another account uses this e-mail address'],
    ['a reply without a body', { status: 500 }, undefined],
    ['no network', 'network-down' as const, undefined],
  ])('after %s warns, keeps what was typed and leaves the user alone', async (_case, reply: Reply, description) => {
    fakeBackend({ graphql: () => accountReply, rest: () => reply });
    const harness = await show();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).not.toBeDisabled());
    await fireEvent.changeText(field('Email'), 'taken@kivo.test');
    await save();
    await waitFor(() => expect(shownMessages()).toHaveLength(1));
    expect(shownMessages()[0]).toEqual({ type: 'warning', message: 'Error Updating. Try Again', description });
    expect(field('Email').props.value).toBe('taken@kivo.test');
    // `toBe` compares identity: after a failure the user must be the very same object, not an
    // equal copy.
    expect(harness.currentUser()).toBe(signedInPartner);
    await waitFor(() => expect(screen.getByText('Save')).toBeTruthy());
  });

  it('reads "Saving..." during a save and sends a request for each press', async () => {
    const answers: ((reply: Reply) => void)[] = [];
    // Each request adds its resolver to `answers` and stays pending, which keeps the first save in
    // flight while the second press happens.
    const backend = fakeBackend({ graphql: () => accountReply, rest: () => new Promise<Reply>((resolve) => answers.push(resolve)) });
    await show();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).not.toBeDisabled());
    await save();
    expect(await screen.findByText('Saving...')).toBeTruthy();
    await save();
    await waitFor(() => expect(backend.rest()).toHaveLength(2));
    // Both requests are answered together; the button must then read "Save" again.
    await act(async () => answers.forEach((answer) => answer({ status: 200, body: { message: 'Profile updated' } })));
    await waitFor(() => expect(screen.getByText('Save')).toBeTruthy());
  });
});
