/*
 * Exercises the shared surface components through rendered output and fired events. The card and
 * the summary row are each checked both as static content and as a button, since the presence of a
 * handler decides which they are. The heading is checked for role and colour, and the sheet header
 * for keeping its title centred by measuring its action.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text as NativeText } from 'react-native';

import { hostParent, renderKit } from '@test/kit';

import { lightColors, shadows } from '@/ui/theme/tokens';

import { Card } from './Card';
import { SectionHeading } from './SectionHeading';
import { SheetHeader } from './SheetHeader';
import { SummaryRow } from './SummaryRow';

// Timers are faked before each test and put back afterwards, so work a component schedules does
// not run on real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Card', () => {
  it('without onPress is a plain container that ignores its label and hint', async () => {
    await renderKit(
      <Card testID="card" accessibilityLabel="Open" accessibilityHint="Opens it">
        <NativeText>Body</NativeText>
      </Card>,
    );
    const card = screen.getByTestId('card');
    // With no handler there is nothing to activate, so a button role or an "Open" label would
    // mislead a screen reader.
    expect(card.props.accessibilityRole).toBeUndefined();
    expect(card.props.accessibilityLabel).toBeUndefined();
    expect(card).toHaveStyle({ backgroundColor: lightColors.surface, padding: 16, borderRadius: 14 });
  });

  it('with onPress is a button that turns surfaceAlt and raised only while pressed', async () => {
    const onPress = jest.fn();
    await renderKit(
      <Card testID="card" onPress={onPress} accessibilityLabel="Open request" accessibilityHint="Shows details">
        <NativeText>Body</NativeText>
      </Card>,
    );
    const card = screen.getByTestId('card');
    // The test ID sits on the pressable, while the surface style sits on the element around the
    // text. It is looked up again on each call so that it reflects the latest render after a press
    // event.
    const body = () => hostParent(screen.getByText('Body'));
    expect(card).toHaveProp('accessibilityRole', 'button');
    expect(card).toHaveProp('accessibilityHint', 'Shows details');
    expect(body()).toHaveStyle({ backgroundColor: lightColors.surface });
    fireEvent(card, 'pressIn');
    expect(body()).toHaveStyle({
      backgroundColor: lightColors.surfaceAlt,
      shadowRadius: shadows.light.raised.shadowRadius,
    });
    fireEvent(card, 'pressOut');
    expect(body()).toHaveStyle({ backgroundColor: lightColors.surface });
    // The earlier pressIn and pressOut change the look without calling the handler, so the count
    // of one belongs to this press.
    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('SectionHeading', () => {
  it('is a header in the given colour', async () => {
    await renderKit(
      <SectionHeading icon="route" color="#123456">
        Your routes
      </SectionHeading>,
    );
    expect(screen.getByRole('header', { name: 'Your routes' })).toHaveStyle({ color: '#123456' });
  });
});

describe('SheetHeader', () => {
  it('mirrors the action width on the right so the title stays centred', async () => {
    const onAction = jest.fn();
    await renderKit(
      <SheetHeader
        title="Pick a place"
        actionLabel="Cancel and go back"
        accessibilityLabel="Cancel and close the location picker"
        onAction={onAction}
      />,
    );
    const action = screen.getByTestId('sheet-header-action');
    // Nothing has been measured yet, so the spacer starts at zero.
    expect(screen.getByTestId('sheet-header-spacer')).toHaveStyle({ width: 0 });
    // The test renderer performs no layout, so the event is sent by hand; its width of 132 is what
    // the spacer must copy to balance the action.
    fireEvent(action, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 132, height: 22 } } });
    expect(screen.getByTestId('sheet-header-spacer')).toHaveStyle({ width: 132 });
    expect(action).toHaveProp('accessibilityLabel', 'Cancel and close the location picker');
    expect(action).toHaveProp('hitSlop', { top: 12, bottom: 12, left: 12, right: 12 });
    fireEvent.press(action);
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('reads "Cancel" by default', async () => {
    await renderKit(<SheetHeader title="Filters" onAction={() => {}} />);
    expect(screen.getByTestId('sheet-header-action')).toHaveProp('accessibilityLabel', 'Cancel');
    expect(screen.getByText('Cancel')).toBeTruthy();
  });
});

describe('SummaryRow', () => {
  it('without onEdit shows no "Change" and cannot be pressed', async () => {
    await renderKit(<SummaryRow testID="row" icon="calendar" label="When" value="Today" />);
    expect(screen.queryByText('Change')).toBeNull();
    expect(screen.getByTestId('row').props.accessibilityRole).toBeUndefined();
  });

  it('with onEdit is one button read as "<label>: <value>. Change"', async () => {
    const onEdit = jest.fn();
    await renderKit(<SummaryRow testID="row" icon="calendar" label="When" value="Today" onEdit={onEdit} />);
    const row = screen.getByTestId('row');
    // Label, value and the visible "Change" are joined into one phrase, so the row is heard as a
    // single control.
    expect(row).toHaveProp('accessibilityLabel', 'When: Today. Change');
    expect(screen.getByText('Change')).toBeTruthy();
    fireEvent.press(row);
    expect(onEdit).toHaveBeenCalledTimes(1);
  });
});
