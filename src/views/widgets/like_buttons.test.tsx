/*
 * Renders small lists of coupon and store hearts, taps them, and checks which events reach the
 * blocs and which picture each heart ends up showing. The harness `h` is replaced before each test
 * and is what the set-up helpers, the renderer and the assertions share. Set-up has to come before
 * rendering: region, login and fetched favourites are put in place, then the event record is
 * cleared so that later assertions see only what happened afterwards. Held service calls let a
 * test look at the moment between a tap and its answer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { makeHarness, settle, type Harness } from '../../app/testing/harness';
import { Coupon, type Store } from '../../data/models';
import { CouponLikeBloc } from '../../state/coupon_like/coupon_like_bloc';
import { GetFavCouponEvent } from '../../state/coupon_like/coupon_like_event';
import { LikeBloc } from '../../state/like/like_bloc';
import { GetFavStoreEvent } from '../../state/like/like_event';
import { coupon, region, store } from '../../state/testing/fixtures';
import { CouponLikeButton, StoreLikeButton } from './like_buttons';
import { eventsOf, logIn, renderScreen, selectRegion } from './testing/screens';

let h: Harness;
const us = region('us');
const c1 = coupon('c1');
const c2 = coupon('c2');

beforeEach(() => {
  h = makeHarness();
});

/**
 * Every button gets the same `flags` array and its own position in it, as on a real list screen.
 * The wrapper's test id lets a test pick out one card.
 */
function CouponHearts({ coupons, flags }: { coupons: Coupon[]; flags: boolean[] }) {
  return (
    <>
      {coupons.map((c, i) => (
        <div key={c.couponId} data-testid={`card-${c.couponId}`}>
          <CouponLikeButton flags={flags} index={i} coupon={c} />
        </div>
      ))}
    </>
  );
}

function StoreHearts({
  stores,
  flags,
  index,
}: {
  stores: Store[];
  flags: boolean[];
  /**
   * Replaces the list position for every card, so a test can point a heart outside `flags`.
   */
  index?: number;
}) {
  return (
    <>
      {stores.map((s, i) => (
        <div key={s.storeId} data-testid={`card-${s.storeId}`}>
          <StoreLikeButton flags={flags} index={index ?? i} store={s} />
        </div>
      ))}
    </>
  );
}

/**
 * All hearts share the accessible name "Like", so the card id tells them apart. `hidden: true`
 * keeps the lookup working whether or not something opened on top hides the list from the
 * accessibility tree.
 */
const heart = (id: string) =>
  within(screen.getByTestId(`card-${id}`)).getByRole('button', { name: 'Like', hidden: true });
/**
 * Judges by the picture's file name. A missing image or `src` also counts as not filled.
 */
const isFilled = (id: string) => {
  const img = heart(id).querySelector('img.tv-heart');
  return img?.getAttribute('src')?.endsWith('heart_filled.png') ?? false;
};

/**
 * Login comes before the favourites because they are stored under the user's id, and `idle()` lets
 * the fetch finish before the record is cleared. The bloc keeps its fetched list, so hearts drawn
 * afterwards can fill from it.
 */
async function loggedInWithFavouriteCoupons(favourites: Coupon[]) {
  await selectRegion(h, us);
  const user = await logIn(h);
  h.repos.couponLike.favourites.set(user.userId, favourites);
  const bloc = h.registry.get(CouponLikeBloc);
  bloc.add(new GetFavCouponEvent(us, user.userId));
  await bloc.idle();
  h.registry.clear();
  return user;
}

async function loggedInWithFavouriteStores(favourites: Store[]) {
  await selectRegion(h, us);
  const user = await logIn(h);
  h.repos.like.favourites.set(user.userId, favourites);
  const bloc = h.registry.get(LikeBloc);
  bloc.add(new GetFavStoreEvent(us, user.userId));
  await bloc.idle();
  h.registry.clear();
  return user;
}

