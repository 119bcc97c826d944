/*
 * Checks RegionBloc against an in-memory repository by adding events, waiting until the bloc is
 * idle and comparing states. One test restores a region when none was stored, with and without a
 * failing list request; the other loads two regions and selects the second.
 */
import { expect, it } from 'vitest';
import * as f from '../testing/fixtures';
import { InMemoryRegionRepository } from '../testing/in_memory_repositories';
import { names, record } from '../testing/recorder';
import { RegionBloc } from './region_bloc';
import { CheckRegionExistEvent, GetRegionsEvent, SetRegionEvent } from './region_event';
import { FetchRegionSuccess, SelectedRegion } from './region_state';

it.each([
  ['with the service reachable', false],
  ['with the service unreachable', true],
])('CheckRegionExistEvent on a fresh install (%s) ends in NotExists', async (_name, offline) => {
  const repo = new InMemoryRegionRepository();
  repo.regions = [f.region('us')];
  // Here the list request itself fails. Without it the list loads and the look-up of the stored
  // region is what rejects, so both failure paths are covered.
  if (offline) repo.failWith('get', 'Connection refused');
  const bloc = RegionBloc.withRepository(repo);
  const { states } = record(bloc);
  bloc.add(new CheckRegionExistEvent());
  await bloc.idle();
  expect(names(states)).toEqual(['CheckIfRegionExists', 'NotExists']);
});

it('the first SetRegionEvent moves from FetchRegionSuccess to SelectedRegion with the same list', async () => {
  const repo = new InMemoryRegionRepository();
  repo.regions = [f.region('us'), f.region('de')];
  const bloc = RegionBloc.withRepository(repo);
  bloc.add(new GetRegionsEvent());
  await bloc.idle();
  const { regions } = bloc.state as FetchRegionSuccess;
  // Passes the loaded list along, because SelectedRegion takes its list from the event.
  bloc.add(new SetRegionEvent(regions[1], regions));
  await bloc.idle();
  const selected = bloc.state as SelectedRegion;
  expect(selected.region).toBe(regions[1]);
  expect(selected.regions).toEqual(regions);
});
