/*
 * Renders the plan sheet with spy callbacks, then works its day stepper, band options and confirm
 * button to check what the driver sees and what the caller receives. Tests open it through
 * openPlan, whose defaults are three days ahead, an evening suggestion and no earlier plan.
 * Expected dates come from dateOnlyInDays, the helper the sheet itself uses, so they follow the
 * day the tests run on.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@test/kit';

import type { DeliveryPlan } from '@/api/driverTypes';
import { dateOnlyInDays } from '@/shared/dates';

import { DeliveryPlanSheet } from './DeliveryPlanSheet';

type Options = { maxDaysAhead?: number; initial?: DeliveryPlan | null; busy?: boolean };

async function openPlan({ maxDaysAhead = 3, initial = null, busy = false }: Options = {}) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const sheet = (visible: boolean) => (
    <DeliveryPlanSheet
      visible={visible}
      title="When will you run this?"
      confirmLabel="Accept for $16.00"
      maxDaysAhead={maxDaysAhead}
      suggestedBand="evening"
      initial={initial}
      busy={busy}
      onCancel={onCancel}
      onConfirm={onConfirm}
    />
  );
  const view = await renderKit(sheet(true));
  // The hidden render in between matters: rendering the sheet visible twice would keep the same
  // form mounted, with the day and band already chosen.
  return { onConfirm, onCancel, reopen: () => (view.rerenderKit(sheet(false)), view.rerenderKit(sheet(true))) };
}

const day = () => screen.getByRole('adjustable');
/**
 * Gives a list, so comparing it with a one-item array also proves that no second band is selected.
 */
const chosenBand = () =>
  screen.queryAllByRole('radio', { selected: true }).map((option) => option.props.accessibilityLabel as string);
/**
 * getByTestId throws when the button is absent, so false means it is present and enabled.
 */
const disabled = (testID: string) =>
  screen.queryAllByRole('button', { disabled: true }).includes(screen.getByTestId(testID));

describe('DeliveryPlanSheet', () => {
  it('offers today only when the deadline is already past', async () => {
    // A limit of -2 must end up as 0, which makes the stepper's lowest and highest day the same
    // and disables both buttons.
    await openPlan({ maxDaysAhead: -2 });
    expect(screen.getByText('When will you run this?')).toBeTruthy();
    expect(day()).toHaveTextContent('Today');
    expect(disabled('plan-day-down')).toBe(true);
    expect(disabled('plan-day-up')).toBe(true);
  });

  it('lists the four parts of the day with their hints, the suggested one chosen', async () => {
    await openPlan();
    expect(screen.getByText('Some time that day, whenever it fits.')).toBeTruthy();
    for (const hint of ['6 AM – 12 PM', '12 PM – 5 PM', '5 PM – 10 PM']) expect(screen.getByText(hint)).toBeTruthy();
    expect(chosenBand()).toEqual(['Evening. 5 PM – 10 PM']);
  });

  // The plannedFor numbers are days from today, turned into dates in the test body. With the
  // default window of 0 to 3, -3 becomes 0 and 9 becomes 3, while a missing band takes the
  // suggested evening.
  it.each([
    ['an earlier plan dated before today', { plannedFor: -3, plannedBand: 'morning' }, 0, 'morning'],
    ['a plan beyond the last day', { plannedFor: 9, plannedBand: 'afternoon' }, 3, 'afternoon'],
    ['a plan without a band', { plannedFor: 1, plannedBand: null }, 1, 'evening'],
  ] as const)('starts %s within the window and confirms it as it stands', async (_label, earlier, days, band) => {
    const initial = { plannedFor: dateOnlyInDays(earlier.plannedFor), plannedBand: earlier.plannedBand };
    const { onConfirm } = await openPlan({ initial });
    if (days === 0) expect(day()).toHaveTextContent('Today');
    fireEvent.press(screen.getByTestId('confirm-plan'));
    expect(onConfirm).toHaveBeenCalledWith({ plannedFor: dateOnlyInDays(days), plannedBand: band });
  });

  it('hands back the day and band the driver moved to, and starts over when reopened', async () => {
    const { onConfirm, onCancel, reopen } = await openPlan();
    fireEvent.press(screen.getByTestId('plan-day-up'));
    expect(day()).toHaveTextContent('Tomorrow');
    fireEvent.press(screen.getByText('Morning'));
    fireEvent.press(screen.getByTestId('confirm-plan'));
    expect(onConfirm).toHaveBeenCalledWith({ plannedFor: dateOnlyInDays(1), plannedBand: 'morning' });

    fireEvent.press(screen.getByLabelText('Close without answering'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    reopen();
    expect(day()).toHaveTextContent('Today');
    expect(chosenBand()).toEqual(['Evening. 5 PM – 10 PM']);
  });

  it('refuses presses of the confirm button while the caller is busy', async () => {
    const { onConfirm } = await openPlan({ busy: true });
    fireEvent.press(screen.getByTestId('confirm-plan'));
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
