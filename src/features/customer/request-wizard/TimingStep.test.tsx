/*
 * Renders the timing and payment step against real derived wizard state and checks what the
 * customer sees. A small stateful harness holds the fields, derives everything else from them on
 * each render, and merges the patches the step sends back, so a press or typed text goes the full
 * circle before the assertions run. The clock is a fixed date passed in as a prop. The last test
 * has its own harness, because it needs a later hour.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { renderKit } from '@test/kit';
import { placeNorth, wizardFields } from '@test/wizardFields';

import type { FavouriteDriver } from '@/api/requestRecordTypes';
import { formatMoney } from '@/shared/money';
import { LIMIT_BELOW_COST } from '@/shared/payments';

import { TimingStep } from './TimingStep';
import { deriveWizard, type WizardFields } from './wizardState';

const NOW = new Date('2027-01-04T10:00:00-05:00');
const STORE = placeNorth('Kensington Pharmacy');
const HOME = placeNorth('Home', 2_000);

type HarnessProps = { start?: Partial<WizardFields>; favourites?: FavouriteDriver[]; onJump?: (step: number) => void };

/**
 * Plays the part of the wizard around the step: it owns the fields and the chosen driver, and no
 * server errors are fed in, so messages seen in these tests come from the derived state.
 */
function Harness({ start = {}, favourites = [], onJump = () => {} }: HarnessProps) {
  // `start` is spread last, so a test can override even the pickup, drop-off and title set here.
  const [fields, setFields] = useState(() =>
    wizardFields({ pickup: STORE, chosenDropoff: HOME, title: 'Refill', ...start }),
  );
  const [driver, setDriver] = useState<string | null>(null);
  const derived = deriveWizard(fields, { defaultDropoff: null, lastPaymentMethod: null, carriedFiles: [], now: NOW });
  // Inside the updater `now` is the previous fields, not the time. Merging into them keeps fields
  // that the patch does not name.
  const change = (patch: Partial<WizardFields>) => setFields((now) => ({ ...now, ...patch }));
  return (
    <TimingStep
      {...fields}
      derived={derived}
      favourites={favourites}
      offeredToDriverId={driver}
      errors={{}}
      now={NOW}
      summary={{
        pickupLabel: fields.pickup?.label ?? null,
        dropoffLabel: derived.dropoff?.label ?? null,
        title: fields.title,
        itemSize: fields.itemSize,
        onJump,
      }}
      onChange={change}
      onPaymentMethod={(method) => change({ chosenPaymentMethod: method })}
      onOfferedToDriver={setDriver}
    />
  );
}

/**
 * Derives the price from the same route and clock as the harness, so the expected amounts follow
 * the pricing rules instead of being written out here.
 */
