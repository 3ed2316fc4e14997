/*
 * Exercises the two shared feedback channels, the queue of message bars and the single overlay
 * slot that a loader or a toast fills, on a fake clock. Bars wait for one another, whereas in the
 * overlay the latest arrival replaces what is there. Each loader hands back a token, and
 * dismissing or updating progress acts only while that token's loader is the one showing. The
 * state lives in shared objects, so each test has to leave them idle.
 */
import { Loader } from '../loader';
import { MessageBar, SLIDE_MS, STAY_MS } from '../messageBar';
import { ShowToastLoader } from '@/constants/showToastLoader';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Lets a timer still pending fire on the fake clock before the real one returns, so that no bar
  // or toast carries over into the next test.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

describe('message bar', () => {
  it('shows queued bars one after another, each for its full time, in order', () => {
    const timeline: string[] = [];
    MessageBar.show('one');
    MessageBar.show('two');
    MessageBar.show('three');
    const sample = () => {
      const c = MessageBar.current;
      timeline.push(c ? `${c.text}:${c.phase}` : 'none');
    };
    const cycle = SLIDE_MS + STAY_MS + SLIDE_MS;
    // Samples before advancing, so t = 0 sees the first bar sliding in. With a cycle of 5000 ms
    // this takes 31 samples: ten for each bar, and one at 15000 ms that finds the queue empty.
    for (let t = 0; t <= 3 * cycle; t += 500) {
      sample();
      jest.advanceTimersByTime(500);
    }
    // Every bar slides in (1 s), stays (3 s) and slides out (1 s) before the next starts.
    const per = (text: string) => [
      ...Array(2).fill(`${text}:in`),
      ...Array(6).fill(`${text}:shown`),
      ...Array(2).fill(`${text}:out`),
    ];
    expect(timeline).toEqual([...per('one'), ...per('two'), ...per('three'), 'none']);
  });
});

describe('loader overlay', () => {
  it('a toast replaces the loader and goes by itself after 2 s', () => {
    Loader.show('Please wait');
    ShowToastLoader.showToast('Please enter tour remark.');
    expect(Loader.content).toEqual({ kind: 'toast', text: 'Please enter tour remark.' });
    jest.advanceTimersByTime(1999);
    expect(Loader.content?.kind).toBe('toast');
    jest.advanceTimersByTime(1);
    expect(Loader.content).toBeNull();
  });

  it('a loader shown during a toast is not hidden by the old toast timer', () => {
    ShowToastLoader.showToast('hint');
    const loader = Loader.show('Please wait');
    // Runs well past the 2 s of the replaced toast; a timer that cleared the overlay without
    // checking what it holds would remove the loader here.
    jest.advanceTimersByTime(5000);
    expect(Loader.content).toEqual({ kind: 'loader', text: 'Please wait' });
    Loader.dismiss(loader);
    expect(Loader.content).toBeNull();
  });

  it('a dismiss hides only the loader its token showed, once', () => {
    const older = Loader.show('Please wait');
    const newer = Loader.show('Please wait');
    Loader.dismiss(older);
    expect(Loader.content).toEqual({ kind: 'loader', text: 'Please wait' });
    Loader.dismiss(newer);
    expect(Loader.content).toBeNull();
    // A token already used, or one whose loader a toast replaced, hides nothing.
    const third = Loader.show('Please wait');
    Loader.dismiss(newer);
    expect(Loader.content?.kind).toBe('loader');
    ShowToastLoader.showToast('hint');
    Loader.dismiss(third);
    expect(Loader.content).toEqual({ kind: 'toast', text: 'hint' });
  });

  it('keeps upload progress only on the loader of its own token', () => {
    const upload = Loader.show('Please wait');
    Loader.setProgress(upload, 0.25);
    expect(Loader.content).toEqual({ kind: 'loader', text: 'Please wait', progress: 0.25 });
    const other = Loader.show('Please wait');
    // The second loader has taken the slot, so the first token's progress must not appear on it,
    // although both carry the same text.
    Loader.setProgress(upload, 0.5);
    expect(Loader.content).toEqual({ kind: 'loader', text: 'Please wait' });
    Loader.dismiss(other);
    // Progress that arrives late must not bring a loader back once the overlay is empty.
    Loader.setProgress(upload, 0.75);
    expect(Loader.content).toBeNull();
  });
});
