// The hearts on coupon and store cards. A list screen owns one list of liked flags (one per
// item, in list order) and hands the same list to every button of the list with the item's
// index; a button mirrors the fetched favourites into its own entry and flips it on a tap.
import { useReducer, useState, type CSSProperties } from 'react';
import type { Coupon, Region, Store } from '../../data/models';
import type { CategoryState } from '../../state/category/category_state';
import { FetchHomePageCategoriesSuccess } from '../../state/category/category_state';
import { CouponLikeBloc } from '../../state/coupon_like/coupon_like_bloc';
import {
  DeleteFavCouponEvent,
  GetFavCouponEvent,
  SetFavCouponEvent,
} from '../../state/coupon_like/coupon_like_event';
import {
  FetchLikedCouponsSuccess,
  Liked as CouponLiked,
  UnLiked as CouponUnLiked,
  type CouponLikeState,
} from '../../state/coupon_like/coupon_like_state';
import { useBloc, useBlocListener, useBlocRegistry, useBlocState } from '../../state/hooks';
import type { BlocClass, BlocRegistry, StateOf } from '../../state/registry';
import { LikeBloc } from '../../state/like/like_bloc';
import {
  DeleteFavStoreEvent,
  GetFavStoreEvent,
  SetFavStoreEvent,
} from '../../state/like/like_event';
import {
  FetchLikedStoresSuccess,
  Liked as StoreLiked,
  UnLiked as StoreUnLiked,
  type LikeState,
} from '../../state/like/like_state';
import type { StoreState } from '../../state/store/store_state';
import { UserBloc } from '../../state/user/user_bloc';
import {
  AlertDialog,
  AssetImage,
  TextButton,
  useNavigator,
  type NavigatorApi,
} from '../../toolkit';
import { showNetworkError } from '../shell';
import { loggedInUser, selectedRegion } from './session';
import './like_buttons.css';

export const LOGIN_TO_LIKE = 'You must login to like';
export const HEART_FILLED = 'assets/icons/heart_filled.png';
export const HEART_OUTLINED = 'assets/icons/heart_outlined.png';

/** The dialog shown to a logged-out user who taps a heart; "Login" opens "/login" on top. */
export function showLoginToLike(nav: NavigatorApi): void {
  void nav.showDialog(
    <AlertDialog
      title={LOGIN_TO_LIKE}
      content={
        <TextButton onPressed={() => void nav.pushNamed('/login').catch(showNetworkError)}>
          Login
        </TextButton>
      }
    />,
    { label: LOGIN_TO_LIKE },
  );
}

/**
 * Sets entry `index` when it exists; an index outside the list changes nothing. Buttons write
 * while they draw, so that the same draw shows the fetched heart, into the screen's one list, so
 * that a row drawn again (scrolled back into view, its tab shown again) starts from that entry.
 */
function setFlag(flags: boolean[], index: number, value: boolean): void {
  if (Number.isInteger(index) && index >= 0 && index < flags.length) flags[index] = value;
}

function flagAt(flags: readonly boolean[], index: number): boolean {
  return flags.length > 0 && flags[index] === true;
}

// The coupon-code glyph (the app's icon 0xE800, a ticket) as an image: a list shows it on many
// cards, and one decoded image costs each of them far less than markup of its own.
const CODE_GLYPH_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">' +
  '<path fill="#143261" d="M2.5 7A2 2 0 0 1 4.5 5h15a2 2 0 0 1 2 2v2.2a2.8 2.8 0 0 0 0 5.6V17a2 2 0 0 1-2 2h-15a2 2 0 0 1-2-2v-2.2a2.8 2.8 0 0 0 0-5.6z"/>' +
  '<path stroke="#fff" stroke-width="1.5" stroke-linecap="round" d="M15.5 7.6v1.5m0 2.2v1.5m0 2.2v1.5M7.5 15l5-6"/>' +
  '<circle fill="#fff" cx="8" cy="9.4" r="1.25"/><circle fill="#fff" cx="12" cy="14.6" r="1.25"/></svg>';
