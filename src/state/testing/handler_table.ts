// The table that every handler of the holders is run through: its states on success, on a
// repository failure and on a rejection with no text of its own.

import { describe, expect, it } from 'vitest';
import type { AnyBloc } from '../registry';
import { BlocRegistry } from '../registry';
import {
  factoriesOf,
  inMemoryRepositories,
  type InMemoryRepositories,
} from './in_memory_repositories';
import { names, record } from './recorder';

export interface HandlerRow {
  readonly name: string;
  readonly bloc: abstract new (...args: never[]) => AnyBloc;
  readonly seed?: (r: InMemoryRepositories) => void;
  readonly event: () => object;
  /** The repository and the operation whose failure the failure row uses. */
  readonly fails: [keyof InMemoryRepositories, string];
  readonly success: string[];
  readonly failure: string[];
  /** Checks on the last state after success. */
  readonly check?: (state: unknown, r: InMemoryRepositories) => void;
  /** When true, the failure state carries the repository's text as `message`. */
  readonly keepsText?: boolean;
}

function setUp(row: HandlerRow) {
  const repos = inMemoryRepositories();
  row.seed?.(repos);
  const bloc = new BlocRegistry(factoriesOf(repos)).get(row.bloc);
  return { repos, bloc };
}

/** Runs each row's event on success, on a failure of its operation and on a rejection. */
export function describeHandlers(rows: readonly HandlerRow[]): void {
  describe('every handler emits its in-progress state, then success or failure', () => {
    it.each(rows)('$name on success', async (row) => {
      const { repos, bloc } = setUp(row);
      const { states } = record(bloc);
      bloc.add(row.event());
      await bloc.idle();
      expect(names(states)).toEqual(row.success);
      expect(bloc.state).toBe(states.at(-1));
      row.check?.(bloc.state, repos);
    });

    it.each(rows)('$name on failure', async (row) => {
      const { repos, bloc } = setUp(row);
      const [repo, op] = row.fails;
      (repos[repo] as unknown as { failWith(op: string, text: string): void }).failWith(
        op,
        'Failed to load: 503',
      );
      const { states } = record(bloc);
      bloc.add(row.event());
      await bloc.idle();
      expect(names(states)).toEqual(row.failure);
      if (row.keepsText)
        expect((bloc.state as unknown as { message: string }).message).toBe('Failed to load: 503');
    });

    // A rejection value without a prototype has no text of its own to give.
    it.each(rows)('$name on a rejection with no prototype', async (row) => {
      const { repos, bloc } = setUp(row);
      const [repo, op] = row.fails;
      (repos[repo] as unknown as { rejectWith(op: string, reason: unknown): void }).rejectWith(
        op,
        Object.create(null),
      );
      const { states } = record(bloc);
      bloc.add(row.event());
      await bloc.idle();
      expect(names(states)).toEqual(row.failure);
    });
  });
}
