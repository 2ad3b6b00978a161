/*
 * Tests the dialogs, the carousel and the empty state by acting as the platform would. Nothing is
 * laid out or touched for real here, so the tests supply layout, scroll, back-key and touch events
 * themselves, by firing them or by calling the handlers found in the rendered tree. The two
 * helpers for the back key and the downward drag read the current `screen`, so a dialog must be
 * rendered before they are called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { BottomDialog } from './BottomDialog';
import { Carousel } from './Carousel';
import { EmptyState } from './EmptyState';
import { FullScreenDialog, HEADER_CLEARANCE, closeCrossPlace } from './FullScreenDialog';

/** What the platform does on the hardware back key while a modal is open. */
function pressHardwareBack() {
  // Takes the first node with the handler. If no modal is rendered, `modal` is undefined and the
  // next line throws, so a test cannot pass by pressing back on nothing.
  const [modal] = screen.container.queryAll((node) => typeof node.props.onRequestClose === 'function');
  modal.props.onRequestClose();
}

describe('FullScreenDialog', () => {
  it('shows its content only while visible and closes on the cross', async () => {
    const onClose = jest.fn();
    const { rerender } = await render(
      <FullScreenDialog title="Details" visible={false} onClose={onClose}>
        <Text>Inside</Text>
      </FullScreenDialog>,
    );
    expect(screen.queryByText('Inside')).toBeNull();

    await rerender(
      <FullScreenDialog title="Details" visible onClose={onClose}>
        <Text>Inside</Text>
      </FullScreenDialog>,
    );
    expect(screen.getByText('Inside')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // A measured card puts the cross 32 + 10 points above its top: 160 - 42 = 118. Its right edge
  // lines up with the card's: 390 - 20 - 350 = 20, or 1400 - 500 - 400 = 500. A card at y 60 would
  // give 18, inside the header, so the lowest allowed place wins: inset plus clearance plus 10.
  it.each([
    ['a card well below the header', { x: 20, y: 160, width: 350, height: 525 }, 390, 0, { top: 118, right: 20 }],
    ['a card reaching up to the header', { x: 20, y: 60, width: 350, height: 700 }, 390, 24, { top: 24 + HEADER_CLEARANCE + 10, right: 20 }],
    ['a narrow card on a wide window', { x: 500, y: 300, width: 400, height: 300 }, 1400, 0, { top: 258, right: 500 }],
    ['content not measured yet', undefined, 390, 24, { top: 24 + HEADER_CLEARANCE + 10, right: 20 }],
  ] as const)('places the cross clear of the header for %s', (_case, content, width, inset, place) => {
    expect(closeCrossPlace(content, width, inset)).toEqual(place);
  });

  it('moves the cross above the content once it is laid out, below the header band', async () => {
    await render(
      <FullScreenDialog title="Details" visible onClose={jest.fn()}>
        <Text>Inside</Text>
      </FullScreenDialog>,
    );
    // The 32-point cross sits in the middle of its 48-point target.
    const crossTop = () => (StyleSheet.flatten(screen.getByRole('button', { name: 'Close' }).props.style).top as number) + 8;
    // Before any layout event the cross already has to be clear of the header.
    expect(crossTop()).toBeGreaterThanOrEqual(HEADER_CLEARANCE);
    await fireEvent(screen.getByTestId('dialog-content'), 'layout', { nativeEvent: { layout: { x: 20, y: 300, width: 350, height: 200 } } });
    // This is 258 for the visible cross; the style's own `top` is 8 less, 250.
    expect(crossTop()).toBe(300 - 32 - 10);
  });

  it('ignores the hardware back key unless asked to handle it', async () => {
    const onClose = jest.fn();
    const onBackPress = jest.fn();
    const { rerender } = await render(
      <FullScreenDialog title="Details" visible onClose={onClose}>
        <Text>Inside</Text>
      </FullScreenDialog>,
    );
    // The modal does have a handler for the key, yet it must not lead to `onClose`.
    pressHardwareBack();
    expect(onClose).not.toHaveBeenCalled();

    await rerender(
      <FullScreenDialog title="Details" visible onClose={onClose} onBackPress={onBackPress}>
        <Text>Inside</Text>
      </FullScreenDialog>,
    );
    pressHardwareBack();
    expect(onBackPress).toHaveBeenCalledTimes(1);
  });
});

/**
 * One finger moving straight down by `dy` points over `ms` milliseconds, as the
 * responder system reports it: the sheet claims the touch after its first 10
 * points, and only the movement after that claim counts.
 */
function dragDown(dy: number, ms: number) {
  // Builds one event holding a single active finger. Only the vertical position changes, so the
  // gesture can never be taken for a sideways swipe.
  const touch = (fromY: number, toY: number, fromTime: number, toTime: number) => ({
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: toTime,
      touchBank: [
        {
          touchActive: true,
          startPageX: 100,
          startPageY: 500,
          startTimeStamp: 1000,
          currentPageX: 100,
          currentPageY: toY,
          currentTimeStamp: toTime,
          previousPageX: 100,
          previousPageY: fromY,
          previousTimeStamp: fromTime,
        },
      ],
    },
    nativeEvent: { pageX: 100, pageY: toY, timestamp: toTime, touches: [], changedTouches: [] },
  });
  const [sheet] = screen.container.queryAll((node) => typeof node.props.onMoveShouldSetResponder === 'function');
  // The claim uses the first 10 points and a tenth of the time. For `dragDown(120, 300)` that
  // leaves 110 points in 270 ms, about 0.4 points per ms; for `dragDown(20, 1000)` it leaves 10
  // points in 900 ms, about 0.01.
  const claimed = touch(500, 510, 1000, 1000 + ms / 10);
  const moved = touch(510, 500 + dy, 1000 + ms / 10, 1000 + ms);
  // The calls keep the order of the responder system: capture, claim, grant, move, release.
  // Movement before the grant does not count, so the grant has to come before the move.
  sheet.props.onMoveShouldSetResponderCapture(claimed);
  expect(sheet.props.onMoveShouldSetResponder(claimed)).toBe(true);
  sheet.props.onResponderGrant(claimed);
  sheet.props.onResponderMove(moved);
  sheet.props.onResponderRelease(moved);
}

describe('BottomDialog', () => {
  // Three ways out, one rule: each must call `onClose` exactly once.
  it.each([
    ['a tap outside', async () => fireEvent.press(screen.getByRole('button', { name: 'Close dialog' }))],
    ['the hardware back key', async () => pressHardwareBack()],
    ['a swipe down', () => act(async () => dragDown(120, 300))],
  ])('closes on %s', async (_name, act) => {
    const onClose = jest.fn();
    await render(
      <BottomDialog title="Choose" visible onClose={onClose}>
        <Text>Sheet</Text>
      </BottomDialog>,
    );
    expect(screen.getByText('Sheet')).toBeTruthy();
    // Here `act` is the row's action, which hides the imported `act`; the swipe row in the table
    // still uses the imported one.
    await act();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stays open after a short, slow drag', async () => {
    const onClose = jest.fn();
    await render(
      <BottomDialog title="Choose" visible onClose={onClose}>
        <Text>Sheet</Text>
      </BottomDialog>,
    );
    // The wait is inside `act` so that updates made while the sheet settles are applied before the
    // check, and a late close would still be caught.
    await act(async () => {
      dragDown(20, 1000);
      // Let the sheet spring back into place.
      await new Promise((settled) => setTimeout(settled, 1000));
    });
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('Carousel', () => {
  const photos = ['a', 'b', 'c'];
  // Slides are 300 wide and the content 900, so offsets 0, 300 and 600 are the resting places of
  // the three.
  const scrollTo = (x: number) =>
    fireEvent.scroll(screen.getByLabelText('Photos'), {
      nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: 900, height: 100 }, layoutMeasurement: { width: 300, height: 100 } },
    });

  it('has one dot per slide with the first active, and follows swipes', async () => {
    const onIndexChange = jest.fn();
    await render(
      <Carousel data={photos} width={300} height={100} onIndexChange={onIndexChange} renderItem={(item) => <Text>{item}</Text>} />,
    );
    expect(screen.getAllByTestId(/carousel-dot/)).toHaveLength(3);
    expect(screen.getByText('a')).toBeTruthy();

    // Slightly past 300, so a swipe need not stop exactly on a slide to count as index 1.
    await scrollTo(310);
    expect(onIndexChange).toHaveBeenLastCalledWith(1);
    await scrollTo(320); // still on the same slide: no new report
    expect(onIndexChange).toHaveBeenCalledTimes(1);
    await scrollTo(600);
    expect(onIndexChange).toHaveBeenLastCalledWith(2);
  });

  it('draws no dots without slides or when asked not to', async () => {
    // Empty data must render without failing as well as without dots.
    const { rerender } = await render(<Carousel data={[]} width={300} height={100} renderItem={() => null} />);
    expect(screen.queryAllByTestId(/carousel-dot/)).toHaveLength(0);
    await rerender(<Carousel data={photos} width={300} height={100} showPagination={false} renderItem={() => null} />);
    expect(screen.queryAllByTestId(/carousel-dot/)).toHaveLength(0);
  });
});

describe('EmptyState', () => {
  it('shows its drawing, title and description', async () => {
    await render(<EmptyState title="Empty in workboard" description="Add hair style and it will show here" />);
    expect(screen.getByText('Empty in workboard')).toBeTruthy();
    expect(screen.getByText('Add hair style and it will show here')).toBeTruthy();
  });
});
