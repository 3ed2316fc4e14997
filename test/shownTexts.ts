import { screen } from '@testing-library/react-native';

type Element = ReturnType<typeof screen.getByText>;

/** An icon font's glyph is drawn as a text too; it is no word of the screen. */
const ICON_GLYPH = /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u;

function contentOf(node: Element | string): string {
  return typeof node === 'string' ? node : node.children.map(contentOf).join('');
}

/**
 * Every text drawn inside `root` (the whole screen unless given), in drawing order (a text inside
 * a text is part of it), without icon glyphs: what a reader sees, top to bottom.
 */
export function shownTexts(root: Element = screen.UNSAFE_root): string[] {
  const texts: string[] = [];
  const walk = (node: Element | string): void => {
    if (typeof node === 'string') return;
    if (node.type === 'Text') {
      const text = contentOf(node);
      if (!ICON_GLYPH.test(text)) texts.push(text);
      return;
    }
    node.children.forEach(walk);
  };
  walk(root);
  return texts;
}
