import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ROUTE_NAMES } from '../toolkit';
import { routeTable } from './routes';
import { makeHarness, renderAt } from './testing/harness';

describe('route table', () => {
  it('holds exactly the 19 named routes', () => {
    expect(Object.keys(routeTable).sort()).toEqual([...ROUTE_NAMES].sort());
    expect(ROUTE_NAMES).toHaveLength(19);
    expect('/unknown' in routeTable).toBe(false);
  });

  it.each(ROUTE_NAMES.filter((name) => name !== '/' && name !== '/home'))(
    '%s opens a screen with no arguments',
    (name) => {
      const h = makeHarness();
      renderAt(h, routeTable[name]);
      // A screen that waits for the service texts shows its progress indicator meanwhile.
      const shown = [...screen.queryAllByRole('heading'), ...screen.queryAllByRole('progressbar')];
      expect(shown.length).toBeGreaterThan(0);
    },
  );
});
