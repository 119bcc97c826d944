// The coupon cards of a category. A long list draws only the cards near the visible part of
// the screen's scrolling area; a short one draws them all.
import { useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import { memo, useDeferredValue, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Coupon } from '../../../data/models';
import type { CategoryState } from '../../../state/category';
import { CouponCard } from '../../widgets/coupon_card';
import { CouponLikeButton } from '../../widgets/like_buttons';
import { Logo } from '../../widgets/logo';
import '../../widgets/coupon_cards.css';
import './categories.css';

/** Lists longer than this draw only what is on screen. */
export const WINDOWED_FROM = 40;
/** Height of a card in a long list (its texts are clamped to fit), and the gap between cards. */
const CARD_HEIGHT = 160;
const CARD_GAP = 12;

// Drawn again only when its own coupon or state changes, not on every scroll step.
const CategoryCouponCard = memo(function CategoryCouponCard({
  coupon,
  index,
  flags,
  categoryState,
}: {
  coupon: Coupon;
  index: number;
  flags: boolean[];
  categoryState: CategoryState;
}) {
  return (
    <CouponCard
      coupon={coupon}
      logo={
        <Logo url={coupon.storeLogo} size={64} rule="any" failure="notFound" ringColor="#143261" />
      }
      heart={
        <CouponLikeButton
          flags={flags}
          categoryState={categoryState}
          index={index}
          coupon={coupon}
        />
      }
      descriptionLines={3}
    >
      <span className="tv-coupon-card__store">{coupon.storeName}</span>
    </CouponCard>
  );
});

function WindowedList({
  count,
  renderItem,
}: {
  count: number;
  renderItem: (index: number) => ReactNode;
}) {
  const listRef = useRef<HTMLUListElement>(null);
  const [scroller, setScroller] = useState<{ element: HTMLElement; offset: number } | null>(null);

  useLayoutEffect(() => {
    const list = listRef.current;
    const element = list?.closest<HTMLElement>('.tv-collapsing__scroll');
    if (!list || !element) return;
    const measure = () =>
      setScroller({
        element,
        offset:
          list.getBoundingClientRect().top -
          element.getBoundingClientRect().top +
          element.scrollTop,
      });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      // While a page above hides this one, the area has no size: nothing is measured. When it
      // shows again its scroll position is back without a scroll event; one is sent, so the
      // list and the header draw for where the area really stands.
      if (element.clientHeight === 0) return;
      measure();
      element.dispatchEvent(new Event('scroll'));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller?.element ?? null,
    estimateSize: () => CARD_HEIGHT,
    gap: CARD_GAP,
    overscan: 6,
    scrollMargin: scroller?.offset ?? 0,
    useFlushSync: false,
  });
  // New cards are drawn in the background, in slices that leave the frames to the scrolling:
  // the cards already drawn stay in place meanwhile, and the overscan keeps them ahead.
  const items = useDeferredValue(virtualizer.getVirtualItems());

  return (
    <ul
      ref={listRef}
      className="tv-cat-coupons tv-cat-coupons--windowed"
      aria-label="Coupons"
      style={{ height: virtualizer.getTotalSize() }}
    >
      <WindowItems
        items={items}
        margin={virtualizer.options.scrollMargin}
        renderItem={renderItem}
      />
    </ul>
  );
}

const WindowItems = memo(function WindowItems({
  items,
  margin,
  renderItem,
}: {
  items: VirtualItem[];
  margin: number;
  renderItem: (index: number) => ReactNode;
}) {
  return items.map((item) => (
    <li
      key={item.key}
      data-index={item.index}
      className="tv-cat-coupons__item"
      style={{ height: CARD_HEIGHT, transform: `translateY(${item.start - margin}px)` }}
    >
      {renderItem(item.index)}
    </li>
  ));
});

export function CategoryCouponList({
  coupons,
  flags,
  categoryState,
}: {
  coupons: readonly Coupon[];
  flags: boolean[];
  categoryState: CategoryState;
}) {
  const card = (index: number) => (
    <CategoryCouponCard
      coupon={coupons[index]}
      index={index}
      flags={flags}
      categoryState={categoryState}
    />
  );
  if (coupons.length > WINDOWED_FROM) {
    return <WindowedList count={coupons.length} renderItem={card} />;
  }
  return (
    <ul className="tv-cat-coupons" aria-label="Coupons">
      {coupons.map((coupon, index) => (
        <li key={`${coupon.couponId}-${index}`}>{card(index)}</li>
      ))}
    </ul>
  );
}
