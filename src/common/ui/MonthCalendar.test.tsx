/*
 * Checks the calendar in two layers: monthGrid as a plain date calculation, then the rendered
 * component through its accessible names and states. The component tests run inside Harness, which
 * plays the parent that owns the chosen date. Days are found by their full spoken date, which
 * tells a padding day from the day of the same number in the shown month.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import MonthCalendar, { monthGrid } from './MonthCalendar';

/**
 * The calendar takes its mark from the date prop, so the picked day has to be stored and passed
 * back; without this state the mark would never move.
 */
function Harness({ initial, onSelect }: { initial: Date; onSelect?: (d: Date) => void }) {
  const [date, setDate] = useState(initial);
  return (
    <MonthCalendar
      date={date}
      onSelect={(d) => {
        setDate(d);
        onSelect?.(d);
      }}
    />
  );
}

describe('monthGrid', () => {
  // Months count from zero in the Date constructor, so 1 is February and 11 December. Days in
  // mid-month, on the last day and at 23:59 show that only the month of the input matters.
  it.each([
    // February 2026 starts on a Sunday and ends on a Saturday: exactly four weeks.
    [new Date(2026, 1, 10), 4, '2026-02-01', '2026-02-28'],
    // March 2026: Sunday 1st to Tuesday 31st, padded to Saturday 4 April.
    [new Date(2026, 2, 15), 5, '2026-03-01', '2026-04-04'],
    // August 2026 starts on a Saturday: six weeks, from 26 July.
    [new Date(2026, 7, 1), 6, '2026-07-26', '2026-09-05'],
    // The leap February of 2024, Thursday 1st to Thursday 29th.
    [new Date(2024, 1, 29), 5, '2024-01-28', '2024-03-02'],
    // December 2026 runs into the next year.
    [new Date(2026, 11, 31, 23, 59), 5, '2026-11-29', '2027-01-02'],
    // January 2027 starts on a Friday, back in the year before, and needs six weeks.
    [new Date(2027, 0, 1), 6, '2026-12-27', '2027-02-06'],
  ])('lays out %s in %p weeks from %s to %s', (month, weeks, first, last) => {
    const grid = monthGrid(month);
    // Built from local date parts, because toISOString converts to UTC and could name the
    // neighbouring day in some time zones.
    const iso = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect(grid).toHaveLength(weeks);
    // Every row must be a full week starting on Sunday (getDay() 0), padding included.
    expect(grid.every((week) => week.length === 7 && week[0].getDay() === 0)).toBe(true);
    expect(iso(grid[0][0])).toBe(first);
    // Index 6 is the Saturday that closes the last week.
    expect(iso(grid[grid.length - 1][6])).toBe(last);
  });
});

describe('MonthCalendar', () => {
  it('opens on the month of the date and marks that day', async () => {
    await render(<Harness initial={new Date(2026, 11, 23)} />);
    expect(screen.getByText('December 2026')).toBeTruthy();
    expect(screen.getByRole('button', { name: '23 December 2026' }).props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getByRole('button', { name: '24 December 2026' }).props.accessibilityState).toEqual({
      selected: false,
    });
  });

  it('marks a picked day and reports it', async () => {
    const onSelect = jest.fn();
    await render(<Harness initial={new Date(2026, 11, 23)} onSelect={onSelect} />);
    await fireEvent.press(screen.getByRole('button', { name: '5 December 2026' }));
    // Dates are compared by their time value, so the reported day must be local midnight exactly.
    expect(onSelect).toHaveBeenCalledWith(new Date(2026, 11, 5));
    expect(screen.getByRole('button', { name: '5 December 2026' }).props.accessibilityState).toEqual({
      selected: true,
    });
    // The old day must lose its mark, as only one day is selected at a time.
    expect(screen.getByRole('button', { name: '23 December 2026' }).props.accessibilityState).toEqual({
      selected: false,
    });
  });

  it('moves between months and across the year', async () => {
    await render(<Harness initial={new Date(2026, 11, 23)} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByText('January 2027')).toBeTruthy();
    // The first press only returns to December, the second reaches November. Turning pages does
    // not pick anything; the mark moves when the 10th is pressed.
    await fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(screen.getByText('November 2026')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '10 November 2026' }));
    expect(screen.getByRole('button', { name: '10 November 2026' }).props.accessibilityState).toEqual({
      selected: true,
    });
  });

  it('turns to the next month when a padding day of it is picked', async () => {
    await render(<Harness initial={new Date(2026, 2, 15)} />);
    // March 2026 is padded up to Saturday 4 April, so 2 April can be pressed while March is shown.
    await fireEvent.press(screen.getByRole('button', { name: '2 April 2026' }));
    expect(screen.getByText('April 2026')).toBeTruthy();
  });
});
