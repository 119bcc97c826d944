// The two-column grid of store tiles on the tile palette, each with "Shop Now"; what a tap does
// is the caller's.
import type { Store } from '../../data/models';
import { argbToCss } from '../../platform';
import { TILE_PALETTE } from '../../toolkit';
import { Logo } from './logo';
import { guarded } from '../shell';
import './stores.css';

export const SHOP_NOW = 'Shop Now';

export interface StoresProps {
  readonly stores: readonly Store[];
  /** Called with the store and its index when its tile or its "Shop Now" is tapped. */
  readonly onTap: (store: Store, index: number) => void;
  /** Tile colours as ARGB; tile i takes colour i modulo their number. */
  readonly palette?: readonly number[];
}

export function Stores({ stores, onTap, palette = TILE_PALETTE }: StoresProps) {
  const tap = guarded(onTap);
  return (
    <ul className="tv-stores" aria-label="Stores">
      {stores.map((store, index) => (
        <li
          key={store.storeId}
          className="tv-store-tile tv-store-tile--palette"
          style={{ background: argbToCss(palette[index % palette.length]) }}
          data-testid="store-tile"
        >
          <Logo url={store.storeLogo} size={64} alt="" />
          <p className="tv-store-tile__title tv-clamp-2">
            <button
              type="button"
              className="tv-cover-button"
              // Named by what it shows, and by its store when it shows the coupon.
              aria-label={
                store.couponTitle ? `${store.couponTitle} at ${store.storeName}` : undefined
              }
              onClick={() => tap(store, index)}
            >
              {store.couponTitle || store.storeName}
            </button>
          </p>
          <button
            type="button"
            className="tv-store-tile__shop tv-tap-area"
            onClick={() => tap(store, index)}
          >
            {SHOP_NOW}
          </button>
        </li>
      ))}
    </ul>
  );
}
