/*
 * Checks how long a controller lives relative to the screen display that asked for it. A small
 * controller logs its init and close in a shared event list, and a screen obtains it through the
 * hook and shows its argument. The tests mount, rerender, overlap, suspend and unmount that
 * screen, then compare the log, whose exact order matters, and look up the registry.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import { Text, View } from 'react-native';

import { Controller, ControllerRegistry, useController } from '../controller';

const events: string[] = [];
let requests = 0;
/**
 * Counts every run of the screen's function, including runs React discards before mounting.
 */
let renders = 0;

class ListController extends Controller<string> {
  get listType(): string {
    return this.argument;
  }
  override onInit(): void {
    requests++;
    events.push(`init ${this.argument}`);
  }
  override onClose(): void {
    // Reads the argument through the getter, so the argument must still be available when the
    // controller closes.
    events.push(`close ${this.listType}`);
  }
}

const ListScreen = observer(function ListScreen({ argument }: { argument: string }) {
  renders++;
  const controller = useController(ListController, argument);
  return <Text>{controller.listType}</Text>;
});

function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is assigned before the function returns;
  // hence the `!`.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('controller registry', () => {
  beforeEach(() => {
    // Emptied in place because the array is a constant shared by all tests.
    events.length = 0;
    requests = 0;
    renders = 0;
  });

  it('creates one controller per screen display, with its argument, before the first frame', () => {
    const screen = render(<ListScreen argument="In DRA" />);
    expect(screen.getByText('In DRA')).toBeTruthy();
    // A rerender with the same argument must add no second init to the log.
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
    // The first controller closes when the second display replaces it, before the new init; the
    // late unmount of the first screen adds no second close.
    expect(events).toEqual(['init In DRA', 'close In DRA', 'init Settlement', 'close Settlement']);
  });

  it('a lazily loaded screen whose renders are thrown away starts its request once', async () => {
    // The screen's code arrives while a sibling's is still on its way, so the render that follows
    // is thrown away; it is rendered afresh when the sibling's arrives, and only that one mounts.
    const code = deferred<{ default: typeof ListScreen }>();
    const siblingCode = deferred<{ default: () => null }>();
    const LazyList = lazy(() => code.promise);
    const Sibling = lazy(() => siblingCode.promise);
    // Inside a view, as in the app: the test renderer cannot query a root that suspended.
    const screen = render(
      <View>
        <Suspense fallback={<Text>loading</Text>}>
          <LazyList argument="In DRA" />
          <Sibling />
        </Suspense>
      </View>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => code.resolve({ default: ListScreen }));
    await waitFor(() => expect(renders).toBeGreaterThan(0));
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => siblingCode.resolve({ default: () => null }));
    expect(await screen.findByText('In DRA')).toBeTruthy();
    // Proves that a render really was thrown away; with a single render, the one request below
    // would show nothing.
    expect(renders).toBeGreaterThan(1);
    expect(requests).toBe(1);
    expect(events).toEqual(['init In DRA']);
    screen.unmount();
    expect(events).toEqual(['init In DRA', 'close In DRA']);
  });
});
