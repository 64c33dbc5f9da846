/*
 * Checks the settings row from the outside: the spoken label built from whichever texts are given,
 * the default status colour, and what being disabled changes. Each case draws its own row under
 * fake timers and reaches it by its test id.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderKit } from '@test/kit';

import { lightColors } from '@/ui/theme/tokens';

import { SettingRow } from './SettingRow';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SettingRow', () => {
  it.each([
    [
      { hint: 'Vehicle, licence, insurance', status: '2 to review' },
      'Documents. Vehicle, licence, insurance. 2 to review',
    ],
    [{}, 'Documents'],
    [{ status: 'Approved' }, 'Documents. Approved'],
  ])('with %j is announced as %j', async (extra, label) => {
    // `extra` adds to the fixed label, so the empty object must leave "Documents" alone, with no
    // trailing full stop.
    await renderKit(<SettingRow icon="file-text" label="Documents" onPress={jest.fn()} testID="row" {...extra} />);
    expect(screen.getByTestId('row').props.accessibilityLabel).toBe(label);
  });

  it('shows its status muted unless told otherwise, and runs its action', async () => {
    const onPress = jest.fn();
    await renderKit(<SettingRow icon="file-text" label="Documents" status="Approved" onPress={onPress} testID="row" />);
    expect(StyleSheet.flatten(screen.getByText('Approved').props.style).color).toBe(lightColors.textMuted);
    fireEvent.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('when disabled is drawn at half opacity, announced as disabled, and takes no press', async () => {
    const onPress = jest.fn();
    await renderKit(<SettingRow icon="lock" label="Password" onPress={onPress} disabled testID="row" />);
    const row = screen.getByTestId('row');
    expect(row).toBeDisabled();
    // The row's style is found on the first child, not on the element that carries the test id, so
    // the opacity has to be read one level down.
    const body = row.children[0] as ReactTestInstance;
    expect(StyleSheet.flatten(body.props.style).opacity).toBe(0.5);
    fireEvent.press(row);
    expect(onPress).not.toHaveBeenCalled();
  });
});
