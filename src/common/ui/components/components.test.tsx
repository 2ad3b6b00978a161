/*
 * Renders the shared components and checks what a user or a screen reader meets: names, roles,
 * presses, reported values and touch sizes. Elements are mostly found by role or label, so a lost
 * accessible name fails a test as surely as a lost handler. Callbacks are mocks, and since the
 * tests never feed a reported value back as a prop, each one sees the component in the state it
 * was rendered with.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button, CheckBox, Dialog, Icon, Input, Select, Text } from '.';
import { resolveIcon } from './Icon';

describe('Button', () => {
  it('is a button named by its caption and reports presses', async () => {
    const onPress = jest.fn();
    await render(<Button onPress={onPress}>SIGN IN</Button>);
    await fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Either prop alone has to stop the press.
  it.each([
    ['busy', { busy: true }],
    ['disabled', { disabled: true }],
  ])('ignores presses while %s', async (_case, props) => {
    const onPress = jest.fn();
    await render(
      <Button onPress={onPress} {...props}>
        SAVE
      </Button>,
    );
    // The button is still found by its caption here: being busy without a `busyText` must not take
    // its name away.
    await fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows the progress caption instead of the caption when busy', async () => {
    await render(
      <Button onPress={jest.fn()} busy busyText="Saving...">
        SAVE
      </Button>,
    );
    expect(screen.getByText('Saving...')).toBeTruthy();
    // `queryByText` gives null when nothing matches, where `getByText` would throw before the
    // check.
    expect(screen.queryByText('SAVE')).toBeNull();
  });
});

describe('what a finger hits', () => {
  // Flattening merges nested style arrays with later entries winning, so the sizes read are those
  // in effect.
  const boxOf = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never) as { minHeight?: number; minWidth?: number };

  it.each(['tiny', 'small', 'medium', 'large', 'giant'] as const)('a %s button is at least 48 points either way', async (size) => {
    await render(
      <Button size={size} onPress={jest.fn()}>
        OK
      </Button>,
    );
    // The caption is short on purpose: the width has to come from `minWidth`, not from a long
    // text.
    const box = boxOf(screen.getByRole('button', { name: 'OK' }));
    expect(box.minHeight).toBeGreaterThanOrEqual(48);
    expect(box.minWidth).toBeGreaterThanOrEqual(48);
  });

  it('a text field is 48 points high where it is typed into', async () => {
    await render(<Input label="Amount paid" />);
    // The label leads to the input itself, so the height measured is that of the typing area and
    // not of a frame around it.
    expect(boxOf(screen.getByLabelText('Amount paid')).minHeight).toBeGreaterThanOrEqual(48);
  });
});

describe('Input', () => {
  it('is found by its label and passes typed text on', async () => {
    const onChangeText = jest.fn();
    await render(<Input label="Phone Number" value="" onChangeText={onChangeText} caption="07XXXXXXXX" />);
    await fireEvent.changeText(screen.getByLabelText('Phone Number'), '0712');
    expect(onChangeText).toHaveBeenCalledWith('0712');
    expect(screen.getByText('07XXXXXXXX')).toBeTruthy();
  });

  it('falls back to the placeholder as its name', async () => {
    await render(<Input placeholder="Others." value="" onChangeText={jest.fn()} />);
    expect(screen.getByLabelText('Others.')).toBeTruthy();
  });
});

describe('CheckBox', () => {
  // Both directions are needed: a box that reported a fixed value would pass one row and fail the
  // other.
  it.each([
    [false, true],
    [true, false],
  ])('checked=%s reports %s when pressed', async (checked, next) => {
    const onChange = jest.fn();
    await render(
      <CheckBox checked={checked} onChange={onChange}>
        I agree
      </CheckBox>,
    );
    const box = screen.getByRole('checkbox', { name: 'I agree' });
    expect(box.props.accessibilityState).toMatchObject({ checked });
    await fireEvent.press(box);
    // The box reports the value it should take next, not the one it has.
    expect(onChange).toHaveBeenCalledWith(next);
  });
});

describe('Select', () => {
  it('reports the index of the chosen item and ignores the placeholder', async () => {
    const onSelect = jest.fn();
    await render(<Select label="Size" placeholder="Choose" items={['Small', 'Large']} selectedIndex={-1} onSelect={onSelect} />);
    const picker = screen.getByLabelText('Size');
    // Picker values are strings, so '1' must arrive as the number 1. The last argument is the row
    // in the list: the placeholder takes row 0, which puts 'Large' at row 2 although its index is
    // 1.
    await fireEvent(picker, 'valueChange', '1', 2);
    // The sentinel must add no call, which the count of one below proves.
    await fireEvent(picker, 'valueChange', '__none__', 0);
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith(1);
  });

  it('takes no choice while disabled, whatever the platform picker does with `enabled`', async () => {
    const onSelect = jest.fn();
    await render(<Select label="Size" items={['Small', 'Large']} selectedIndex={0} onSelect={onSelect} disabled />);
    // The event carries a valid item, so only the `disabled` check in the handler can hold it
    // back.
    await fireEvent(screen.getByLabelText('Size'), 'valueChange', '1', 1);
    expect(onSelect).not.toHaveBeenCalled();
  });
});

describe('Dialog', () => {
  it('closes on the backdrop only when asked to', async () => {
    const onBackdropPress = jest.fn();
    await render(
      <Dialog title="Confirm" visible onBackdropPress={onBackdropPress}>
        <Text>Are you sure?</Text>
      </Dialog>,
    );
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    // The backdrop is a button with its own name, which lets a test, like a screen reader, reach
    // it without coordinates.
    await fireEvent.press(screen.getByRole('button', { name: 'Close dialog' }));
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
  });
});

describe('Icon', () => {
  // Columns are the name, the pack asked for, then the set and glyph expected. No pack means the
  // 'ion' set, where some names are translated ('phone' becomes 'call'). Unknown names end at a
  // question mark, and each set has its own.
  it.each([
    ['person', undefined, 'ion', 'person'],
    ['bell-outline', undefined, 'ion', 'notifications-outline'],
    ['lock-outline', undefined, 'ion', 'lock-closed-outline'],
    ['phone', undefined, 'ion', 'call'],
    ['plus-outline', undefined, 'ion', 'add-outline'],
    // The fonts hold only the glyphs the code draws; an outline name nothing uses has none.
    ['more-vertical-outline', undefined, 'ion', 'help-circle-outline'],
    ['not-a-glyph', undefined, 'ion', 'help-circle-outline'],
    ['filter-list', 'material', 'material', 'filter-list'],
    ['done-all', 'material', 'material', 'done-all'],
    ['not-a-glyph', 'material', 'material', 'help-outline'],
  ] as const)('%s (pack %s) is drawn as %s %s', (name, pack, set, glyph) => {
    expect(resolveIcon(name, pack)).toEqual({ set, glyph });
  });

  it('draws a material icon without a style 24 high in opaque black', async () => {
    await render(<Icon name="filter-list" pack="material" accessibilityLabel="Filter" />);
    const glyph = screen.getByLabelText('Filter');
    // Only one entry of the style array has to hold these two values; further entries do not
    // matter.
    expect(glyph.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ fontSize: 24, color: 'rgba(0,0,0,1)' })]));
  });
});
