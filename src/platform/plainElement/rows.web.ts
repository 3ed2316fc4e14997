// The web's rows of a long list made as page elements by script, for a list that places and
// fills them itself: rendering each new row through React costs a scroll more than the browser
// takes to draw it. The elements and classes are the ones PlainPressable, PlainBox and PlainText
// render, so a row looks and reads exactly as theirs does.
import type { CSSProperties } from 'react';

import { BOX, BUTTON, ONE_LINE, resolve, TEXT, turn, type Resolved } from './index.web';
import type { PlainRows } from './types';

export interface RowMaker<T> {
  /** The elements of one row showing `item`, not yet in the page. */
  make(item: T): HTMLElement;
  /**
   * Follows presses on the rows that `parent` holds as its children: one set of listeners for
   * all rows, so a new row costs no listeners of its own. Answers how to stop.
   */
  listen(parent: HTMLElement): () => void;
}

function dress(element: HTMLElement, { className, style }: Resolved): void {
  element.className = className;
  if (style) Object.assign(element.style, style);
}

/**
 * The maker of `rows`' elements; their classes are worked out once, here. `placement` is the
 * inline style every row starts with (where the list puts it), copied with the blank row.
 */
export function rowMaker<T>(
  { design, onPress }: PlainRows<T>,
  placement: CSSProperties,
): RowMaker<T> {
  const button = resolve(BUTTON, design.style);
  // Pressed, only the class names change: the inline properties are the row's place.
  const { className: pressed } = turn([BUTTON, design.style, design.pressedStyle]);
  const texts = design.boxes.map((box) => box.texts.map((text) => text.text));
  // One row without its texts, copied for each new row.
  const blank = document.createElement('button');
  // A button of its own: the browser's own click comes from a tap, a mouse click, Enter and Space.
  blank.type = 'button';
  blank.setAttribute('role', 'button');
  blank.dataset.testid = design.testID;
  dress(blank, button);
  Object.assign(blank.style, placement);
  for (const box of design.boxes) {
    const boxElement = document.createElement('div');
    dress(boxElement, resolve(BOX, box.style));
    for (const text of box.texts) {
      const textElement = document.createElement('div');
      dress(textElement, resolve(text.oneLine ? ONE_LINE : TEXT, text.style));
      // "auto" lets the browser take each text's direction from its own letters, as Text does.
      textElement.dir = 'auto';
      boxElement.append(textElement);
    }
    blank.append(boxElement);
  }
  const items = new WeakMap<Element, T>();
  return {
    make(item) {
      const row = blank.cloneNode(true) as HTMLElement;
      items.set(row, item);
      const label = design.label(item);
      if (label !== undefined) row.setAttribute('aria-label', label);
      let boxElement = row.firstElementChild;
      for (const box of texts) {
        let textElement = boxElement?.firstElementChild;
        for (const text of box) {
          if (textElement) textElement.textContent = text(item);
          textElement = textElement?.nextElementSibling;
        }
        boxElement = boxElement?.nextElementSibling ?? null;
      }
      return row;
    },
    listen(parent) {
      const rowOf = (target: EventTarget | null): HTMLElement | undefined => {
        let at = target instanceof Element ? target : null;
        while (at && at.parentElement !== parent) at = at.parentElement;
        return at instanceof HTMLElement && items.has(at) ? at : undefined;
      };
      // A scroll moves rows out from under a resting pointer: only a pressed row has to change.
      const release = (event: Event) => {
        const row = rowOf(event.target);
        if (row && row.className === pressed) row.className = button.className;
      };
      const handlers = {
        click: (event: Event) => {
          const row = rowOf(event.target);
          const item = row && items.get(row);
          if (item !== undefined) onPress(item);
        },
        pointerdown: (event: Event) => {
          const row = rowOf(event.target);
          if (row) row.className = pressed;
        },
        pointerup: release,
        pointercancel: release,
        // pointerleave does not bubble: a pointer leaves a row when it goes out of it to
        // somewhere not inside it
        pointerout: (event: Event) => {
          const { relatedTarget } = event as PointerEvent;
          const row = rowOf(event.target);
          if (row && !(relatedTarget instanceof Node && row.contains(relatedTarget)))
            release(event);
        },
      };
      for (const [type, handler] of Object.entries(handlers))
        parent.addEventListener(type, handler);
      return () => {
        for (const [type, handler] of Object.entries(handlers)) {
          parent.removeEventListener(type, handler);
        }
      };
    },
  };
}
