/*
 * Checks how the message field sizes itself on the web, where its height is set from the measured
 * content. The tests fire the size event by hand, because no real layout happens here.
 */
import { fireEvent, render, screen, type RenderResult } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { KitProviders } from '@test/kit';

import { ChatComposer } from './ChatComposer';

/**
 * Holds the text as a parent would, so that sending really empties the field.
 */
function Composer() {
  const [text, setText] = useState('');
  return (
    <ChatComposer
      text={text}
      onChangeText={setText}
      canSend={text !== ''}
      onSend={() => setText('')}
      onPhoto={() => {}}
      bottomInset={0}
    />
  );
}

const fieldHeight = () => StyleSheet.flatten(screen.getByTestId('chat-input').props.style).height as number | undefined;

const measure = (height: number) =>
  fireEvent(screen.getByTestId('chat-input'), 'contentSizeChange', {
    nativeEvent: { contentSize: { width: 200, height } },
  });

describe('ChatComposer in the browser', () => {
  let view: RenderResult;
  beforeEach(() => {
    // Set before rendering, because the composer reads the platform while it renders.
    jest.replaceProperty(Platform, 'OS', 'web');
    view = render(
      <KitProviders>
        <Composer />
      </KitProviders>,
    );
  });
  afterEach(() => view.unmount());

  // Heights as the browser measures the text, its padding included and its border not.
  const border = 2 * StyleSheet.hairlineWidth;
  // The border is added before clamping to 44 and 120: one line at 40 stays under the minimum and
  // gives 44, while 400 is cut to 120.
  it.each([
    ['one line', 40, 44],
    ['two lines', 64, Math.ceil(64 + border)],
    ['three lines', 88, Math.ceil(88 + border)],
    ['a long message', 400, 120],
  ])('grows the field for %s so the first line stays in sight', (_what, measured, height) => {
    // The text must not be empty, or the field would stay at 44 whatever was measured.
    fireEvent.changeText(screen.getByTestId('chat-input'), 'On the corner\nby the blue door');
    measure(measured);
    expect(fieldHeight()).toBe(height);
  });

  // No new measurement is fired after sending: the empty text alone brings the height back, though
  // the larger measurement is still held.
  it('goes back to one line once the message is sent', () => {
    fireEvent.changeText(screen.getByTestId('chat-input'), 'On the corner\nby the blue door');
    measure(64);
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(fieldHeight()).toBe(44);
  });
});
