/*
 * Drives a lazily loaded screen through a failed load, a retry and a second opening. One wrapper
 * component is used throughout, because what it has loaded must outlive the unmounting of a single
 * screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyScreen, type LoadFailedView } from '../ui/lazyScreen';

const Failed: LoadFailedView = ({ onRetry }) => (
  <Pressable accessibilityRole="button" accessibilityLabel="Try again" onPress={onRetry} />
);

describe('a lazily loaded screen', () => {
  it('whose code does not arrive shows the failure view until a retry brings it', async () => {
    // The first call rejects and later ones resolve, so the retry has to call the loader again
    // instead of reusing the rejected promise.
    const load = jest
      .fn<Promise<ComponentType<{ name: string }>>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue(({ name }: { name: string }) => <Text>{`screen of ${name}`}</Text>);
    const Screen = lazyScreen(load, Failed);

    render(<Screen name="the form" />);
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('screen of the form')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);

    // Once it has arrived, a later opening shows it without fetching again.
    screen.unmount();
    render(<Screen name="the next form" />);
    // A synchronous query on purpose: the loaded screen must be there on the first render, with no
    // waiting state between.
    expect(screen.getByText('screen of the next form')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
