import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Controller, ControllerRegistry, useController } from '../controller';

const events: string[] = [];

class ListController extends Controller<string> {
  listType = '';
  override onInit(): void {
    this.listType = this.argument;
    events.push(`init ${this.argument}`);
  }
  override onClose(): void {
    events.push(`close ${this.listType}`);
  }
}

function ListScreen({ argument }: { argument: string }) {
  const controller = useController(ListController, argument);
  return <Text>{controller.listType}</Text>;
}

describe('controller registry', () => {
  beforeEach(() => (events.length = 0));

  it('creates one controller per screen display, with its argument, before the first frame', () => {
    const screen = render(<ListScreen argument="In DRA" />);
    expect(screen.getByText('In DRA')).toBeTruthy();
    screen.rerender(<ListScreen argument="In DRA" />);
    expect(events).toEqual(['init In DRA']);
    expect(ControllerRegistry.find(ListController)?.listType).toBe('In DRA');
    screen.unmount();
    expect(events).toEqual(['init In DRA', 'close In DRA']);
    expect(ControllerRegistry.find(ListController)).toBeUndefined();
  });

  it('a screen leaving late does not remove the newer screen’s controller', () => {
    const first = render(<ListScreen argument="In DRA" />);
    const second = render(<ListScreen argument="Settlement" />);
    first.unmount();
    expect(ControllerRegistry.find(ListController)?.listType).toBe('Settlement');
    second.unmount();
    expect(events).toEqual(['init In DRA', 'close In DRA', 'init Settlement', 'close Settlement']);
  });
});
