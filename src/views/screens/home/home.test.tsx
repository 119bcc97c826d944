/*
 * Tests of the home tab against a fake harness, with the region list and the stored country code
 * set before each test. Some tests start the whole app through `openHome`, so the region gets
 * selected and the coupons are requested as in real use. Others mount `Home` alone with
 * `renderAt`, where no region is selected and the tab sends nothing by itself. Requests are
 * checked through the events the harness registry records.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  makeHarness,
  renderApp,
  renderAt,
  settle,
  type Harness,
} from '../../../app/testing/harness';
import { CouponBloc, GetCouponsEvent } from '../../../state/coupon';
import { coupon, region, user } from '../../../state/testing/fixtures';
import { User } from '../../../data/models';
import { Home } from './home';
import type { HomeSection } from './home_sections';

let h: Harness;
const us = region('us');

beforeEach(() => {
  h = makeHarness();
  h.repos.region.regions = [us];
  h.platform.preferences.values.set('countryCode', 'us');
});

async function openHome() {
  renderApp(h);
  await screen.findByRole('tablist');
  await settle();
}

describe('Home', () => {
  it.each([
    { who: 'a logged-out user', profile: null, greeting: 'Welcome to Tarnvale!' },
    {
      who: 'a user with a name',
      profile: new User({ ...user(3), name: 'Ann' }),
      greeting: 'Hi Ann!',
    },
    {
      who: 'a user with an empty name',
      profile: new User({ ...user(3), name: '' }),
      greeting: 'Hi User!',
    },
  ])('greets $who', async ({ profile, greeting }) => {
    // The profile and the stored flag go in before `openHome`, because the greeting depends on
    // what the app finds while starting.
    if (profile) {
      h.repos.user.loggedIn = profile;
      h.platform.preferences.values.set('loggedIn', true);
    }
    await openHome();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(greeting);
  });

  // `Home` can send this event from its mount effect and from its region listener. Exactly one
  // entry shows that the check for `CouponInitial` keeps the two from both asking.
  it('asks for the coupons once when created in CouponInitial, and opens search', async () => {
    await openHome();
    expect(
      h.registry.sent.filter((s) => s.bloc === 'CouponBloc').map((s) => s.event.constructor.name),
    ).toEqual(['GetCouponsEvent']);
    fireEvent.click(screen.getByRole('button', { name: 'Search Deals and coupons' }));
    expect(await screen.findByRole('searchbox', { name: 'Search' })).toHaveFocus();
  });

  it('without a selected region: requests nothing, the search does nothing, the lists wait', async () => {
    renderAt(h, () => <Home />);
    await settle();
    expect(h.registry.eventNames).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Search Deals and coupons' }));
    await settle();
    expect(screen.queryByRole('searchbox', { name: 'Search' })).not.toBeInTheDocument();
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
  });

  it('shows the offline view in place of the lists when the coupons fail; "Refresh" refreshes', async () => {
    h.repos.coupon.failWith('getFeatured', 'Failed to load todays coupons: 500');
    await openHome();
    // The home tab only: the other tabs stay mounted while hidden.
    const home = within(document.querySelector<HTMLElement>('.tv-home')!);
    expect(home.getByText('Network error. Try Again.')).toBeInTheDocument();
    expect(home.getByText('Welcome to Tarnvale!')).toBeInTheDocument();
    expect(home.getByText('Trending Deals')).toBeInTheDocument();
    // Forgets the events of the start, so index 0 below is the first event caused by the tap.
    h.registry.clear();
    await act(async () => fireEvent.click(home.getByRole('button', { name: 'Refresh' })));
    expect(h.registry.eventNames[0]).toBe('RefreshEvent');
  });

  // The equal length matters: flags reset only on a changed count would pass with other data and
  // fail here. Two coupons give "false,false", the tap makes it "true,true", and the second list
  // of two must bring back "false,false".
  it('a new coupon list of the same length clears every expanded flag', async () => {
    h.repos.coupon.featured = { coupons: [coupon('a'), coupon('b')], heading: 'Today' };
    const probe: HomeSection = {
      name: 'Probe',
      place: 'coupons',
      render: ({ expandedFlags, setExpandedFlags }) => (
        <button type="button" onClick={() => setExpandedFlags(expandedFlags.map(() => true))}>
          flags {expandedFlags.join(',')}
        </button>
      ),
    };
    // No region is selected here, so the test sends both coupon requests itself and decides when
    // each list arrives.
    renderAt(h, () => <Home sections={[probe]} />);
    const couponBloc = h.registry.get(CouponBloc);
    act(() => couponBloc.add(new GetCouponsEvent(us)));
    fireEvent.click(await screen.findByRole('button', { name: 'flags false,false' }));
    expect(screen.getByRole('button', { name: 'flags true,true' })).toBeInTheDocument();
    act(() => couponBloc.add(new GetCouponsEvent(us)));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'flags false,false' })).toBeInTheDocument(),
    );
  });
});