export const CODE_GLYPH_URL = `data:image/svg+xml,${encodeURIComponent(CODE_GLYPH_SVG)}`;

function CodeGlyph({ size }: { size: number }) {
  return (
    <img
      src={CODE_GLYPH_URL}
      alt=""
      width={size}
      height={size}
      className="tv-code-glyph"
      data-codepoint="e800"
      draggable={false}
    />
  );
}

function Heart({ filled, size }: { filled: boolean; size: number }) {
  return (
    <AssetImage
      name={filled ? HEART_FILLED : HEART_OUTLINED}
      alt=""
      width={size}
      height={size}
      className="tv-heart"
    />
  );
}

/** The hooks and state both buttons draw from. */
function useHeart<B extends CouponLikeBloc | LikeBloc>(blocClass: BlocClass<B>) {
  const registry = useBlocRegistry();
  const likeBloc = useBloc(blocClass);
  const likeState = useBlocState(likeBloc);
  // Drawn again when the user state changes: the heart fills only for a logged-in user.
  useBlocState(useBloc(UserBloc));
  const nav = useNavigator();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return { registry, likeBloc, likeState, nav, redraw };
}

/**
 * Once a like or unlike has ended (`ended` answers for the holder's states), the logged-in
 * user's list is fetched again so that every list shows the new favourites.
 */
function useFetchAgainAfterChange<B extends CouponLikeBloc | LikeBloc>(
  likeBloc: B,
  blocs: Pick<BlocRegistry, 'get'>,
  ended: (state: StateOf<B>) => boolean,
  fetch: (region: Region, userId: number) => void,
  onError: () => void,
): void {
  useBlocListener(likeBloc, (state) => {
    if (!ended(state)) return;
    try {
      const user = loggedInUser(blocs);
      const region = selectedRegion(blocs);
      if (user && region) fetch(region, user.userId);
    } catch {
      onError();
    }
  });
}

/**
 * A tap on a heart: a logged-out user is asked to log in; otherwise the like or unlike is sent
 * (when a region is selected) and the flag flips at once, before the service answers.
 */
function tapHeart(
  blocs: Pick<BlocRegistry, 'get'>,
  nav: NavigatorApi,
  flags: boolean[],
  index: number,
  send: (region: Region, userId: number) => void,
  redraw: () => void,
): void {
  const user = loggedInUser(blocs);
  if (!user) {
    showLoginToLike(nav);
    return;
  }
  try {
    const region = selectedRegion(blocs);
    if (region) send(region, user.userId);
  } catch {
    // the list fetched next shows what the service holds
  }
  if (flags.length > 0) {
    setFlag(flags, index, !flagAt(flags, index));
    redraw();
  }
}

export interface CouponLikeButtonProps {
  /** The list's liked flags, shared by every button of the list. */
  readonly flags: boolean[];
  /** The category state of the screen that shows the button, when it has one. */
  readonly categoryState?: CategoryState;
  readonly index: number;
  readonly coupon: Coupon;
}

export function CouponLikeButton({ flags, categoryState, index, coupon }: CouponLikeButtonProps) {
  const { registry, likeBloc, likeState, nav, redraw } = useHeart(CouponLikeBloc);
  const [own, setOwn] = useState<boolean[] | null>(null);
  const current = own ?? flags;

  if (likeState instanceof FetchLikedCouponsSuccess) {
    try {
      if (
        current.length === 0 &&
        own === null &&
        categoryState instanceof FetchHomePageCategoriesSuccess
      ) {
        setOwn(categoryState.fashionCoupons.map(() => false));
      } else if (current.length > 0) {
        setFlag(current, index, holdsCoupon(likeState, coupon));
      }
    } catch {
      // the heart keeps what it showed
    }
  }

  useFetchAgainAfterChange(
    likeBloc,
    registry,
    (state) => state instanceof CouponLiked || state instanceof CouponUnLiked,
    (region, userId) => likeBloc.add(new GetFavCouponEvent(region, userId)),
    () => {
      // the next fetched list puts the hearts right
    },
  );

  const user = loggedInUser(registry);
  const onTap = () => {
    try {
      tapHeart(
        registry,
        nav,
        current,
        index,
        (region, userId) =>
          likeBloc.add(
            holdsCoupon(likeState, coupon)
              ? new DeleteFavCouponEvent(coupon.couponId, region, userId)
              : new SetFavCouponEvent(coupon, region, userId),
          ),
        redraw,
      );
    } catch {
      showNetworkError();
    }
  };

  const filled = user !== null && flagAt(current, index);
  const hasCode = coupon.couponCode !== null && coupon.couponCode !== '';
  return (
    <button
      type="button"
      className="tv-like tv-like--coupon"
      aria-label="Like"
      aria-pressed={filled}
      onClick={onTap}
    >
      {hasCode && <CodeGlyph size={22} />}
      <Heart filled={filled} size={24} />
    </button>
  );
}

