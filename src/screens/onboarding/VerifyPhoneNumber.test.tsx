import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearShownMessages, shownMessages } from '../../common/showMessage';
import { confirmPhoneCode, deleteCurrentUser, onAuthStateChanged, requestPhoneCode } from '../../session/auth';
import { AuthError, type AuthUser, type PhoneCodeHandle } from '../../session/authTypes';
import type { RegistrationRecord } from './records';
import { renderScreen, routeProps } from './testing';
import VerifyPhoneNumber from './VerifyPhoneNumber';

const mockNavigate = jest.fn();
const mockGoBack = jest.fn();
jest.mock('../../app/navigation', () => ({
  useAppNavigation: () => ({ navigate: mockNavigate, goBack: mockGoBack, canGoBack: () => true }),
}));
jest.mock('../../session/auth', () => ({
  ...jest.requireActual('../../session/authTypes'),
  requestPhoneCode: jest.fn(),
  confirmPhoneCode: jest.fn(),
  deleteCurrentUser: jest.fn(async () => undefined),
  onAuthStateChanged: jest.fn(),
}));

const registration: RegistrationRecord = {
  first_name: 'Wanjiru',
  last_name: 'Kamau',
  contact: '712345678',
  email: 'wanjiru@example.com',
  password: 'Secret-pass1',
  country_code: '+254',
  notification_token: '',
  id_token: 'id-1',
};

const handle = (phoneNumber: string, verificationId: string): PhoneCodeHandle => ({
  phoneNumber,
  verificationId,
  confirm: jest.fn(),
});

let report: (user: AuthUser | null) => void = () => undefined;
const unsubscribe = jest.fn();

beforeEach(() => {
  clearShownMessages();
  mockNavigate.mockReset();
  mockGoBack.mockReset();
  unsubscribe.mockReset();
  (requestPhoneCode as jest.Mock).mockReset().mockImplementation(async (number: string) => handle(number, `v-${number}`));
  (confirmPhoneCode as jest.Mock).mockReset();
  (deleteCurrentUser as jest.Mock).mockClear();
  (onAuthStateChanged as jest.Mock).mockReset().mockImplementation((listener: typeof report) => {
    report = listener;
    // The first report carries the e-mail account that sign-up signed in.
    listener({ uid: 'f1', email: registration.email, phoneNumber: null });
    return unsubscribe;
  });
});

const show = () => renderScreen(<VerifyPhoneNumber {...routeProps({ registration })} />);

it('requests a code for +254 and the contact on first show, with the banner', async () => {
  await show();
  expect(requestPhoneCode).toHaveBeenCalledWith('+254712345678');
  expect(screen.getByLabelText('Phone number').props.value).toBe('+254712345678');
  expect(shownMessages()).toEqual([{ type: 'success', message: 'Verification code', description: 'Please check your phone for the code' }]);
  expect(mockNavigate).not.toHaveBeenCalled();
});

it('confirms the typed code through the latest handle and opens business setup once', async () => {
  (confirmPhoneCode as jest.Mock).mockImplementation(async (h: PhoneCodeHandle) => {
    const user = { uid: 'f1', email: registration.email, phoneNumber: h.phoneNumber };
    report(user);
    return user;
  });
  await show();
  await fireEvent.changeText(screen.getByLabelText('Verification code'), '123456');
  await fireEvent.press(screen.getByRole('button', { name: 'VERIFY NUMBER' }));
  await waitFor(() => expect(mockNavigate).toHaveBeenCalledTimes(1));
  expect(confirmPhoneCode).toHaveBeenCalledWith(expect.objectContaining({ verificationId: 'v-+254712345678' }), '123456');
  expect(mockNavigate).toHaveBeenCalledWith('Business Setup', { registration });
});

it.each([
  ['a wrong code', async () => (confirmPhoneCode as jest.Mock).mockRejectedValue(new AuthError('auth/invalid-verification-code', 'bad'))],
  ['no handle yet (request still running)', async () => (requestPhoneCode as jest.Mock).mockImplementation(() => new Promise(() => undefined))],
])('%s: "Invalid code", busy cleared', async (_case, arrange) => {
  await arrange();
  await show();
  await fireEvent.changeText(screen.getByLabelText('Verification code'), '000000');
  await fireEvent.press(screen.getByRole('button', { name: 'VERIFY NUMBER' }));
  await waitFor(() => expect(shownMessages().at(-1)).toEqual({ type: 'danger', message: 'Invalid code', description: 'Try again or resend code' }));
  expect(screen.getByRole('button', { name: 'VERIFY NUMBER' })).toBeEnabled();
  expect(mockNavigate).not.toHaveBeenCalled();
});

