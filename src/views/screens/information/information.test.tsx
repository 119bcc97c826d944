/*
 * Tests of the information screen and of the rule that picks its bar title. Two stored pages and a
 * selected region are prepared before each test, and the recorded events are then cleared, so what
 * a test sees was sent by the screen. The screen tests follow the order of connection check, page
 * request and display, and then the ways it can go differently: an unknown page, a lost
 * connection, no region, or a page left over from an earlier screen. The last group calls
 * `barTitle` directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { makeHarness, settle, type Harness } from '../../../app/testing/harness';
import { Information as InformationPage } from '../../../data/models';
import { region } from '../../../state/testing/fixtures';
import { useNavigator } from '../../../toolkit';
import { eventsOf, renderScreen, selectRegion } from '../../widgets/testing/screens';
import { barTitle, Information } from './information';

let h: Harness;
const us = region('us');
/**
 * The content mixes formatting that must survive with a script and an `onerror` handler that must
 * not. Either would set `window.__ran` if it ran, which the first test looks for.
 */
const privacy = new InformationPage({
  pageName: 'privacy-policy',
  pageTitle: 'Privacy Policy',
  pageContent:
    '<h2>What we collect</h2><p>Your <strong>name</strong>.</p><img src="x" onerror="window.__ran=1"><script>window.__ran=1</script>',
});
const terms = new InformationPage({
  pageName: 'terms-of-use-sales',
  pageTitle: 'Terms of Use',
  pageContent: '<p>Be kind.</p>',
});

beforeEach(async () => {
  h = makeHarness();
  h.repos.information.pages.set('privacy-policy', privacy);
  h.repos.information.pages.set('terms-of-use-sales', terms);
  // Selecting the region sends events of its own, so the clear has to come after it.
  await selectRegion(h, us);
  h.registry.clear();
});

/**
 * Opens the pages through one navigator, so that successive screens share the same
 * `InformationBloc` and the second finds the state the first left behind.
 */
function Opener() {
  const nav = useNavigator();
  return (
    <>
      {['privacy-policy', 'terms-of-use-sales', 'about-us'].map((page) => (
        <button key={page} type="button" onClick={() => void nav.push(<Information page={page} />)}>
          {page}
        </button>
      ))}
    </>
  );
}

describe('Information', () => {
  it('checks the connection, asks for the page and shows it as sanitised HTML', async () => {
    renderScreen(h, () => <Information page="privacy-policy" />);
    expect(await screen.findByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    expect(h.platform.connectivity.checks).toBe(1);
    expect(h.registry.sent.map((s) => s.event)).toMatchObject([
      { region: us, page: 'privacy-policy' },
    ]);
    // the service names the page by its key: the bar shows the page's own title
    expect(within(screen.getByRole('banner')).getByText('Privacy Policy')).toBeVisible();
    expect(screen.queryByText('privacy-policy')).toBeNull();
    await waitFor(() => expect(screen.getByText('name').tagName).toBe('STRONG'));
    expect(document.querySelector('.tv-info__content script')).toBeNull();
    expect(document.querySelector('.tv-info__content [onerror]')).toBeNull();
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });

  // "about-us" has no entry among the stored pages, so the fetch fails while the device is online.
  // The retry repeats both steps, which gives two `get` calls and two connection checks.
  it('a page the service does not have shows the network-error view; "Refresh" asks again', async () => {
    renderScreen(h, () => <Information page="about-us" />);
    expect(await screen.findByText('Network error. Try Again.')).toBeVisible();
    expect(screen.queryByText('No such page exists')).not.toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Refresh' })));
    await settle();
    expect(h.repos.information.callsOf('get').map((args) => args[1])).toEqual([
      'about-us',
      'about-us',
    ]);
    expect(h.platform.connectivity.checks).toBe(2);
  });

  it('opening the terms after the privacy policy shows the policy, then the loading view, then the terms', async () => {
    renderScreen(h, () => <Opener />);
    fireEvent.click(screen.getByRole('button', { name: 'privacy-policy' }));
    expect(await screen.findByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();

    // Holds back the answer for the terms so the stages can be seen one by one. The new screen
    // first draws the policy still in the bloc, because its own request waits for the connection
    // check. Once the request is under way the loading view takes over, until the release.
    const held = h.repos.information.hold('get');
    fireEvent.click(screen.getByRole('button', { name: 'terms-of-use-sales' }));
    expect(screen.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    await settle();
    expect(screen.getByRole('progressbar')).toBeVisible();
    await act(async () => held[0].release());
    expect(await screen.findByRole('heading', { name: 'Terms of Use' })).toBeVisible();
  });

  // The offline branch comes before any look at the page state and has no bar. One check on
  // opening and one on "Refresh" make two.
  it('offline: the network-error page without an app bar; "Refresh" checks again and starts a refresh', async () => {
    h.platform.connectivity.offline = true;
    renderScreen(h, () => <Information page="privacy-policy" />);
    expect(await screen.findByText('Network error. Try Again.')).toBeVisible();
    expect(document.querySelector('.tv-appbar')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Refresh' })));
    expect(h.platform.connectivity.checks).toBe(2);
    expect(eventsOf(h, 'AppBloc')[0]).toBe('RefreshEvent');
  });

  // No tap is involved: the screen's subscription to connection changes flips it, even though the
  // page is already loaded.
  it('going offline while the page is shown replaces it with the network-error page', async () => {
    renderScreen(h, () => <Information page="privacy-policy" />);
    await screen.findByRole('heading', { name: 'Privacy Policy' });
    act(() => h.platform.connectivity.setOffline(true));
    expect(screen.getByText('Network error. Try Again.')).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Privacy Policy' })).not.toBeInTheDocument();
  });

  it('without a selected region nothing is asked for', async () => {
    // A fresh harness is needed because `beforeEach` has already selected a region in `h`. Nothing
    // is requested, so the bloc never leaves its first state and the loading view stays.
    const fresh = makeHarness();
    renderScreen(fresh, () => <Information page="privacy-policy" />);
    await settle();
    expect(fresh.registry.eventNames).toEqual([]);
    expect(screen.getByRole('progressbar')).toBeVisible();
  });
});

describe('the title of the bar', () => {
  // The first name has capitals and a space, so it is not a key and wins over the title. A blank
  // title counts as missing, and then the first heading in document order is used, here the `h2`
  // before the `h1`, with inner tags dropped. With no heading either, the key becomes words:
  // "terms_of_use" gives "Terms of use".
  it.each([
    { name: 'Privacy Policy', title: 'Our policy', content: '', shows: 'Privacy Policy' },
    { name: 'terms-of-use-sales', title: 'Terms of Use', content: '', shows: 'Terms of Use' },
    {
      name: 'privacy-policy',
      title: ' ',
      content: '<p>Hello</p><h2>What we <em>collect</em></h2><h1>Later</h1>',
      shows: 'What we collect',
    },
    { name: 'privacy-policy', title: '', content: '<p>No heading</p>', shows: 'Privacy policy' },
    { name: 'terms_of_use', title: '', content: '', shows: 'Terms of use' },
  ])('a page named "$name" titled "$title" shows "$shows"', ({ name, title, content, shows }) => {
    expect(barTitle({ pageName: name, pageTitle: title, pageContent: content })).toBe(shows);
  });
});
