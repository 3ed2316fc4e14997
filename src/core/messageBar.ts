import { action, makeObservable, observable } from 'mobx';

export const SLIDE_MS = 1000;
export const STAY_MS = 3000;

export type MessagePhase = 'in' | 'shown' | 'out';

export interface ShownMessage {
  id: number;
  text: string;
  phase: MessagePhase;
}

/**
 * Titled message bar at the top of the screen, strictly first in, first out: each bar slides in,
 * stays, slides out, and only then does the next one start. Controllers call it without a screen.
 */
class MessageBarStore {
  current: ShownMessage | null = null;

  private readonly waiting: string[] = [];
  private nextId = 1;

  constructor() {
    makeObservable<MessageBarStore, 'advance' | 'setPhase'>(this, {
      current: observable.ref,
      advance: action,
      setPhase: action,
    });
  }

  show(text: string): void {
    this.waiting.push(text);
    if (!this.current) this.advance();
  }

  private advance(): void {
    const text = this.waiting.shift();
    if (text === undefined) {
      this.current = null;
      return;
    }
    const id = this.nextId++;
    this.current = { id, text, phase: 'in' };
    setTimeout(() => this.setPhase(id, 'shown'), SLIDE_MS);
    setTimeout(() => this.setPhase(id, 'out'), SLIDE_MS + STAY_MS);
    setTimeout(() => this.advance(), SLIDE_MS + STAY_MS + SLIDE_MS);
  }

  private setPhase(id: number, phase: MessagePhase): void {
    if (this.current?.id === id) this.current = { ...this.current, phase };
  }
}

export const MessageBar = new MessageBarStore();
