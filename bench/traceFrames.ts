// The frames of one scroll as a browser trace records them: see listScroll.ts for what the
// figures made of them mean.

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  ts: number;
  args?: {
    snapshot?: string;
    frame_reporter?: { frame_sequence: number; state: string; scroll_state: string };
  };
}

/** What the trace of one scroll shows. */
export interface ScrollFrames {
  /** The shots of the frames shown during the gesture, as JPEG pictures. */
  shots: string[];
  /** The display's frames during the gesture, and those at which the page's frame was shown. */
  vsyncs: number;
  shown: number;
}

/** The gesture's frames in `events`, a trace of the browser taken while it scrolled one page. */
export function framesOfGesture(events: readonly TraceEvent[]): ScrollFrames {
  const gesture = events.filter((e) => e.name === 'SyntheticGestureController::running');
  const from = gesture.find((e) => e.ph === 'b')?.ts;
  const to = gesture.find((e) => e.ph === 'e')?.ts;
  if (from === undefined || to === undefined) throw new Error('the trace holds no gesture');
  const during = (e: TraceEvent) => e.ts >= from && e.ts <= to;
  const reports = events.filter((e) => e.name === 'PipelineReporter' && e.ph === 'b' && during(e));
  // The scrolled page's compositor is the one whose reports say it scrolled; other pages and the
  // browser's own window report frames of their own.
  const scrolled = reports.find(
    (e) => (e.args?.frame_reporter?.scroll_state ?? 'SCROLL_NONE') !== 'SCROLL_NONE',
  )?.pid;
  const sequences = new Set<number>();
  const shown = new Set<number>();
  for (const e of reports) {
    const frame = e.args?.frame_reporter;
    if (e.pid !== scrolled || !frame) continue;
    sequences.add(frame.frame_sequence);
    // A frame shown without the main thread's part still moved the list when the compositor
    // scrolls it; when the main thread scrolls it, that part is the scroll.
    const moved =
      frame.state === 'STATE_PRESENTED_ALL' ||
      (frame.state === 'STATE_PRESENTED_PARTIAL' && frame.scroll_state !== 'SCROLL_MAIN_THREAD');
    if (moved) shown.add(frame.frame_sequence);
  }
  const vsyncs = sequences.size && Math.max(...sequences) - Math.min(...sequences) + 1;
  const shots = events.flatMap((e) =>
    e.name === 'Screenshot' && during(e) && e.args?.snapshot ? [e.args.snapshot] : [],
  );
  return { shots, vsyncs, shown: shown.size };
}
