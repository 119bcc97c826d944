/*
 * Renders the review list and the review form on a harness and checks both what is shown and which
 * calls reach the review repository. A region is selected before each screen is opened, because
 * the form sends no page request without one. The list is rendered directly, while the form is
 * mostly pushed above another screen so that closing it can be seen. Failures are set on single
 * repository calls, which lets the page request succeed while the post fails.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { makeHarness, settle, type Harness } from '../../../app/testing/harness';
import { Review, User } from '../../../data/models';
import { region, reviewPage, user } from '../../../state/testing/fixtures';
import { eventsOf, logIn, renderScreen, selectRegion } from '../../widgets/testing/screens';
import { pushPage, shop } from '../../widgets/testing/stores';
import { AddReviewPage } from './add_review_page';
import { StoreReviews } from './store_reviews';

let h: Harness;
const us = region('us');
const northwind = shop(1, { storeName: 'Northwind' });

// The form appears only after a successful page request, so each test starts with an answer for
// it.
beforeEach(() => {
  h = makeHarness();
  h.repos.review.page = reviewPage();
});

/**
 * The text is built from the name, so a test can find a card by a sentence such as "Ann says hi".
 */
const reviewOf = (reviewerName: string, reviewerRating: string) =>
  new Review({ reviewerName, reviewerRating, review: `${reviewerName} says hi`, reviewDate: '' });

describe('StoreReviews', () => {
  it('shows the overall rating, the count and each review with its stars', async () => {
    h.repos.review.reviews = {
      avgReview: 4,
      count: 12,
      reviews: [reviewOf('ann lee', 'Excellent'), reviewOf('noah  patel', 'Average')],
    };
    await selectRegion(h, us);
    renderScreen(h, () => <StoreReviews store={northwind} />);
    // The searches below stay inside this section, because the review cards also show stars and
    // numbers.
    const overall = (await screen.findByText('Overall Rating')).closest('section')!;
    expect(within(overall).getByText('4.0')).toBeVisible();
    expect(within(overall).getByText('(12 Reviews)')).toBeVisible();
    expect(within(overall).getByRole('img', { name: '4 of 5 stars' })).toBeVisible();
    expect(within(overall).getByText('Northwind')).toBeVisible();

    // The reviews are taken from the last list on the page, so a list before it would not disturb
    // the test.
    const cards = within(screen.getAllByRole('list').at(-1)!).getAllByRole('listitem');
    // Compares textContent, because text queries fold repeated spaces into one and would not
    // notice if the two spaces in "Noah  Patel" were lost.
    expect(cards.map((c) => within(c).getByRole('heading').textContent)).toEqual([
      'Ann Lee',
      'Noah  Patel',
    ]);
    // "Excellent" is the fifth label, index 4 plus 1, which gives 5 stars and the text "5.0".
    expect(within(cards[0]).getByRole('img', { name: '5 of 5 stars' })).toBeVisible();
    expect(within(cards[0]).getByText('5.0')).toBeVisible();
    expect(within(cards[1]).getByRole('img', { name: '2 of 5 stars' })).toBeVisible();
    expect(within(cards[1]).getByText('2.0')).toBeVisible();
    // Exactly one request, and it carries the store alone.
    expect(h.repos.review.callsOf('getStoreReviews')).toEqual([[northwind]]);
  });

  // "Great" is not one of the five labels, so its review is still shown, with 0 stars and "0.0".
  it.each([
    ['Poor', 1],
    ['Average', 2],
    ['Fair', 3],
    ['Good', 4],
    ['Excellent', 5],
    ['Great', 0],
  ])('a review rated "%s" shows %i stars', async (label, stars) => {
    h.repos.review.reviews = { avgReview: 3, count: 1, reviews: [reviewOf('Ann', label)] };
    await selectRegion(h, us);
    renderScreen(h, () => <StoreReviews store={northwind} />);
    const card = (await screen.findByText('Ann says hi')).closest('li')!;
    expect(within(card).getByRole('img', { name: `${stars} of 5 stars` })).toBeVisible();
    expect(within(card).getByText(`${stars}.0`)).toBeVisible();
  });

  // Unlike the form, which has fixed failure texts, the list shows the message of the failure.
  it("shows the failure's own text", async () => {
    h.repos.review.failWith('getStoreReviews', 'Failed to load reviews: 503');
    await selectRegion(h, us);
    renderScreen(h, () => <StoreReviews store={northwind} />);
    expect(await screen.findByText('Failed to load reviews: 503')).toBeVisible();
  });

  it('opened by route without a store: asks for nothing and says so', async () => {
    await selectRegion(h, us);
    renderScreen(h, () => <StoreReviews />);
    await settle();
    expect(screen.getByText('No store to show')).toBeVisible();
    // A region is selected here, so it is the missing store alone that keeps the request from
    // being sent.
    expect(eventsOf(h, 'ReviewBloc')).toEqual([]);
  });
});

