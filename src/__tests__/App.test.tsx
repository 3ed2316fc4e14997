/*
 * Exercises the component that loadedWhenOpened returns for a loader function: what it draws when
 * the load fails, how a press on Try again repeats the load, and when a result is reused. The
 * tests queue outcomes on a mock loader, rejections first and then FormScreen, and count its calls
 * to tell a fresh fetch from a reused one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import { loadedWhenOpened } from '../App';

type Props = { name: string };
const FormScreen = ({ name }: Props) => <Text>{`screen of ${name}`}</Text>;
/**
 * Makes its rejection only when called, so no promise is rejected before the loader runs; the
 * console filter recognises the cut by this message.
 */
const cut = () => Promise.reject(new Error('Loading module failed'));

// Inside a view, as in the app: the test renderer cannot query a root that suspended.
const opened = (Screen: ComponentType<Props>, name: string) =>
  render(
    <View>
      <Screen name={name} />
    </View>,
  );

describe('a screen loaded when it is first opened', () => {
  beforeEach(() => {
    // React reports every error a boundary catches: the cuts the test makes are kept quiet.
    const report = console.error.bind(console);
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      const cutReported = args.some(
        (arg) => arg instanceof Error && arg.message === 'Loading module failed',
      );
      // Calls the function bound before the spy took its place, so it does not recurse, and
      // unexpected errors are still printed.
      if (!cutReported) report(...args);
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('whose code does not arrive shows the failure text until Try again brings it', async () => {
    const load = jest
      .fn<Promise<ComponentType<Props>>, []>()
      .mockImplementationOnce(cut)
      .mockResolvedValue(FormScreen);
    const Screen = loadedWhenOpened(load);

    opened(Screen, 'the form');
    expect(await screen.findByText('Something went wrong, please try again.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('screen of the form')).toBeTruthy();
    expect(screen.queryByText('Something went wrong, please try again.')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);

    // Once it has arrived, a later opening shows it without fetching again.
    screen.unmount();
    opened(Screen, 'the next form');
    // Uses getByText, not findByText: the loaded screen has to be there at once, with no wait.
    expect(screen.getByText('screen of the next form')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('left after a failed load, fetches afresh when opened again', async () => {
    const load = jest
      .fn<Promise<ComponentType<Props>>, []>()
      .mockImplementationOnce(cut)
      .mockImplementationOnce(cut)
      .mockResolvedValue(FormScreen);
    const Screen = loadedWhenOpened(load);

    opened(Screen, 'the form');
    expect(await screen.findByText('Something went wrong, please try again.')).toBeTruthy();
    screen.unmount();
    opened(Screen, 'the form');
    expect(await screen.findByText('Something went wrong, please try again.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('screen of the form')).toBeTruthy();
    // Two cut openings and one successful retry make 3; reusing the first rejection would have
    // left fewer calls.
    expect(load).toHaveBeenCalledTimes(3);
  });
});
