/*
 * Lays forms out on a pretend window, raises the keyboard and measures whether what the partner
 * types into stays in view. The table-driven test focuses the lowest field of each form and checks
 * the scroll that follows, while the last test checks that the completion dialog lifts as a whole.
 * Layout and keyboard come from shared test helpers, so a screen has to be laid out before it
 * renders and both are put back after each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import CompletedBooking from './bookings/CompletedBooking';
import EditProfile from './account/EditProfile';
import PasswordChangeScreen from './account/PasswordChangeScreen';
import ResetPassword from './onboarding/ResetPassword';
import EditWorkboard from './workboard/EditWorkboard';
import { fakeBackend } from '../test/backend';
import { KEYBOARD_TOP, bottomPadding, clearLayout, layOut, layOutScrollView, liftOf, lowerKeyboard, raiseKeyboard, scrollViewOf, WINDOW } from '../test/keyboard';
import { makeHairstyle, partnerSession } from '../test/records';
import { renderScreen, routeProps } from '../test/render';

jest.mock('./navigation', () => jest.requireActual('../test/navigation').navigationModule);
jest.mock('../session/auth', () => ({ ...jest.requireActual('../session/authTypes'), signOutFirebase: jest.fn(async () => undefined) }));

/**
 * Only the key, name, params and `goBack` are given, hence the cast. Id 7 has to match the
 * `show_hairstyle/7` route of the fake backend below.
 */
const editRoute = { route: { key: 'edit', name: 'Edit Workboard', params: makeHairstyle({ id: 7 }) }, navigation: { goBack: jest.fn() } } as unknown as Parameters<
  typeof EditWorkboard
>[0];

const FORMS: [string, () => ReactElement, string][] = [
  ['Change Password', () => <PasswordChangeScreen {...routeProps<Parameters<typeof PasswordChangeScreen>[0]>()} />, 'Confirm password'],
  ['Reset Password', () => <ResetPassword {...routeProps(undefined)} />, 'Phone number'],
  ['Edit profile', () => <EditProfile {...routeProps<Parameters<typeof EditProfile>[0]>()} />, 'Email'],
  ['Edit hairstyle', () => <EditWorkboard {...editRoute} />, 'Note to client'],
];

/** The form fills the window under its header; its lowest field lies low in its content, where the keyboard comes. */
const VIEW = { y: 80, height: WINDOW.height - 80 };
/**
 * In window terms the field's bottom edge starts at 80 + 470 + 48 = 598, before any scrolling.
 */
const LOWEST = { y: 470, height: 48 };

afterEach(async () => {
  await lowerKeyboard();
  clearLayout();
});

describe('on phones, the lowest field of a form stays above the keyboard', () => {
  beforeEach(() => {
    fakeBackend({
      graphql: () => ({ user_account_by_id: { email: 'amani@kivo.test', username: 'amani', first_name: 'Amani', last_name: 'Wanjiru' } }),
      routes: { 'GET workboard/show_hairstyle/7': () => ({ status: 200, body: { message: 'Hairstyle fetched', data: { ...makeHairstyle({ id: 7 }), category_id: 2 } } }) },
    });
  });

  it.each(FORMS)('%s scrolls it to 24 points above the keyboard', async (_screen, ui, label) => {
    const { scrolls } = layOut(VIEW, { [label]: LOWEST });
    await renderScreen(ui(), { session: partnerSession });
    const field = await waitFor(() => screen.getByLabelText(label));
    const form = scrollViewOf(field);
    await layOutScrollView(form, VIEW.height);
    // Focus comes before the keyboard, so the form already has a focused field when the keyboard
    // rises.
    await fireEvent(field, 'focus');
    await raiseKeyboard();
    await waitFor(() => expect(scrolls).toHaveBeenCalled());
    // Where the field is drawn, given that a scroll view stops where its content (with its padding) ends.
    const padding = bottomPadding(form.props.contentContainerStyle);
    // The content is taken to end at the field plus the bottom padding, so a form with too little
    // padding cannot scroll far enough.
    const furthest = LOWEST.y + LOWEST.height + padding - VIEW.height;
    // The mock records the offset asked for, even one past the end of the content. Capping it at
    // `furthest` gives the place the field would really reach, and the last call counts because a
    // form may scroll more than once.
    const offset = Math.min((scrolls.mock.calls.at(-1)?.[0] as { y: number }).y, furthest);
    expect(VIEW.y + LOWEST.y + LOWEST.height - offset).toBeLessThanOrEqual(KEYBOARD_TOP - 24);
  });

  it('the completion dialog rises by what the keyboard covers, field and DONE together', async () => {
    layOut({ y: 0, height: WINDOW.height }, {});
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
    await raiseKeyboard();
    await waitFor(() => expect(liftOf(screen.getByLabelText('Amount paid'))).toBe(WINDOW.height - KEYBOARD_TOP));
    // The button has to have the same lift as the field; a smaller one would leave DONE behind the
    // keyboard.
    expect(liftOf(screen.getByRole('button', { name: 'DONE' }))).toBe(WINDOW.height - KEYBOARD_TOP);
  });
});
