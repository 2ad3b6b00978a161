import { screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import CompletedBooking from './bookings/CompletedBooking';
import EditProfile from './account/EditProfile';
import PasswordChangeScreen from './account/PasswordChangeScreen';
import ResetPassword from './onboarding/ResetPassword';
import EditWorkboard from './workboard/EditWorkboard';
import { fakeBackend } from '../test/backend';
import { makeHairstyle, partnerSession } from '../test/records';
import { renderScreen, routeProps } from '../test/render';

jest.mock('./navigation', () => jest.requireActual('../test/navigation').navigationModule);
jest.mock('../session/auth', () => ({ ...jest.requireActual('../session/authTypes'), signOutFirebase: jest.fn(async () => undefined) }));

type Host = { props: Record<string, unknown>; parent: Host | null };

/** What holds a field, from its own frame up to the screen. */
function holders(field: Host): Host[] {
  const found: Host[] = [];
  for (let at = field.parent; at; at = at.parent) found.push(at);
  return found;
}

const editRoute = { route: { key: 'edit', name: 'Edit Workboard', params: makeHairstyle({ id: 7 }) }, navigation: { goBack: jest.fn() } } as unknown as Parameters<
  typeof EditWorkboard
>[0];

const FORMS: [string, () => ReactElement, string][] = [
  ['Change Password', () => <PasswordChangeScreen {...routeProps<Parameters<typeof PasswordChangeScreen>[0]>()} />, 'Confirm password'],
  ['Reset Password', () => <ResetPassword {...routeProps(undefined)} />, 'Phone number'],
  ['Edit profile', () => <EditProfile {...routeProps<Parameters<typeof EditProfile>[0]>()} />, 'Email'],
  ['Edit hairstyle', () => <EditWorkboard {...editRoute} />, 'Note to client'],
];

describe('on phones, the lowest field of a form stays above the keyboard', () => {
  beforeEach(() => {
    fakeBackend({
      graphql: () => ({ user_account_by_id: { email: 'amani@kivo.test', username: 'amani', first_name: 'Amani', last_name: 'Wanjiru' } }),
      routes: { 'GET workboard/show_hairstyle/7': () => ({ status: 200, body: { message: 'Hairstyle fetched', data: { ...makeHairstyle({ id: 7 }), category_id: 2 } } }) },
    });
  });

  it.each(FORMS)('%s scrolls it into view above the keyboard', async (_screen, ui, label) => {
    await renderScreen(ui(), { session: partnerSession });
    const field = await waitFor(() => screen.getByLabelText(label));
    // The keyboard library's scroll view: it keeps the focused field 24 points above the keyboard.
    expect(holders(field as unknown as Host).some((host) => host.props.bottomOffset === 24)).toBe(true);
  });

  it('the completion dialog rises with the keyboard, field and DONE together', async () => {
    await renderScreen(
      <CompletedBooking
        completedModalAnimation
        setCompletedModalAnimation={jest.fn()}
        bookingId={7}
        setBookingId={jest.fn()}
        paymentLoading={false}
        handlePayment={jest.fn()}
      />,
    );
    const lifted = (node: unknown) => holders(node as Host).some((host) => host.props.behavior === 'padding');
    expect(lifted(screen.getByLabelText('Amount paid'))).toBe(true);
    expect(lifted(screen.getByRole('button', { name: 'DONE' }))).toBe(true);
  });
});
