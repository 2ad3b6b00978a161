/*
 * Renders the details card from records parsed the way the app parses them and looks at what is on
 * screen: the spinner for an empty record, the picture chosen, and the rows of both pages.
 */
import { render, screen } from '@testing-library/react-native';

import { Config } from '../../api/config';
import BookingCardDetails from './BookingCardDetails';
import { toBooking, type Booking } from '../../api/records/bookings';

/**
 * Goes through `toBooking` so the card gets a parsed record, not a hand-made one. Id 1 is filled
 * in unless the fields bring their own, and a refused record stops the test here with a clear
 * message.
 */
function booking(fields: Record<string, unknown>): Booking {
  const parsed = toBooking({ id: 1, ...fields });
  if (!parsed) throw new Error('not a booking');
  return parsed;
}

/**
 * The image's source may be a single object or a list of them, depending on how the image
 * component passes it on; both are reduced to the first address.
 */
const pictureAddress = () => {
  const source = screen.getByLabelText(/^Photo of /).props.source;
  return Array.isArray(source) ? source[0]?.uri : source?.uri;
};

describe('BookingCardDetails', () => {
  it('shows only a spinner for an empty record', async () => {
    await render(<BookingCardDetails item={{}} />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Booking Details')).toBeNull();
  });

  it.each([
    [
      'its first picture',
      [{ url: 'http://127.0.0.1:8787/uploads/a.jpg' }, { url: 'http://127.0.0.1:8787/uploads/b.jpg' }],
      'http://127.0.0.1:8787/uploads/a.jpg',
    ],
    ['the default picture without pictures', undefined, Config.DEFAULT_BOOKING_IMAGE],
  ])('shows %s', async (_, images, address) => {
    await render(<BookingCardDetails item={booking({ hairstyle_images: images })} />);
    expect(pictureAddress()).toBe(address);
  });

  it('lays out both pages with their rows, the labour cost as money', async () => {
    await render(
      <BookingCardDetails
        item={booking({
          appointment_date: '2024-05-02T10:00:00Z',
          clinet_details: { first_name: 'Akinyi', contact: '0700111222' },
          hairstyle: {
            description: 'Cornrows',
            size: '2',
            length: 4,
            cost: '800.50',
            hair_used: 'None',
            note_to_client: 'Come early',
          },
        })}
      />,
    );
    expect(screen.getByRole('header', { name: 'Booking Details' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Client Details' })).toBeTruthy();
    // Rows of both pages are expected without any swipe. The codes come out as words, size '2' as
    // Medium and length 4 as Butt Length, and the cost text '800.50' gains its currency.
    for (const text of [
      'Cornrows',
      'Medium',
      'Butt Length',
      'KES 800.50',
      'None',
      'Come early',
      'Akinyi',
      '0700111222',
      '2024-05-02T10:00:00Z',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The label is expected although the record names no stylist.
    expect(screen.getByText('Name of stylist')).toBeTruthy();
    expect(screen.getByLabelText('Page 1 of 2')).toBeTruthy();
  });
});
