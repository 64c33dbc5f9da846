/*
 * Checks the wording of the chat card by unread count, the route that it opens for each role, and
 * the quiet form that leads nowhere. The router is replaced by a single `push` mock, so navigation
 * is judged by the address handed to it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@test/kit';

import { MessagesLink } from './MessagesLink';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above this line and accepts outside
 * variables in its factory only under such names.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

afterEach(() => {
  // Calls would otherwise add up, and a push from an earlier test would fail the
  // `not.toHaveBeenCalled` check.
  mockPush.mockClear();
  jest.restoreAllMocks();
});

describe('MessagesLink', () => {
  // 9 and 12 lie on either side of the cap. The title shortens 12 to "9+", while the spoken label
  // keeps the exact number.
  it.each([
    [
      0,
      'Messages',
      'Messages. Opens the conversation with your driver',
      'Ask a question, or send a photo of the item.',
    ],
    [9, 'Messages (9)', 'Messages, 9 unread', 'Something new is waiting for you.'],
    [12, 'Messages (9+)', 'Messages, 12 unread', 'Something new is waiting for you.'],
  ])('with %i unread reads %j', async (unread, title, spoken, caption) => {
    await renderKit(<MessagesLink requestId="r1" role="customer" unread={unread} />);
    expect(screen.getByLabelText(spoken)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(caption)).toBeTruthy();
  });

  it.each([
    ['customer', { pathname: '/(customer)/chat/[id]', params: { id: 'r1' } }],
    ['driver', { pathname: '/(driver)/chat/[id]', params: { id: 'r1' } }],
  ])('opens the %s chat', async (role, href) => {
    await renderKit(<MessagesLink requestId="r1" role={role} unread={0} />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('messages-link'));
    });
    expect(mockPush).toHaveBeenCalledWith(href);
  });

  it.each([
    ['disabled without a reason', { role: 'customer', disabled: true }, 'Messaging opens once a driver accepts.'],
    [
      'disabled with a reason',
      { role: 'customer', disabled: true, disabledReason: 'This request is closed, so messaging is off.' },
      'This request is closed, so messaging is off.',
    ],
    ['a role without a chat', { role: 'admin' }, 'Messaging opens once a driver accepts.'],
  ])('stays quiet when %s', async (_what, props, reason) => {
    // Three unread messages are passed, yet the quiet form shows no count.
    await renderKit(<MessagesLink requestId="r1" unread={3} {...props} />);
    expect(screen.getByText(reason)).toBeTruthy();
    expect(screen.queryByTestId('messages-link')).toBeNull();
    fireEvent.press(screen.getByTestId('messages-link-disabled'));
    expect(mockPush).not.toHaveBeenCalled();
  });
});
