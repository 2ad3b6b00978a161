/*
 * Checks the autofill hints of the form inputs, one test per row of a table. A row names a screen,
 * and a second table maps that name to a function that renders it, either signed out or with a
 * partner session. The test runs that function, finds the input by its label and compares two
 * props with the row. Navigation and the authentication module are replaced, and a fake backend is
 * set up before each test.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import PasswordChangeScreen from './account/PasswordChangeScreen';
import EditProfile from './account/EditProfile';
import { fakeBackend } from '../test/backend';
import { partnerSession, registrationRecord } from '../test/records';
import { renderScreen, routeProps, withProviders } from '../test/render';
import BusinessSetup from './onboarding/BusinessSetup';
import PasswordSetupScreen from './onboarding/PasswordSetupScreen';
import ResetPassword from './onboarding/ResetPassword';
import SignInScreen from './onboarding/SignInScreen';
import SignUpScreen from './onboarding/SignUpScreen';
import VerifyPhoneNumber from './onboarding/VerifyPhoneNumber';

// Jest's Babel transform lifts this call above the imports, so the screens load with the
// replacement in place. The factory fetches its module through `requireActual` because the file's
// own imports are not ready at that point.
jest.mock('./navigation', () => jest.requireActual('../test/navigation').navigationModule);
// Firebase ships ESM and talks to the network: the screens only need it not to answer.
jest.mock('../session/auth', () => ({
  ...jest.requireActual('../session/authTypes'),
  requestPhoneCode: jest.fn(() => new Promise(() => undefined)),
  confirmPhoneCode: jest.fn(),
  createAccount: jest.fn(),
  currentUser: jest.fn(() => null),
  deleteCurrentUser: jest.fn(async () => undefined),
  onAuthStateChanged: jest.fn(() => () => undefined),
  signOutFirebase: jest.fn(async () => undefined),
}));

/**
 * The short name allows the `{ registration }` shorthand in the route params of the two screens
 * that take it.
 */
const registration = registrationRecord;

/**
 * Returns a function instead of rendering at once: the element is created when the table is built,
 * but mounted only inside the test that asks for it.
 */
const onboarding = (element: ReactElement) => async () => {
  await renderScreen(element, { signedIn: false });
};
/**
 * Runs after the `beforeEach` below, so this `fakeBackend` call follows the plain one. It has to
 * precede the render, so that a query sent on mounting finds the GraphQL answer with its empty
 * account record.
 */
const account = (element: ReactElement) => async () => {
  fakeBackend({ graphql: () => ({ user_account_by_id: {} }) });
  await render(withProviders(element, { session: partnerSession }).element);
};

/**
 * The keys must match the first column of `fields` letter for letter. They are typed as plain
 * strings, so a misspelt name shows up only when its test calls undefined and throws.
 */
const screens: Record<string, () => Promise<void>> = {
  'Sign In': onboarding(<SignInScreen {...routeProps(undefined)} />),
  'Sign Up': onboarding(<SignUpScreen {...routeProps(undefined)} />),
  'Verify Phone Number': onboarding(<VerifyPhoneNumber {...routeProps({ registration })} />),
  'Business Setup': onboarding(<BusinessSetup {...routeProps({ registration })} />),
  'Reset Password': onboarding(<ResetPassword {...routeProps(undefined)} />),
  'New Password': onboarding(<PasswordSetupScreen {...routeProps({ phone_number: '0712345678' })} />),
  'Edit Profile': account(<EditProfile {...routeProps<Parameters<typeof EditProfile>[0]>()} />),
  'Change Password': account(<PasswordChangeScreen {...routeProps<Parameters<typeof PasswordChangeScreen>[0]>()} />),
};

// [screen, field (label, else placeholder), autofill token, iOS content type]
const fields: [string, string, string, string][] = [
  ['Sign In', 'Mobile number', 'tel', 'telephoneNumber'],
  ['Sign In', 'Password', 'current-password', 'password'],
  ['Sign Up', 'First name', 'given-name', 'givenName'],
  ['Sign Up', 'Last name', 'family-name', 'familyName'],
  ['Sign Up', 'Phone number', 'tel', 'telephoneNumber'],
  ['Sign Up', 'Email', 'email', 'emailAddress'],
  ['Sign Up', 'Username', 'username', 'username'],
  ['Sign Up', 'Password', 'new-password', 'newPassword'],
  ['Sign Up', 'Confrim password', 'new-password', 'newPassword'],
  ['Verify Phone Number', 'Phone number', 'tel', 'telephoneNumber'],
  ['Verify Phone Number', 'Verification code', 'one-time-code', 'oneTimeCode'],
  ['Business Setup', 'Business Email', 'email', 'emailAddress'],
  ['Business Setup', 'Business Phone Number', 'tel', 'telephoneNumber'],
  ['Reset Password', 'Phone number', 'tel', 'telephoneNumber'],
  ['New Password', 'Phone number', 'tel', 'telephoneNumber'],
  ['New Password', 'Verification code', 'one-time-code', 'oneTimeCode'],
  ['New Password', 'New password', 'new-password', 'newPassword'],
  ['New Password', 'Confirm password', 'new-password', 'newPassword'],
  ['Edit Profile', 'First name', 'given-name', 'givenName'],
  ['Edit Profile', 'Last name', 'family-name', 'familyName'],
  ['Edit Profile', 'Username', 'username', 'username'],
  ['Edit Profile', 'Email', 'email', 'emailAddress'],
  ['Change Password', 'Old password', 'current-password', 'password'],
  ['Change Password', 'New password', 'new-password', 'newPassword'],
  ['Change Password', 'Confirm password', 'new-password', 'newPassword'],
];

beforeEach(() => {
  fakeBackend();
});
// Puts back what `jest.spyOn` replaced, so one row's spies do not carry over to the next.
afterEach(() => jest.restoreAllMocks());

describe('autofill of every field', () => {
  // The title uses the first three columns, as in `Sign In: "Password" is offered as
  // current-password`. The fourth is checked without being named there.
  it.each(fields)('%s: "%s" is offered as %s', async (name, field, token, contentType) => {
    await screens[name]();
    // Exact matching matters on Sign Up: a loose search for "Password" would also hit "Confrim
    // password", and `getByLabelText` throws on more than one match as it does on none.
    const input = screen.getByLabelText(field, { exact: true });
    // Both props are compared because iOS prefers `textContentType` when it is set, while Android
    // goes by `autoComplete`. A right value in one would not reveal a wrong one in the other.
    expect(input.props.autoComplete).toBe(token);
    expect(input.props.textContentType).toBe(contentType);
  });
});
