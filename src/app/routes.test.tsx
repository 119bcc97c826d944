/*
 * Checks that the route table and the list of names agree, and that the screens behind the names
 * open without arguments.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_NAMES, routeTable } from './routes';
import { makeHarness, renderAt } from './testing/harness';

describe('route table', () => {
  it('holds exactly the 19 named routes', () => {
    // Sorting both sides makes this a comparison of names only, whatever order they are declared
    // in.
    expect(Object.keys(routeTable).sort()).toEqual([...ROUTE_NAMES].sort());
    expect(ROUTE_NAMES).toHaveLength(19);
    expect('/unknown' in routeTable).toBe(false);
  });

  it.each(ROUTE_NAMES.filter((name) => name !== '/' && name !== '/home'))(
    '%s opens a screen with no arguments',
    (name) => {
      const h = makeHarness();
      const { container } = renderAt(h, routeTable[name]);
      expect(container.querySelector('.tv-route--page')).not.toBeEmptyDOMElement();
    },
  );
});
