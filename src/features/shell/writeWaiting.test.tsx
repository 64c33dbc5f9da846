/*
 * Puts a role change through a small three-route app while the query library is told there is no
 * signal. Each test settles the first screen, goes offline, presses the button, sees the notice,
 * scripts the backend's answer and then goes online, so that the held change is sent. The cases
 * differ in whether the screen that made the change is still on show when the answer comes. The
 * online state is one object shared by the tests, so it is put back after each of them.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Slot, type Href } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { AccessibilityInfo, Text } from 'react-native';

import { backend } from '@test/backend';
import { KitProviders } from '@test/kit';
import { TestQueryProvider, testQueryClient } from '@test/queryClient';

import { useSwitchRole } from '@/api/accountQueries';
import { Button, ToastProvider, useToast } from '@/ui';

import { WriteWaitingNotice } from './WriteWaitingNotice';

const SWITCH = 'POST /rest/v1/rpc/switch_role';
const WAITING = 'No signal right now. This change will be sent as soon as you reconnect.';

function SwitchScreen() {
  const toast = useToast();
  // The toast and the redirect belong to this screen, which is why they must stay silent once it
  // has been left.
  const change = useSwitchRole({
    onSuccess: () => {
      toast.success('You are a driver now.');
      router.replace('/board' as Href);
    },
  });
  return (
    <>
      <Button
        label="Drive with us"
        testID="switch"
        loading={change.isPending}
        onPress={() => change.mutate('driver')}
      />
      <Button label="Somewhere else" testID="leave" onPress={() => router.replace('/elsewhere' as Href)} />
    </>
  );
}

function renderScreens() {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  // Created outside the layout, so that rendering the layout again on navigation keeps the same
  // client, and with it the change that is waiting.
  const client = testQueryClient();
  renderRouter(
    {
      _layout: () => (
        <TestQueryProvider client={client}>
          <KitProviders>
            <ToastProvider>
              <WriteWaitingNotice />
              <Slot />
            </ToastProvider>
          </KitProviders>
        </TestQueryProvider>
      ),
      index: SwitchScreen,
      elsewhere: () => <Text>Another screen</Text>,
      board: () => <Text>The board</Text>,
    },
    { initialUrl: '/' },
  );
}

afterEach(() => {
  act(() => onlineManager.setOnline(true));
});

describe('a change made without signal', () => {
  it('says at once that it waits, stops spinning, and once sent later does nothing on a screen since left', async () => {
    renderScreens();
    await screen.findByTestId('switch');
    act(() => onlineManager.setOnline(false));
    fireEvent.press(screen.getByTestId('switch'));
    expect(await screen.findByText(WAITING)).toBeTruthy();
    // The query library counts a paused mutation as pending, so a spinner tied to that status
    // alone would turn until the signal returned.
    expect(screen.getByTestId('switch')).not.toBeBusy();
    expect(backend.callsTo('/rest/v1/rpc/switch_role', 'POST')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('leave'));
    expect(await screen.findByText('Another screen')).toBeTruthy();
    // Scripted before the signal returns, because going online sends the held request at once.
    backend.reply(SWITCH, { body: null });
    await act(async () => onlineManager.setOnline(true));
    // Lets remaining promise callbacks run, so that the checks for absence below do not pass
    // merely by coming too early.
    await act(async () => {});

    expect(backend.callsTo('/rest/v1/rpc/switch_role', 'POST')).toHaveLength(1);
    expect(screen.getByText('Another screen')).toBeTruthy();
    expect(screen.queryByText('The board')).toBeNull();
    expect(screen.queryByText('You are a driver now.')).toBeNull();
  });

  it('still follows through on the screen that made it when that screen is on show', async () => {
    renderScreens();
    await screen.findByTestId('switch');
    act(() => onlineManager.setOnline(false));
    fireEvent.press(screen.getByTestId('switch'));
    expect(await screen.findByText(WAITING)).toBeTruthy();
    backend.reply(SWITCH, { body: null });
    await act(async () => onlineManager.setOnline(true));
    expect(await screen.findByText('The board')).toBeTruthy();
    expect(screen.getByText('You are a driver now.')).toBeTruthy();
  });
});