describe('CouponLikeButton', () => {
  it.each([
    { code: 'SAVE10', glyph: true },
    { code: null, glyph: false },
    { code: '', glyph: false },
  ])('a coupon with the code $code shows the code glyph: $glyph', async ({ code, glyph }) => {
    const c = new Coupon({ ...c1, couponCode: code });
    renderScreen(h, () => <CouponHearts coupons={[c]} flags={[false]} />);
    await settle();
    const button = heart('c1');
    expect(button.querySelector('[data-codepoint="e800"]') !== null).toBe(glyph);
    expect(button.querySelector('img.tv-heart')).not.toBeNull();
  });

  it('logged out: the tap shows the login dialog, sends nothing, and "Login" opens the log-in screen on top', async () => {
    await selectRegion(h, us);
    // Drops whatever selecting the region recorded, so the empty event list below speaks for the
    // tap alone.
    h.registry.clear();
    renderScreen(h, () => <CouponHearts coupons={[c1]} flags={[false]} />);
    await settle();
    fireEvent.click(heart('c1'));
    const dialog = await screen.findByRole('dialog', { name: 'You must login to like' });
    expect(eventsOf(h, 'CouponLikeBloc')).toEqual([]);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(document.querySelector('[data-route="/login"]')).not.toBeNull());
    expect(isFilled('c1')).toBe(false);
  });

  it('logged in: hearts follow the favourites, a tap flips at once, unlikes a liked coupon, and the list is fetched again', async () => {
    const user = await loggedInWithFavouriteCoupons([c1]);
    // The delete stays unanswered until `release()`, so the emptied heart checked after the tap
    // can't be the service's doing.
    const held = h.repos.couponLike.hold('deleteFavouriteCoupon');
    renderScreen(h, () => <CouponHearts coupons={[c1, c2]} flags={[false, false]} />);
    await settle();
    // Both flags were passed as false. The first heart is filled because drawing it copies the
    // fetched favourites into its entry.
    expect([isFilled('c1'), isFilled('c2')]).toEqual([true, false]);

    fireEvent.click(heart('c1'));
    await settle();
    expect(isFilled('c1')).toBe(false);
    const sent = h.registry.sent.map((s) => s.event);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ couponId: 'c1', region: us, userId: user.userId });
    // `toMatchObject` with a plain object compares fields and not the class, so the kind of event
    // is checked separately.
    expect(sent[0].constructor.name).toBe('DeleteFavCouponEvent');

    await act(async () => held[0].release());
    await h.registry.get(CouponLikeBloc).idle();
    await settle();
    // Each button asks for the list after UnLiked; the holder runs the first of them.
    expect(eventsOf(h, 'CouponLikeBloc')).toEqual([
      'DeleteFavCouponEvent',
      'GetFavCouponEvent',
      'GetFavCouponEvent',
    ]);
    // One call comes from the set-up and one from the refetch: 1 + 1 = 2, although two refetch
    // events were sent.
    expect(h.repos.couponLike.callsOf('getFavouriteCoupon')).toHaveLength(2);
    expect([isFilled('c1'), isFilled('c2')]).toEqual([false, false]);
  });

  it('a tap on an unliked coupon likes it and fills the heart before the service answers', async () => {
    await loggedInWithFavouriteCoupons([]);
    // Never released, so the like can't end: no refetch follows, and the filled heart comes from
    // the flipped flag alone.
    h.repos.couponLike.hold('setFavouriteCoupon');
    renderScreen(h, () => <CouponHearts coupons={[c1]} flags={[false]} />);
    await settle();
    fireEvent.click(heart('c1'));
    await settle();
    expect(eventsOf(h, 'CouponLikeBloc')).toEqual(['SetFavCouponEvent']);
    expect(isFilled('c1')).toBe(true);
  });

  // Without a category state the button makes no list of its own, so there is no entry to fill or
  // flip. Like or unlike is chosen from the bloc's fetched list, not from the flags, hence the
  // delete event.
  it('with empty flags the heart of a liked coupon stays empty, and a tap still unlikes it', async () => {
    await loggedInWithFavouriteCoupons([c1]);
    renderScreen(h, () => <CouponHearts coupons={[c1]} flags={[]} />);
    await settle();
    expect(isFilled('c1')).toBe(false);
    fireEvent.click(heart('c1'));
    await settle();
    expect(eventsOf(h, 'CouponLikeBloc')[0]).toBe('DeleteFavCouponEvent');
    expect(isFilled('c1')).toBe(false);
  });

  it('while the list is being fetched again, a tap likes even a coupon that is liked', async () => {
    const user = await loggedInWithFavouriteCoupons([c1]);
    // Placed after the set-up, whose own fetch must complete. The next fetch then hangs, the
    // bloc's state no longer holds a list, and the tap finds no `c1` in it and sends a like.
    h.repos.couponLike.hold('getFavouriteCoupon');
    renderScreen(h, () => <CouponHearts coupons={[c1]} flags={[false]} />);
    await settle();
    act(() => h.registry.get(CouponLikeBloc).add(new GetFavCouponEvent(us, user.userId)));
    await settle();
    fireEvent.click(heart('c1'));
    expect(eventsOf(h, 'CouponLikeBloc')).toEqual(['GetFavCouponEvent', 'SetFavCouponEvent']);
  });
});

