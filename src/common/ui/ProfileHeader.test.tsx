/*
 * Pins how the two name parts are joined, above all that a missing last name keeps the trailing
 * blank while a missing first name empties the text, and that the name renders as a heading.
 */
import { render, screen } from '@testing-library/react-native';

import { ProfileHeader, profileName } from './ProfileHeader';

describe('profileName', () => {
  it.each([
    ['Amani', 'Wanjiru', 'Amani Wanjiru'],
    ['Amani', undefined, 'Amani '],
    ['Amani', '', 'Amani '],
    ['', 'Wanjiru', ''],
    [undefined, 'Wanjiru', ''],
    [null, null, ''],
  ])('first %p and last %p give %p', (first, last, shown) => {
    expect(profileName(first, last)).toBe(shown);
  });
});

describe('ProfileHeader', () => {
  it('shows the name as a heading', async () => {
    await render(<ProfileHeader name="Amani Wanjiru" />);
    expect(screen.getByRole('header', { name: 'Amani Wanjiru' })).toBeTruthy();
  });
});