const suggestion = () =>
  deriveWizard(wizardFields({ pickup: STORE, chosenDropoff: HOME }), {
    defaultDropoff: null,
    lastPaymentMethod: null,
    carriedFiles: [],
    now: NOW,
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('TimingStep', () => {
  it('offers the suggested price in the placeholder, the hint and "You pay" while the offer is blank', async () => {
    const derived = suggestion();
    const money = formatMoney(derived.suggestedCents);
    await renderKit(<Harness />);
    // The placeholder is plain dollars with two decimals and no currency sign: 1250 cents would
    // read 12.50.
    expect(screen.getByTestId('wizard-offer').props.placeholder).toBe(((derived.suggestedCents ?? 0) / 100).toFixed(2));
    // The doubled backslash leaves one in front of the formatted amount, which escapes its leading
    // dollar sign. Unescaped, the sign would mean end of input and the pattern could not match.
    expect(screen.getByText(new RegExp(`Leave blank to offer \\${money}\\.`))).toBeTruthy();
    expect(within(screen.getByTestId('summary-pay')).getByText(money)).toBeTruthy();
  });

  // The dollar sign is dropped as it is typed, leaving 4.99, which is under the 5.00 minimum.
  // 12.5.0 holds only digits and points, so it passes the filter and is then reported as
  // unreadable.
  it('keeps only digits and points typed into the offer, and says what is wrong with it', async () => {
    await renderKit(<Harness />);
    fireEvent.changeText(screen.getByTestId('wizard-offer'), '$4.99');
    expect(screen.getByTestId('wizard-offer').props.value).toBe('4.99');
    expect(screen.getByText('The least you can offer is $5.00.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('wizard-offer'), '12.5.0');
    expect(screen.getByText('Enter an amount like 12.50.')).toBeTruthy();
  });

  // An offer of 10.00 gives rises to 11.00 and 12.50, which are 10% and 25% above it. The lines
  // are absent until the toggle has been pressed.
  it('shows the rise lines only while the toggle is on', async () => {
    await renderKit(<Harness start={{ offer: '10.00', priority: 'three_days' }} />);
    expect(screen.queryByTestId('timing-rises')).toBeNull();
    fireEvent.press(screen.getByLabelText('Raise it automatically if nobody takes it'));
    expect(screen.getByText(/— raise to \$11\.00$/)).toBeTruthy();
    expect(screen.getByText(/— raise to \$12\.50$/)).toBeTruthy();
  });

  it('hides the goods fields and "Plus the goods" when the store was already paid, even with the toggle on', async () => {
    await renderKit(<Harness start={{ driverBuys: true, goodsCost: '60.00' }} />);
    expect(screen.getByTestId('summary-goods')).toBeTruthy();
    // This changes only the payment method. `driverBuys` and the cost stay in the fields, so the
    // goods parts must disappear because of the method, not because the values were cleared.
    fireEvent.press(screen.getByLabelText(/^Already paid at the store/));
    expect(screen.queryByTestId('timing-goods-cost')).toBeNull();
    expect(screen.queryByLabelText('The driver has to pay for it at the shop')).toBeNull();
    expect(screen.queryByTestId('summary-goods')).toBeNull();
  });

  // With no limit typed, the derived limit equals the cost of 60.00. The step therefore has both
  // amounts it needs for the at-door note, and the summary shows one figure instead of a cost and
  // a limit.
  it('takes a goods cost with an empty limit as the limit, and gives the single amount at the door', async () => {
    await renderKit(<Harness start={{ driverBuys: true, goodsCost: '60.00', offer: '12.00' }} />);
    expect(screen.getByTestId('timing-max-spend').props.placeholder).toBe('60.00');
    expect(screen.getByTestId('timing-at-door').props.children).toBe(
      '$12.00 for your driver, plus $60.00 for the goods they paid for.',
    );
    expect(within(screen.getByTestId('summary-goods')).getByText('$60.00')).toBeTruthy();
  });

  // A limit of 50 under a cost of 60 suppresses the note in the step, but the summary still
  // receives both amounts and prints them side by side.
  it('warns of a limit below the cost, drops the at-door note and still shows both amounts in the summary', async () => {
    await renderKit(<Harness start={{ driverBuys: true, goodsCost: '60', maxSpend: '50' }} />);
    expect(screen.getByText(LIMIT_BELOW_COST)).toBeTruthy();
    expect(screen.queryByTestId('timing-at-door')).toBeNull();
    expect(screen.getByText('$60.00 · up to $50.00')).toBeTruthy();
  });

  it('asks a favourite first only when there is one, with its deliveries counted', async () => {
    const { rerenderKit } = await renderKit(<Harness />);
    expect(screen.queryByText('Ask somebody first?')).toBeNull();
    // The same tree is rendered again with one favourite, so the section has to appear from the
    // prop change. A count of 1 also checks the singular wording.
    rerenderKit(<Harness favourites={[{ driver_id: 'd1', full_name: 'Dev Patel', completed_for_me: 1 }]} />);
    expect(screen.getByText('1 delivery for you')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(/^Dev Patel/));
    expect(screen.getByText(/a couple of hours' head start/)).toBeTruthy();
  });

  // Steps are counted from zero: 0 is the route, 1 the item and 2 the timing step itself.
  it.each([
    ['summary-route', 0],
    ['summary-item', 1],
    ['summary-size', 1],
    ['summary-needed', 2],
    ['summary-files', 1],
  ])('jumps from %s to step %d', async (testID, step) => {
    const onJump = jest.fn();
    await renderKit(<Harness onJump={onJump} />);
    fireEvent.press(screen.getByTestId(testID));
    expect(onJump).toHaveBeenCalledWith(step);
  });

  it('leaves no priority marked when the chosen one closed, and offers it again in a band that still allows it', async () => {
    // "Today" kept from the morning; the clock is past 21:00 now.
    const late = new Date('2027-01-04T21:30:00-05:00');
    // A separate harness, since the other one always derives with the morning clock. Both the
    // derivation and the prop must use `late`, or the choices and the texts would disagree about
    // the hour.
    function Late() {
      const [fields, setFields] = useState(() =>
        wizardFields({ pickup: STORE, chosenDropoff: HOME, title: 'Refill', priority: 'today' }),
      );
      const derived = deriveWizard(fields, {
        defaultDropoff: null,
        lastPaymentMethod: null,
        carriedFiles: [],
        now: late,
      });
      return (
        <TimingStep
          {...fields}
          derived={derived}
          favourites={[]}
          offeredToDriverId={null}
          errors={{}}
          now={late}
          summary={{ pickupLabel: 'A', dropoffLabel: 'B', title: 'Refill', itemSize: 'bag', onJump: () => {} }}
          onChange={(patch) => setFields((now) => ({ ...now, ...patch }))}
          onPaymentMethod={() => {}}
          onOfferedToDriver={() => {}}
        />
      );
    }
    await renderKit(<Late />);
    const priorities = () => within(screen.getByTestId('timing-priority'));
    // Finds the radios announced as selected within the priority control, so a marked time band
    // does not count.
    const marked = () => priorities().queryAllByRole('radio', { selected: true });
    expect(priorities().queryByText('Today')).toBeNull();
    // The fields still say `today`, but no segment with that value is offered, so nothing is
    // marked.
    expect(marked()).toEqual([]);
    expect(screen.getByText(/^Same-day delivery closed at 9 PM/)).toBeTruthy();
    // Only the band is pressed. Today coming back marked shows that the timing `chooseBand`
    // returns still has that priority, and that the evening band offers it at 21:30.
    fireEvent.press(screen.getByLabelText(/^Evening/));
    expect(marked().map((radio) => radio.props.accessibilityLabel)).toEqual([expect.stringMatching(/^Today/)]);
  });
});
