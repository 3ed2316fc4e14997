/*
 * Compares the generated decoder files on disk with what the generator produces in memory, then
 * checks how field tables are extended and which declarations they refuse.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { GENERATED_DIR, generateFiles } from '@scripts/codegen';
import { defineTable, withInserted } from '../fieldTable';

describe('generated decoders', () => {
  it('are what the generator writes from the tables now (run `npm run codegen` after a change)', () => {
    const expected = generateFiles();
    // Comparing the names first catches a missing file and also a leftover one, which the loop
    // over the expected files would not visit.
    expect(readdirSync(GENERATED_DIR).sort()).toEqual([...expected.keys()].sort());
    for (const [name, content] of expected) {
      expect(readFileSync(path.join(GENERATED_DIR, name), 'utf8')).toBe(content);
    }
  });
});

describe('field tables', () => {
  it('insert fields after the named keys, in order', () => {
    const base = [
      ['a', 'int'],
      ['b', 'text'],
      ['c', 'text'],
    ] as const;
    const fields = withInserted(base, ['a', [['a2', 'text']]], ['c', [['c2', 'int']]]);
    expect(fields.map(([key]) => key)).toEqual(['a', 'a2', 'b', 'c', 'c2']);
    // Two keys were inserted into the result, yet the base table still has its three.
    expect(base).toHaveLength(3);
  });

  it('refuse an insertion point that is not there, and a key declared twice', () => {
    // The cast gets the unknown key past the type checker, so the check at run time is reached.
    expect(() => withInserted([['a', 'int']] as const, ['b' as 'a', []])).toThrow('no key b');
    expect(() =>
      defineTable('T', [
        ['a', 'int'],
        ['a', 'text'],
      ]),
    ).toThrow('T: key a is declared twice');
  });
});
