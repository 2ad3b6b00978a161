import { render, screen } from '@testing-library/react-native';

import { HeaderIcon } from './HeaderIcon.web';

// The screens chunk as the headers read it; while `mockOffline` it cannot be fetched.
let mockOffline = true;
jest.mock('./screens', () => {
  if (mockOffline) throw new Error('no connection');
  return { Icon: jest.requireActual('../common/ui/components/Icon').Icon };
});

const person = { name: 'person', fill: '#123456', style: { width: 24, height: 24 }, accessibilityLabel: 'Profile' };

// The web variant: the icon font and its glyph maps come with the screens chunk.
describe('HeaderIcon on the web', () => {
  it('keeps the icon\'s room, without failing, while the screens chunk cannot be fetched', async () => {
    const view = await render(<HeaderIcon {...person} />);
    expect(screen.queryByLabelText('Profile')).toBeNull();
    expect(view.toJSON()).toMatchObject({ props: { style: { width: 24, height: 24 } } });
  });

  it('a later header draws the icon from the chunk once it is in, with the colour and size given', async () => {
    mockOffline = false;
    await render(<HeaderIcon {...person} />);
    const glyph = await screen.findByLabelText('Profile');
    expect(glyph.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ fontSize: 24, color: '#123456' })]));
  });
});