describe('AddReviewPage', () => {
  // Pushes the form above a plain "Store" screen, so there is something to return to when it
  // closes. Waiting for the button also waits for the page request, so a test that makes this
  // request fail cannot use it.
  async function openForm() {
    await selectRegion(h, us);
    renderScreen(h, () => <p>Store</p>);
    pushPage(<AddReviewPage store={northwind} />);
    return screen.findByRole('button', { name: 'Submit Review' });
  }
  // The name of a star button is singular for one star only.
  const stars = (n: number) =>
    screen.getByRole('radio', { name: n === 1 ? '1 star' : `${n} stars` });
  const posted = () => h.repos.review.callsOf('postStoreReview');

  it('each number of stars shows its label and posts it', async () => {
    const submit = await openForm();
    // The form starts at one star, so "Poor" shows before a star is clicked.
    expect(screen.getByText('Poor')).toBeVisible();
    // The order is mixed so that the rating goes both up and down. It ends with 4, which is why
    // the post below carries "Good".
    for (const [n, label] of [
      [3, 'Fair'],
      [2, 'Average'],
      [5, 'Excellent'],
      [4, 'Good'],
    ] as const) {
      fireEvent.click(stars(n));
      expect(screen.getByText(label)).toBeVisible();
    }
    fireEvent.change(screen.getByRole('textbox', { name: 'Reviewer Name' }), {
      target: { value: 'Ann' },
    });
    fireEvent.change(screen.getByRole('textbox', { name: 'Reviewer Email' }), {
      target: { value: 'ann@mail.test' },
    });
    fireEvent.change(screen.getByRole('textbox', { name: 'Write your review' }), {
      target: { value: 'Lovely shop' },
    });
    fireEvent.click(submit);
    // The form fetches the network address before it posts, so the call is not there right after
    // the click.
    await waitFor(() =>
      expect(posted()).toEqual([
        [us, northwind, 'Lovely shop', 'Good', 'Ann', 'ann@mail.test', '192.168.1.20'],
      ]),
    );
    expect(await screen.findByText('Review Added Successfully!')).toBeVisible();
  });

  it("a logged-in user sees no name or e-mail fields; the post carries the profile's", async () => {
    // Logged in before the form opens; the spread keeps the other values of the fixture and
    // replaces only name and e-mail.
    await logIn(h, new User({ ...user(7), name: 'Ann Lee', email: 'ann@lee.test' }));
    const submit = await openForm();
    expect(screen.queryByRole('textbox', { name: 'Reviewer Name' })).not.toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Reviewer Email' })).not.toBeInTheDocument();
    fireEvent.click(submit);
    // An untouched form can be posted: the review is empty and the rating is the initial "Poor".
    await waitFor(() =>
      expect(posted()).toEqual([
        [us, northwind, '', 'Poor', 'Ann Lee', 'ann@lee.test', '192.168.1.20'],
      ]),
    );
  });

  it('without a Wi-Fi address "Submit Review" sends nothing', async () => {
    h.platform.networkInfo.ip = null;
    const submit = await openForm();
    fireEvent.click(submit);
    // Gives a post that should not happen the time to appear before its absence is checked.
    await settle();
    expect(posted()).toEqual([]);
    expect(submit).toBeVisible();
  });

  it('"Go Back" after the post closes the form, also when the review was refused', async () => {
    // The service answers but refuses the review. That is no failed call, so the success view with
    // "Go Back" is still reached.
    h.repos.review.postResult = { review_submited_result: 0, review_submited_message: 'No' };
    const submit = await openForm();
    fireEvent.click(submit);
    fireEvent.click(await screen.findByRole('button', { name: 'Go Back' }));
    await settle();
    // The screen below the form is visible again, which shows that the route was closed.
    expect(screen.getByText('Store')).toBeVisible();
  });

  it('a failed page request shows "Failed to fetch review page"', async () => {
    h.repos.review.failWith('getReviewPage', 'Failed to load review: 500');
    await selectRegion(h, us);
    // Rendered directly, because openForm would wait for a submit button that does not appear
    // after a failed page request.
    renderScreen(h, () => <AddReviewPage store={northwind} />);
    expect(await screen.findByText('Failed to fetch review page')).toBeVisible();
  });

  it('a failed post shows "Failed to add review"', async () => {
    // Only the post fails; the page request still succeeds, so the form opens and can be
    // submitted.
    h.repos.review.failWith('postStoreReview', 'Failed to post review: 500');
    fireEvent.click(await openForm());
    expect(await screen.findByText('Failed to add review')).toBeVisible();
  });
});
