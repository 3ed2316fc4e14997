/*
 * Pins the accepted versions at their edges: 22.13.1 is refused and 22.14.0 accepted, 24.2.0
 * refused and 24.3.0 accepted.
 */
import { supportsNode } from '../config/nodeRuntime';

describe('the Node the project runs on', () => {
  it.each([
    ['20.20.2', false],
    ['22.13.1', false],
    ['22.14.0', true],
    ['22.24.0', true],
    ['23.11.0', false],
    ['24.2.0', false],
    ['24.3.0', true],
    ['24.24.0', true],
    ['25.1.0', false],
    ['26.0.0', true],
  ])('Node %s: %s', (version, supported) => {
    expect(supportsNode(version)).toBe(supported);
  });
});