function holdsCoupon(state: CouponLikeState, coupon: Coupon): boolean {
  return (
    state instanceof FetchLikedCouponsSuccess &&
    state.coupons.some((c) => c.couponId === coupon.couponId)
  );
}

function holdsStore(state: LikeState, store: Store): boolean {
  return (
    state instanceof FetchLikedStoresSuccess &&
    state.stores.some((s) => s.storeId === store.storeId)
  );
}

export type HeartPlacement = 'topRight' | 'topLeft' | 'center' | 'bottomRight';

const PLACEMENT: Record<HeartPlacement, CSSProperties> = {
  topRight: { justifyContent: 'flex-end', alignItems: 'flex-start' },
  topLeft: { justifyContent: 'flex-start', alignItems: 'flex-start' },
  center: { justifyContent: 'center', alignItems: 'center' },
  bottomRight: { justifyContent: 'flex-end', alignItems: 'flex-end' },
};

export interface StoreLikeButtonProps {
  /** The list's liked flags, shared by every button of the list. */
  readonly flags: boolean[];
  /** Where the heart sits within the button's area. */
  readonly placement?: HeartPlacement;
  /** The state of the screen's store list, as the screen passes it. */
  readonly storeState?: StoreState;
  readonly index: number;
  /** A `Store` or a `TopStore`. */
  readonly store: Store;
  /** Sizes the area the heart is placed in (by default it is as large as the heart). */
  readonly className?: string;
}

export function StoreLikeButton({
  flags,
  placement = 'topRight',
  index,
  store,
  className,
}: StoreLikeButtonProps) {
  const { registry, likeBloc, likeState, nav, redraw } = useHeart(LikeBloc);

  // An empty list empties the heart too (a like that failed, the last favourite gone elsewhere).
  if (likeState instanceof FetchLikedStoresSuccess && flags.length > 0) {
    try {
      setFlag(flags, index, holdsStore(likeState, store));
    } catch {
      // the heart keeps what it showed
    }
  }

  useFetchAgainAfterChange(
    likeBloc,
    registry,
    (state) => state instanceof StoreLiked || state instanceof StoreUnLiked,
    (region, userId) => likeBloc.add(new GetFavStoreEvent(region, userId)),
    showNetworkError,
  );

  const user = loggedInUser(registry);
  const onTap = () =>
    tapHeart(
      registry,
      nav,
      flags,
      index,
      (region, userId) =>
        likeBloc.add(
          holdsStore(likeState, store)
            ? new DeleteFavStoreEvent(store.storeId, region, userId)
            : new SetFavStoreEvent(store, region, userId),
        ),
      redraw,
    );

  const filled = user !== null && flagAt(flags, index);
  return (
    <div className={`tv-like-area${className ? ' ' + className : ''}`} style={PLACEMENT[placement]}>
      <button
        type="button"
        className="tv-like tv-like--store"
        aria-label="Like"
        aria-pressed={filled}
        onClick={onTap}
      >
        <Heart filled={filled} size={24} />
      </button>
    </div>
  );
}
