// A screen under a pinned collapsing header: a large title and a picture over the app's
// background image; once collapsed, the bar shows its title.
import type { ReactNode } from 'react';
import { AssetImage, CollapsingHeaderScrollView, Scaffold, asset } from '../../toolkit';
import './header_screen.css';

export const HEADER_BACKGROUND = 'assets/images/BG_2.png';
export const HEADER_HEIGHT = 210;

/** The expanded header's contents: text on the left, a picture on the right. */
export function HeaderBackground({
  children,
  picture,
}: {
  children: ReactNode;
  picture?: ReactNode;
}) {
  return (
    <div className="tv-header-bg" style={{ backgroundImage: `url(${asset(HEADER_BACKGROUND)})` }}>
      <div className="tv-header-bg__text">{children}</div>
      {picture && <div className="tv-header-bg__picture">{picture}</div>}
    </div>
  );
}

export function HeaderScreen({
  title,
  picture,
  leading,
  barTitle,
  children,
}: {
  /** The large title of the expanded header. */
  title: string;
  /** A bundled picture ("assets/icons/…") at the header's right. */
  picture: string;
  leading?: ReactNode;
  /** What the collapsed bar shows (usually the title through SABT). */
  barTitle?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <Scaffold
      body={
        <CollapsingHeaderScrollView
          expandedHeight={HEADER_HEIGHT}
          leading={leading}
          title={barTitle}
          background={
            <HeaderBackground
              picture={<AssetImage name={picture} alt="" width={128} height={128} />}
            >
              <h1 className="tv-header-bg__title">{title}</h1>
            </HeaderBackground>
          }
        >
          {children}
        </CollapsingHeaderScrollView>
      }
    />
  );
}