describe('StoreLikeButton', () => {
  const s1 = store(1);
  const s2 = store(2);

  it('logged in: fills for a favourite store, a tap unlikes it at once, and every heart fetches the list again', async () => {
    const user = await loggedInWithFavouriteStores([s1]);
    renderScreen(h, () => <StoreHearts stores={[s1, s2]} flags={[false, false]} />);
    await settle();
    expect([isFilled('1'), isFilled('2')]).toEqual([true, false]);

    fireEvent.click(heart('1'));
    // Checked with no `settle()` in between: the flip is drawn within the click itself.
    expect(isFilled('1')).toBe(false);
    expect(h.registry.sent[0].event).toMatchObject({ storeId: 1, region: us, userId: user.userId });
    // Two rounds are needed: the first sees the delete through, the second the fetches that its
    // end makes the hearts add.
    await h.registry.get(LikeBloc).idle();
    await settle();
    await h.registry.get(LikeBloc).idle();
    await settle();
    expect(eventsOf(h, 'LikeBloc')).toEqual([
      'DeleteFavStoreEvent',
      'GetFavStoreEvent',
      'GetFavStoreEvent',
    ]);
    expect(h.repos.like.favourites.list(user.userId)).toEqual([]);
    expect([isFilled('1'), isFilled('2')]).toEqual([false, false]);
  });

  it('a failed like ends with the heart empty again once the list is back', async () => {
    // The favourites hold only the other store, so the list fetched after the failure lacks `s1`
    // and its heart is set back to false.
    await loggedInWithFavouriteStores([s2]);
    h.repos.like.failWith('setFavouriteStore', 'Failed to save store: 500');
    renderScreen(h, () => <StoreHearts stores={[s1]} flags={[false]} />);
    await settle();
    fireEvent.click(heart('1'));
    expect(isFilled('1')).toBe(true);
    // Hearts refetch only after a liked or unliked state, so this also shows that a failed like
    // still ends in one of them.
    await waitFor(() => expect(eventsOf(h, 'LikeBloc')).toContain('GetFavStoreEvent'));
    await h.registry.get(LikeBloc).idle();
    await settle();
    expect(isFilled('1')).toBe(false);
  });

  it('a list fetched empty empties the hearts (the last favourite was removed elsewhere)', async () => {
    const user = await loggedInWithFavouriteStores([s1]);
    renderScreen(h, () => <StoreHearts stores={[s1, s2]} flags={[false, false]} />);
    await settle();
    expect(isFilled('1')).toBe(true);
    // Changes the service's list behind the bloc's back; the hearts learn of it only through the
    // fetch added next.
    h.repos.like.favourites.set(user.userId, []);
    act(() => h.registry.get(LikeBloc).add(new GetFavStoreEvent(us, user.userId)));
    await settle();
    expect([isFilled('1'), isFilled('2')]).toEqual([false, false]);
  });

  // With one flag and index 3, the write is skipped since 3 is not below 1, and the read finds no
  // entry and gives false. The event is still sent, as it doesn't depend on the flags.
  it('an index outside the flags is ignored: the heart stays empty', async () => {
    await loggedInWithFavouriteStores([s1]);
    renderScreen(h, () => <StoreHearts stores={[s1]} flags={[false]} index={3} />);
    await settle();
    expect(isFilled('1')).toBe(false);
    fireEvent.click(heart('1'));
    await settle();
    expect(isFilled('1')).toBe(false);
    expect(eventsOf(h, 'LikeBloc')[0]).toBe('DeleteFavStoreEvent');
  });

  // No list has been fetched, so no draw overwrites the flag and the flip from false to true
  // stays.
  it('logged in without a selected region: nothing is sent, the heart still flips', async () => {
    await logIn(h);
    h.registry.clear();
    renderScreen(h, () => <StoreHearts stores={[s1]} flags={[false]} />);
    await settle();
    fireEvent.click(heart('1'));
    await settle();
    expect(eventsOf(h, 'LikeBloc')).toEqual([]);
    expect(isFilled('1')).toBe(true);
  });

  it('logged out: the login dialog, and no event', async () => {
    await selectRegion(h, us);
    h.registry.clear();
    // The flag is true on purpose: a heart fills only when a user is logged in, whatever its entry
    // says.
    renderScreen(h, () => <StoreHearts stores={[s1]} flags={[true]} />);
    await settle();
    expect(isFilled('1')).toBe(false);
    fireEvent.click(heart('1'));
    expect(await screen.findByRole('dialog', { name: 'You must login to like' })).toBeVisible();
    expect(eventsOf(h, 'LikeBloc')).toEqual([]);
  });
});
