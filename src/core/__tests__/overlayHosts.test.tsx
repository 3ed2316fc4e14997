/*
 * Mounts the hosts that draw the message bar and the loader overlay, then drives them through the
 * shared objects, as any caller would. State changes run inside act so that the hosts have
 * rendered again before the next check. Both hosts must let touches reach the screen beneath,
 * which is judged from the element's props and those of its ancestors.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ShowToastLoader } from '@/constants/showToastLoader';
import { Loader, type LoaderToken } from '../loader';
import { MessageBar } from '../messageBar';
import { LoaderHost } from '../ui/LoaderHost';
import { MessageBarHost } from '../ui/MessageBarHost';

type Element = ReturnType<typeof screen.getByText>;

/** True when a touch on the element goes to whatever lies beneath it. */
function passesTouches(element: Element): boolean {
  // Climbs to the root because "none" on an ancestor also shuts out everything inside it. The
  // value may be given as a prop or in the style, and other values such as "box-none" do not
  // count.
  for (let node: Element | null = element; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) as { pointerEvents?: string } | undefined;
    if (node.props.pointerEvents === 'none' || style?.pointerEvents === 'none') return true;
  }
  return false;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Timers that fire here can still update a mounted host, hence act; void keeps the callback from
  // returning a value to it.
  act(() => void jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('message bar host', () => {
  it('draws the titled bar while it is current, lets touches through, and goes after 5 s', () => {
    render(<MessageBarHost />);
    expect(screen.queryByTestId('message-bar')).toBeNull();
    act(() => MessageBar.show('No Tour Program Data Available.'));
    const bar = screen.getByTestId('message-bar');
    expect(bar).toHaveProp('accessibilityRole', 'alert');
    expect(bar).toHaveProp('accessibilityLabel', 'Message: No Tour Program Data Available.');
    expect(screen.getByText('Message')).toBeTruthy();
    expect(screen.getByText('No Tour Program Data Available.')).toBeTruthy();
    expect(passesTouches(bar)).toBe(true);
    // The bar's whole life is 1 s in, 3 s shown and 1 s out, so it is still drawn at 4999 ms and
    // gone at 5000 ms.
    act(() => void jest.advanceTimersByTime(4999));
    expect(screen.queryByTestId('message-bar')).not.toBeNull();
    act(() => void jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });
});

describe('loader host', () => {
  it('neither the loader nor a toast blocks touches on the screen beneath', () => {
    render(<LoaderHost />);
    let loader: LoaderToken | undefined;
    act(() => void (loader = Loader.show('Please wait')));
    const panel = screen.getByLabelText('Please wait');
    expect(panel).toHaveProp('accessibilityRole', 'progressbar');
    expect(passesTouches(panel)).toBe(true);
    act(() => ShowToastLoader.showToast('Please enter tour remark.'));
    expect(passesTouches(screen.getByText('Please enter tour remark.'))).toBe(true);
    // The toast has already replaced this loader, so its token is spent and dismissing it must
    // leave the toast up.
    act(() => Loader.dismiss(loader!));
    expect(screen.getByText('Please enter tour remark.')).toBeTruthy();
  });
});
