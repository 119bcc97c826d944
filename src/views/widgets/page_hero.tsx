// The expanded background of a list page's collapsing header: the app's background picture,
// and at the bottom the page's large title (with a line under it) beside its picture.
import type { ReactNode } from 'react';
import { AssetImage, CollapsingHeaderScrollView, SABT, assetBackground } from '../../toolkit';
import './page_hero.css';

/** Height of the expanded header that holds a PageHero. */
export const PAGE_HERO_HEIGHT = 230;

export function PageHero({
  title,
  subtitle,
  picture,
}: {
  title: ReactNode;
  subtitle?: ReactNode;
  /** An "assets/icons/…" picture shown at the right, or what to show there instead. */
  picture: string | ReactNode;
}) {
  return (
    <div
      className="tv-page-hero"
      style={{ backgroundImage: assetBackground('assets/images/BG_2.png') }}
    >
      <div className="tv-page-hero__row">
        <div className="tv-page-hero__text">
          <h1 className="tv-page-hero__title">{title}</h1>
          {subtitle ? <p className="tv-page-hero__subtitle">{subtitle}</p> : null}
        </div>
        {typeof picture === 'string' ? (
          <AssetImage name={picture} alt="" className="tv-page-hero__picture" />
        ) : (
          <div className="tv-page-hero__art">{picture}</div>
        )}
      </div>
    </div>
  );
}

/**
 * A list page under a collapsing header whose expanded part is a PageHero; the bar shows the
 * title (or `barTitle`) once the hero has scrolled away.
 */
export function HeroScrollView({
  title,
  barTitle = title,
  subtitle,
  picture,
  leading,
  className,
  children,
}: {
  title: ReactNode;
  barTitle?: ReactNode;
  subtitle?: ReactNode;
  picture: string | ReactNode;
  leading?: ReactNode;
  className?: string;
  children: ReactNode;
}) {
  return (
    <CollapsingHeaderScrollView
      className={className}
      expandedHeight={PAGE_HERO_HEIGHT}
      leading={leading}
      title={<SABT>{barTitle}</SABT>}
      background={<PageHero title={title} subtitle={subtitle} picture={picture} />}
    >
      {children}
    </CollapsingHeaderScrollView>
  );
}
