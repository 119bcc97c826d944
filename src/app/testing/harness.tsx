// Test harness of the shell: the root over in-memory repositories and in-memory platform
// adapters, with a log of every event sent to any state holder.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeAll } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../platform/testing/test_platform';
import type { BlocEvent } from '../../state/bloc';
import { BlocRegistry, type AnyBloc, type BlocClass } from '../../state/registry';
import {
  factoriesOf,
  inMemoryRepositories,
  type InMemoryRepositories,
} from '../../state/testing/in_memory_repositories';
import { GlobalKeys } from '../../views/shell';
import { MyApp } from '../my_app';
import { preloadScreens, routeTable } from '../routes';

// Screens are loaded on demand; every test file that renders the app has them all loaded before
// its first test, so what a test finds does not depend on how fast a script arrives.
beforeAll(() => preloadScreens(), 60_000);

export interface SentEvent {
  readonly bloc: string;
  readonly event: BlocEvent;
}

/** A registry that records every event sent to the holders it hands out. */
export class RecordingRegistry extends BlocRegistry {
  readonly sent: SentEvent[] = [];
  readonly #patched = new Set<AnyBloc>();

  override get<B extends AnyBloc>(blocClass: BlocClass<B>): B {
    const bloc = super.get(blocClass);
    if (!this.#patched.has(bloc)) {
      this.#patched.add(bloc);
      const add = bloc.add.bind(bloc);
      bloc.add = (event) => {
        this.sent.push({ bloc: blocClass.name, event });
        add(event);
      };
    }
    return bloc;
  }

  /** The class names of the events sent so far, in order. */
  get eventNames(): string[] {
    return this.sent.map((s) => s.event.constructor.name);
  }

  clear(): void {
    this.sent.length = 0;
  }
}

export interface Harness {
  readonly repos: InMemoryRepositories;
  readonly platform: TestPlatform;
  readonly registry: RecordingRegistry;
}

export function makeHarness(): Harness {
  const repos = inMemoryRepositories();
  const platform = installTestPlatform();
  const registry = new RecordingRegistry(factoriesOf(repos));
  GlobalKeys.rootScaffoldMessengerKey.clearSnackBars();
  return { repos, platform, registry };
}

/** Renders the whole app (initial route "/"). */
export function renderApp(h: Harness) {
  return render(<MyApp registry={h.registry} browserHistory={false} />);
}

/** Renders the app with the initial route showing `element` instead of the regions page. */
export function renderAt(h: Harness, element: () => ReactNode) {
  return render(
    <MyApp registry={h.registry} browserHistory={false} routes={{ ...routeTable, '/': element }} />,
  );
}

/** Lets pending promises, state deliveries and renders run. */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/** The text of the snack bar on screen, if any. */
export function snackBarText(): string | null {
  return document.querySelector('.tv-snackbar__content')?.textContent ?? null;
}
