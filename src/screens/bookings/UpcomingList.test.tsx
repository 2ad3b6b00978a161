/*
 * Checks that the day headings move on by themselves when the list stays open past midnight, using
 * a fake clock.
 */
import { act, render, screen } from '@testing-library/react-native';

import { UpcomingList } from './UpcomingList';

const noop = () => undefined;

describe('the day view left open over midnight', () => {
  // Restores the real clock even when the test fails.
  afterEach(() => jest.useRealTimers());

  it('heads tomorrow\'s bookings "Today" once the day has turned', async () => {
    jest.useFakeTimers({ now: new Date(2027, 0, 1, 23, 58) });
    await render(
      <UpcomingList
        bookings={[{ id: 1, appointment_date: '2027-01-02 10:00', clinet_details: { first_name: 'Amina' } }]}
        onOpenDetails={noop}
        onComplete={noop}
        onCancel={noop}
        onContact={noop}
        onEndReached={noop}
        onRefresh={noop}
        refreshing={false}
      />,
    );
    expect(screen.getByText('Tomorrow')).toBeTruthy();
    await act(async () => {
      // From 23:58 the timer is due after 121 seconds, so three minutes pass it once.
      jest.advanceTimersByTime(3 * 60_000);
    });
    expect(screen.getByText('Today')).toBeTruthy();
    expect(screen.queryByText('Tomorrow')).toBeNull();
  });
});
