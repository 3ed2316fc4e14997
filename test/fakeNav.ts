import type { Nav } from '../src/utility/navigation';

/** A screen's place in the stack for controller tests: every move is recorded, none made. */
export function fakeNav() {
  const push = jest.fn<void, Parameters<Nav['push']>>();
  const replace = jest.fn<void, Parameters<Nav['replace']>>();
  const goBack = jest.fn<void, []>();
  const context: Nav = { push, replace, goBack };
  return { push, replace, goBack, context };
}
