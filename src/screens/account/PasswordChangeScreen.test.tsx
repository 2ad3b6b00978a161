/*
 * Drives the password form through its labels and the DONE button, then checks the banners shown
 * and the requests the fake backend received. The cases cover what the screen settles by itself, a
 * mismatch, and what it leaves to the backend, such as a wrong old password or empty entries. A
 * test must install its backend before it presses DONE, and banners are cleared before each test
 * because they are kept outside the screen.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { clearShownMessages, shownMessages } from '../../common/ui/showMessage';
import PasswordChangeScreen from './PasswordChangeScreen';
import { fakeBackend, formRecord } from '../../test/backend';
import { partnerSession } from '../../test/records';
import { routeProps, withProviders } from '../../test/render';

type Backend = ReturnType<typeof fakeBackend>;

let backend: Backend;

beforeEach(() => {
  clearShownMessages();
});
// Firebase ships ESM and talks to the network; the session store only needs the sign-out.
jest.mock('../../session/auth', () => ({ signOutFirebase: jest.fn(async () => undefined) }));

afterEach(() => jest.restoreAllMocks());

async function show() {
  const { element } = withProviders(<PasswordChangeScreen {...routeProps<Parameters<typeof PasswordChangeScreen>[0]>()} />, { session: partnerSession });
  await render(element);
}

/**
 * Finds inputs by label, so it relies on the English texts; each change is awaited so the next one
 * acts on the updated form.
 */
async function fill(old: string, next: string, confirm: string) {
  await fireEvent.changeText(screen.getByLabelText('Old password'), old);
  await fireEvent.changeText(screen.getByLabelText('New password'), next);
  await fireEvent.changeText(screen.getByLabelText('Confirm password'), confirm);
}

/**
 * Returns the promise of the press, which the tests await before looking at the outcome.
 */
const done = () => fireEvent.press(screen.getByRole('button', { name: 'DONE' }));

describe('PasswordChangeScreen', () => {
  it('shows three masked inputs of at most 20 characters with the password-rules hint', async () => {
    backend = fakeBackend();
    await show();
    expect(screen.getByText('NEW PASSWORD')).toBeTruthy();
    for (const label of ['Old password', 'New password', 'Confirm password']) {
      const input = screen.getByLabelText(label);
      expect(input.props.secureTextEntry).toBe(true);
      expect(input.props.maxLength).toBe(20);
      // The same hint is expected on all three inputs, the old password included.
      expect(input.props.passwordRules).toBe('required: lower; required: upper; required: digit; required: [-]; minlength: 8;');
    }
  });

  // The comparison is exact: letter case and a trailing blank count, so nothing is trimmed before
  // it.
  it.each([
    ['different entries', 'Secret-123', 'Secret-124'],
    ['a difference in letter case', 'Secret-123', 'secret-123'],
    ['a trailing blank', 'Secret-123', 'Secret-123 '],
  ])('refuses %s with one danger banner and sends nothing', async (_case, next, confirm) => {
    backend = fakeBackend();
    await show();
    await fill('Old-pass-1', next, confirm);
    await done();
    expect(shownMessages()).toEqual([{ type: 'danger', message: 'New Password missmatch' }]);
    expect(backend.rest()).toEqual([]);
    // Nothing is cleared, and DONE is usable again.
    expect(screen.getByLabelText('Confirm password').props.value).toBe(confirm);
    // No waiting is needed, because a mismatch returns before the request that would disable the
    // button.
    expect(screen.getByRole('button', { name: 'DONE' })).not.toBeDisabled();
  });

  it('sends the change with the partner token and shows the reply message', async () => {
    backend = fakeBackend({ rest: () => ({ status: 200, body: { message: 'Password changed', data: {} } }) });
    await show();
    await fill('Old-pass-1', 'Secret-123', 'Secret-123');
    await done();
    await waitFor(() => expect(shownMessages()).toHaveLength(1));
    // The body is sent as a form, so formRecord turns it into a plain object that can be compared
    // by field.
    expect(backend.rest().map((call) => ({ ...call, body: formRecord(call.body) }))).toEqual([
      {
        kind: 'rest',
        method: 'PATCH',
        path: 'auth/change_password',
        body: { old_password: 'Old-pass-1', new_password: 'Secret-123', confirm_password: 'Secret-123' },
        authorization: 'Bearer tok-1',
      },
    ]);
    expect(shownMessages()).toEqual([{ type: 'success', message: 'Password changed' }]);
  });

  it.each([
    ['a refusal', { status: 400, body: { message: 'The old password is not correct' } }, 'The old password is not correct'],
    ['a reply that is not JSON', { status: 502, raw: '<html>Bad gateway</html>' }, 'Password not changed'],
    ['no network', 'network-down' as const, 'Password not changed'],
  ])('after %s shows a warning and lets the partner try again', async (_case, reply, title) => {
    backend = fakeBackend({ rest: () => reply });
    await show();
    await fill('Old-pass-1', 'Secret-123', 'Secret-123');
    await done();
    await waitFor(() => expect(shownMessages()).toHaveLength(1));
    // Matched in part, since a warning may also carry a description when the reply had no message.
    expect(shownMessages()[0]).toMatchObject({ type: 'warning', message: title });
    // The button stays disabled while the request is pending and may be freed slightly after the
    // banner appears.
    await waitFor(() => expect(screen.getByRole('button', { name: 'DONE' })).not.toBeDisabled());
  });

  it('counts two empty new entries as equal', async () => {
    // Two empty strings are equal, so the request goes out and the refusal comes from the backend,
    // not from the form.
    backend = fakeBackend({ rest: () => ({ status: 400, body: { message: 'new_password is required' } }) });
    await show();
    await fill('Old-pass-1', '', '');
    await done();
    await waitFor(() => expect(shownMessages()).toHaveLength(1));
    expect(shownMessages()[0]).toMatchObject({ type: 'warning', message: 'new_password is required' });
  });
});
