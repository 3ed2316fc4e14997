import { screen } from '@testing-library/react-native';

type Node = ReturnType<typeof screen.toJSON>;

/** An icon font's glyph is drawn as a text too; it is no word of the screen. */
const ICON_GLYPH = /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u;

function contentOf(node: Node | string): string {
  if (node === null) return '';
  if (typeof node === 'string') return node;
  if (Array.isArray(node)) return node.map(contentOf).join('');
  return (node.children ?? []).map(contentOf).join('');
}

/**
 * Every text the rendered tree draws, in drawing order (a text inside a text is part of it),
 * without icon glyphs: what a reader of the screen sees, top to bottom.
 */
export function shownTexts(): string[] {
  const texts: string[] = [];
  const walk = (node: Node | string): void => {
    if (node === null || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(walk);
    if (node.type === 'Text') {
      const text = contentOf(node);
      if (!ICON_GLYPH.test(text)) texts.push(text);
      return;
    }
    (node.children ?? []).forEach(walk);
  };
  walk(screen.toJSON());
  return texts;
}
