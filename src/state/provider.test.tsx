/*
 * Tests the lazy registry of state holders and the React bindings over it, using in-memory
 * repositories. Factories wrapped with a counter show which repositories get made and how often,
 * while the Regions component displays the current state and the states its listener heard. Tests
 * that load regions add a GetRegionsEvent inside act and flush pending work before they read the
 * screen.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppBloc } from './app/app_bloc';
import { CouponBloc } from './coupon/coupon_bloc';
import { useBloc, useBlocListener, useBlocState } from './hooks';
import { BlocBuilder, BlocListener, BlocProvider } from './provider';
import { BLOC_CLASSES, BlocRegistry, type RepositoryFactories } from './registry';
import { RegionBloc } from './region/region_bloc';
import { GetRegionsEvent } from './region/region_event';
import { FetchRegionSuccess, type RegionState } from './region/region_state';
import * as f from './testing/fixtures';
import { factoriesOf, inMemoryRepositories } from './testing/in_memory_repositories';
import { flush } from './testing/recorder';

// Unmounts what a test rendered, so that a look-up by test id or text in the next test can't match
// a leftover copy.
afterEach(cleanup);

/** Factories that count how often each repository is made. */
function countingFactories() {
  const repos = inMemoryRepositories();
  repos.region.regions = [f.region('us'), f.region('de')];
  const made = new Map<string, number>();
  const base = factoriesOf(repos);
  // Wraps each factory under its own key, so a call is counted before the real repository is
  // handed out. The first call for 'region' turns a missing entry into 1, a second would make it
  // 2. Object.fromEntries loses the link between key and type, hence the cast.
  const factories = Object.fromEntries(
    Object.entries(base).map(([key, make]) => [
      key,
      () => {
        made.set(key, (made.get(key) ?? 0) + 1);
        return make();
      },
    ]),
  ) as unknown as RepositoryFactories;
  return { repos, made, factories };
}

describe('BlocRegistry', () => {
  it('creates a holder on first look-up only, with one repository, and never again', () => {
    const { made, factories } = countingFactories();
    const registry = new BlocRegistry(factories);
    // Building the registry must create nothing. The first get below then calls the region
    // factory, and the second get returns the stored holder, so the count stays at 1.
    expect(BLOC_CLASSES.some((c) => registry.isCreated(c))).toBe(false);
    const first = registry.get(RegionBloc);
    expect(registry.get(RegionBloc)).toBe(first);
    expect([...made]).toEqual([['region', 1]]);
    expect(BLOC_CLASSES.filter((c) => registry.isCreated(c))).toEqual([RegionBloc]);
  });

  it('knows the eleven holders and refuses anything else', () => {
    const registry = new BlocRegistry(factoriesOf(inMemoryRepositories()));
    expect(BLOC_CLASSES).toHaveLength(11);
    for (const blocClass of BLOC_CLASSES) expect(registry.get(blocClass)).toBeInstanceOf(blocClass);
    // Look-up goes by the exact class, so even a subclass of the registered AppBloc is refused.
    class Stranger extends AppBloc {}
    expect(() => registry.get(Stranger)).toThrow('Stranger is not a state holder of the app');
  });
});

function Regions() {
  const bloc = useBloc(RegionBloc);
  const state = useBlocState(bloc);
  const [heard, setHeard] = useState<string[]>([]);
  // The functional update appends to the latest list, so two states that arrive before a re-render
  // are both kept.
  useBlocListener(bloc, (s: RegionState) => setHeard((h) => [...h, s.constructor.name]));
  return (
    <div>
      <button onClick={() => bloc.add(new GetRegionsEvent())}>load</button>
      <p data-testid="state">{state.constructor.name}</p>
      <p data-testid="count">{state instanceof FetchRegionSuccess ? state.regions.length : '-'}</p>
      <p data-testid="heard">{heard.join(',')}</p>
    </div>
  );
}

describe('BlocProvider and the hooks', () => {
  it('rebuilds on each new state, hears each state once, and creates only the holders looked up', async () => {
    const { made, factories, repos } = countingFactories();
    render(
      <BlocProvider repositories={factories}>
        <Regions />
      </BlocProvider>,
    );
    expect(screen.getByTestId('state')).toHaveTextContent('RegionInitial');
    // act lets React apply the updates caused by the click, and flush waits inside it so the
    // asynchronous load can finish before the assertions run.
    await act(async () => {
      screen.getByRole('button').click();
      await flush();
    });
    expect(screen.getByTestId('state')).toHaveTextContent('FetchRegionSuccess');
    expect(screen.getByTestId('count')).toHaveTextContent('2');
    // The pattern is anchored at both ends, so a repeated state or a leading RegionInitial would
    // fail the match.
    expect(screen.getByTestId('heard')).toHaveTextContent(
      /^FetchRegionInProgress,FetchRegionSuccess$/,
    );
    expect([...made.keys()]).toEqual(['region']);
    // Holders never looked up sent nothing.
    expect(repos.app.calls).toEqual([]);
    expect(repos.user.calls).toEqual([]);
  });

  it('keeps its holders across re-renders of the provider', async () => {
    const { made, factories } = countingFactories();
    const seen: CouponBloc[] = [];
    function Probe() {
      seen.push(useBloc(CouponBloc));
      return null;
    }
    const { rerender } = render(
      <BlocProvider repositories={factories}>
        <Probe />
      </BlocProvider>,
    );
    rerender(
      <BlocProvider repositories={factories}>
        <Probe />
      </BlocProvider>,
    );
    expect(seen.length).toBeGreaterThan(1);
    // Several renders pushed a holder, yet the set collapses to one entry because each render got
    // the same instance.
    expect(new Set(seen).size).toBe(1);
    expect(made.get('coupon')).toBe(1);
  });

  it('BlocBuilder and BlocListener work from a shared registry', async () => {
    const { factories } = countingFactories();
    // Made outside the tree, so the test can add an event to the very RegionBloc that the builder
    // and the listener look up.
    const registry = new BlocRegistry(factories);
    const heard: string[] = [];
    render(
      <BlocProvider registry={registry}>
        <BlocListener bloc={RegionBloc} listener={(s) => heard.push(s.constructor.name)}>
          <BlocBuilder bloc={RegionBloc} builder={(s) => <p>{s.constructor.name}</p>} />
        </BlocListener>
      </BlocProvider>,
    );
    await act(async () => {
      registry.get(RegionBloc).add(new GetRegionsEvent());
      await flush();
    });
    expect(screen.getByText('FetchRegionSuccess')).toBeInTheDocument();
    expect(heard).toEqual(['FetchRegionInProgress', 'FetchRegionSuccess']);
  });

  it('useBloc outside a provider says so', () => {
    function Lost() {
      useBloc(RegionBloc);
      return null;
    }
    // The hook throws while the component renders, so render has to run inside the function given
    // to expect.
    expect(() => render(<Lost />)).toThrow('No BlocProvider above this component');
  });
});
