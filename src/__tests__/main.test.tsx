import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { main } from '../main';
import { Preferences } from '../utility/preferences';

// Only the hand-over to the platform is replaced; the rest of the module stays real.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

/** The root component that start-up hands to the platform. */
function startedRoot(): ComponentType {
  const { registerRootComponent } = jest.requireMock<{ registerRootComponent: jest.Mock }>('expo');
  main();
  return registerRootComponent.mock.calls.at(-1)?.[0];
}

describe('start-up', () => {
  it('a store that cannot be opened shows why the app could not start, and no screen', async () => {
    jest.spyOn(Preferences, 'initPref').mockRejectedValue(new Error('storage unavailable'));
    const Root = startedRoot();
    render(<Root />);
    expect(
      await screen.findByText('The app could not start: Error: storage unavailable'),
    ).toBeTruthy();
    expect(screen.queryByText('Pelsworth Division')).toBeNull();
  });
});
