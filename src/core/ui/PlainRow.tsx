/*
 * Draws a row from a design held as data: one press target containing the design's boxes, each
 * with its texts, whose wording is computed from the item.
 */
import { PlainBox, PlainPressable, PlainText, type PlainRows } from '@/platform/plainElement';

/** One row of a plain row design drawn with the plain components. */
export function PlainRow<T>({ rows: { design, onPress }, item }: { rows: PlainRows<T>; item: T }) {
  // Boxes and texts are keyed by position because they come from the design, not the item.
  return (
    <PlainPressable
      onPress={() => onPress(item)}
      accessibilityLabel={design.label(item)}
      style={design.style}
      pressedStyle={design.pressedStyle}
      testID={design.testID}
    >
      {design.boxes.map((box, b) => (
        <PlainBox key={b} style={box.style}>
          {box.texts.map((text, t) => (
            <PlainText key={t} style={text.style} oneLine={text.oneLine}>
              {text.text(item)}
            </PlainText>
          ))}
        </PlainBox>
      ))}
    </PlainPressable>
  );
}