it('while a code is being confirmed, "Register" does nothing and "Sign In" still works', async () => {
  let refuse: (error: Error) => void = () => undefined;
  (confirmPhoneCode as jest.Mock).mockImplementation(() => new Promise((_resolve, reject) => (refuse = reject)));
  await show();
  await fireEvent.changeText(screen.getByLabelText('Verification code'), '123456');
  const confirming = fireEvent.press(screen.getByRole('button', { name: 'VERIFY NUMBER' }));
  await waitFor(() => expect(screen.getByRole('button', { name: 'VERIFY NUMBER' })).toBeDisabled());
  await fireEvent.press(screen.getByRole('button', { name: 'New user? Register' }));
  expect(mockNavigate).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByRole('button', { name: 'Already a user? Sign In' }));
  expect(mockNavigate).toHaveBeenCalledWith('Sign In');
  expect(mockNavigate).toHaveBeenCalledTimes(1);

  await act(async () => refuse(new AuthError('auth/invalid-verification-code', 'bad')));
  await confirming;
  await waitFor(() => expect(screen.getByRole('button', { name: 'VERIFY NUMBER' })).toBeEnabled());
  await fireEvent.press(screen.getByRole('button', { name: 'New user? Register' }));
  expect(mockNavigate).toHaveBeenLastCalledWith('Sign Up');
});

it('a code confirmed after the partner went to "Sign In" opens no business setup', async () => {
  let confirmed: (user: AuthUser) => void = () => undefined;
  (confirmPhoneCode as jest.Mock).mockImplementation(() => new Promise((resolve) => (confirmed = resolve)));
  const view = await show();
  await fireEvent.changeText(screen.getByLabelText('Verification code'), '123456');
  const confirming = fireEvent.press(screen.getByRole('button', { name: 'VERIFY NUMBER' }));
  await waitFor(() => expect(confirmPhoneCode).toHaveBeenCalled());
  await fireEvent.press(screen.getByRole('button', { name: 'Already a user? Sign In' }));
  await view.unmount();
  confirmed({ uid: 'f1', email: registration.email, phoneNumber: '+254712345678' });
  await confirming;
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(mockNavigate.mock.calls).toEqual([['Sign In']]);
});

it('counts an auth-state report as automatic verification only for the requested number', async () => {
  await show();
  await act(async () => report({ uid: 'f1', email: registration.email, phoneNumber: null }));
  await act(async () => report({ uid: 'x', email: null, phoneNumber: '+254700000000' }));
  expect(mockNavigate).not.toHaveBeenCalled();

  await act(async () => report({ uid: 'f1', email: registration.email, phoneNumber: '+254712345678' }));
  await act(async () => report({ uid: 'f1', email: registration.email, phoneNumber: '+254712345678' }));
  expect(mockNavigate).toHaveBeenCalledTimes(1);
  expect(shownMessages().at(-1)).toEqual({ type: 'success', message: 'Verification', description: 'Auto Verification Successful' });
});

it('RESEND CODE with an empty field warns, puts "+254" in and requests nothing', async () => {
  await show();
  await fireEvent.changeText(screen.getByLabelText('Phone number'), '');
  await fireEvent.press(screen.getByRole('button', { name: 'RESEND CODE' }));
  expect(shownMessages().at(-1)).toEqual({ type: 'warning', message: 'Phone number', description: 'Incorrect phone number format. (+2547xxxxxxxx)' });
  expect(screen.getByLabelText('Phone number').props.value).toBe('+254');
  expect(requestPhoneCode).toHaveBeenCalledTimes(1);
});

it('RESEND CODE requests for the text as typed; a failed request keeps the earlier handle', async () => {
  (confirmPhoneCode as jest.Mock).mockResolvedValue({ uid: 'f1', email: null, phoneNumber: '+254712345678' });
  await show();
  (requestPhoneCode as jest.Mock).mockRejectedValueOnce(new AuthError('auth/invalid-phone-number', 'bad'));
  await fireEvent.changeText(screen.getByLabelText('Phone number'), '0712345678');
  await fireEvent.press(screen.getByRole('button', { name: 'RESEND CODE' }));
  expect(requestPhoneCode).toHaveBeenLastCalledWith('0712345678');
  expect(shownMessages().at(-1)).toEqual({
    type: 'success',
    message: 'Verifiying your device...',
    description: 'Please check your phone for the code',
    duration: 3000,
  });
  await fireEvent.changeText(screen.getByLabelText('Verification code'), '123456');
  await fireEvent.press(screen.getByRole('button', { name: 'VERIFY NUMBER' }));
  await waitFor(() => expect(mockNavigate).toHaveBeenCalled());
  expect(confirmPhoneCode).toHaveBeenCalledWith(expect.objectContaining({ verificationId: 'v-+254712345678' }), '123456');
});

it('the leave action deletes the Firebase account and steps back; the links do not', async () => {
  await show();
  await fireEvent.press(screen.getByRole('button', { name: 'Already a user? Sign In' }));
  expect(mockNavigate).toHaveBeenCalledWith('Sign In');
  expect(deleteCurrentUser).not.toHaveBeenCalled();

  await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Yes, go back' }));
  expect(deleteCurrentUser).toHaveBeenCalledTimes(1);
  expect(mockGoBack).toHaveBeenCalledTimes(1);
});

it('stops listening to auth reports when the screen closes', async () => {
  const { unmount } = await show();
  await unmount();
  expect(unsubscribe).toHaveBeenCalled();
});

it('a build that cannot verify numbers says so instead of failing silently', async () => {
  (requestPhoneCode as jest.Mock).mockRejectedValue(new AuthError('auth/phone-verification-unavailable', 'Phone number verification is not available in this build of the app.'));
  await show();
  await waitFor(() =>
    expect(shownMessages().at(-1)).toEqual({ type: 'danger', message: 'Verification', description: 'Phone number verification is not available in this build of the app.' }),
  );
});
