/*
 * Switches a fake network on and off and checks the two ways of telling the user about it: a
 * visible line, and a live region for screen readers. Both must follow changes while mounted.
 */
import { act, render, screen, within } from '@testing-library/react-native';

import { networkFake } from '@test/fakes/network';
import { OfflineAnnouncement, OfflineLine } from '../ui/OfflineLine';

describe('the offline line', () => {
  it('shows "Offline" while the device has no connection and goes when it is back', () => {
    render(<OfflineLine />);
    expect(screen.queryByText('Offline')).toBeNull();
    act(() => networkFake.setOnline(false));
    expect(screen.getByText('Offline')).toBeTruthy();
    act(() => networkFake.setOnline(true));
    expect(screen.queryByText('Offline')).toBeNull();
  });

  it('starts shown when the app opens offline', () => {
    // Set before anything is mounted, so the line has to read the current state itself; no change
    // event will follow to tell it.
    networkFake.online = false;
    render(<OfflineLine />);
    expect(screen.getByText('Offline')).toBeTruthy();
  });

  it('is announced from one live region, which holds the text only while offline', () => {
    render(<OfflineAnnouncement />);
    const region = screen.getByTestId('offline-announcement');
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.queryByText('Offline')).toBeNull();
    act(() => networkFake.setOnline(false));
    // The region found while online is reused here, since it must stay mounted and only its
    // content change.
    expect(within(region).getByText('Offline')).toBeTruthy();
    act(() => networkFake.setOnline(true));
    expect(within(region).queryByText('Offline')).toBeNull();
  });
});
