// What the list bench reads from a browser trace and from /proc: the figures rest on it.
import { processStat } from '../bench/machine';
import { framesOfGesture, type TraceEvent } from '../bench/traceFrames';

/**
 * Reports come from PAGE unless a case passes another process, while the gesture and the
 * screenshots carry pid 1, so those two cannot be picked out by the page's process id.
 */
const PAGE = 7;
const OTHER = 9;

const gesture = (from: number, to: number): TraceEvent[] => [
  { name: 'SyntheticGestureController::running', ph: 'b', pid: 1, ts: from },
  { name: 'SyntheticGestureController::running', ph: 'e', pid: 1, ts: to },
];

/**
 * The sequence number identifies the display frame, not the report: two reports with the same
 * number are two parts of one frame. The defaults describe a page scrolled by the compositor, so a
 * case spells out only what differs.
 */
const report = (
  ts: number,
  sequence: number,
  state: string,
  pid = PAGE,
  scroll = 'SCROLL_COMPOSITOR_THREAD',
): TraceEvent => ({
  name: 'PipelineReporter',
  ph: 'b',
  pid,
  ts,
  args: { frame_reporter: { frame_sequence: sequence, state, scroll_state: scroll } },
});

const shot = (ts: number, snapshot: string): TraceEvent => ({
  name: 'Screenshot',
  ph: 'I',
  pid: 1,
  ts,
  args: { snapshot },
});

describe('framesOfGesture', () => {
  // The frame total follows the sequence numbers, not the number of reports. In the dropped-frame
  // case three reports run from 1 to 5, so 3 and 4 count as well: five frames, of which 1 and 5
  // were shown.
  test.each([
    {
      what: 'every display frame shown, one of them only in part',
      events: [
        report(110, 1, 'STATE_PRESENTED_ALL'),
        report(120, 2, 'STATE_NO_UPDATE_DESIRED'),
        report(121, 2, 'STATE_PRESENTED_PARTIAL'),
        report(130, 3, 'STATE_PRESENTED_ALL'),
      ],
      vsyncs: 3,
      shown: 3,
    },
    {
      what: 'a dropped frame, and frames whose reports never began (a gap)',
      events: [
        report(110, 1, 'STATE_PRESENTED_ALL'),
        report(120, 2, 'STATE_DROPPED'),
        report(150, 5, 'STATE_PRESENTED_ALL'),
      ],
      vsyncs: 5,
      shown: 2,
    },
    {
      what: 'scrolled by the main thread, a frame without its part shows nothing new',
      events: [
        report(110, 1, 'STATE_PRESENTED_ALL', PAGE, 'SCROLL_MAIN_THREAD'),
        report(120, 2, 'STATE_PRESENTED_PARTIAL', PAGE, 'SCROLL_MAIN_THREAD'),
        report(130, 3, 'STATE_PRESENTED_ALL', PAGE, 'SCROLL_MAIN_THREAD'),
      ],
      vsyncs: 3,
      shown: 2,
    },
    {
      what: 'a display frame with nothing new counts as not shown',
      events: [
        report(110, 1, 'STATE_PRESENTED_ALL'),
        report(120, 2, 'STATE_NO_UPDATE_DESIRED'),
        report(130, 3, 'STATE_PRESENTED_ALL'),
      ],
      vsyncs: 3,
      shown: 2,
    },
    {
      what: 'frames before and after the gesture, and of another process, left out',
      events: [
        report(50, 1, 'STATE_DROPPED'),
        report(110, 6, 'STATE_NO_UPDATE_DESIRED', OTHER, 'SCROLL_NONE'),
        report(111, 2, 'STATE_PRESENTED_ALL'),
        report(112, 1, 'STATE_PRESENTED_ALL', OTHER, 'SCROLL_NONE'),
        report(120, 3, 'STATE_PRESENTED_ALL'),
        report(250, 4, 'STATE_DROPPED'),
      ],
      vsyncs: 2,
      shown: 2,
    },
  ])('$what', ({ events, vsyncs, shown }) => {
    const frames = framesOfGesture([...gesture(100, 200), ...events]);
    // The screenshots are set aside because these traces hold none. The rest is compared as a
    // whole, so a further count in the result would fail every case here.
    const { shots: _, ...counts } = frames;
    expect(counts).toEqual({ vsyncs, shown });
  });

  test('the screenshots are those taken during the gesture, in order', () => {
    const frames = framesOfGesture([
      ...gesture(100, 200),
      shot(90, 'before'),
      shot(110, 'first'),
      shot(190, 'second'),
      shot(210, 'after'),
    ]);
    expect(frames.shots).toEqual(['first', 'second']);
  });

  test('a trace without the gesture is refused', () => {
    // Without a gesture there is no time span to count in, so the call must throw and not return
    // zero frames.
    expect(() => framesOfGesture([report(110, 1, 'STATE_PRESENTED_ALL')])).toThrow(
      'the trace holds no gesture',
    );
  });
});

describe('processStat', () => {
  test.each([
    { what: 'a plain name', name: 'chromium' },
    { what: 'a name with spaces and parentheses', name: 'Web Content) (x 1' },
  ])('$what: the parent and utime+stime+cutime+cstime', ({ name }) => {
    // The second name holds ") (" itself, so the fields can be counted only from the last ")".
    // After it come the state, then the parent 4200; the four times are 30 + 7 + 5 + 2 = 44.
    const line = `4242 (${name}) S 4200 4242 4200 0 -1 4194560 100 0 0 0 30 7 5 2 20 0 9 0 1 2 3\n`;
    expect(processStat(line)).toEqual({ ppid: 4200, jiffies: 44 });
  });
});
