// The wait of a whole screen (the start, a refresh, a screen whose script is on its way): the
// brand mark inside the spinner, faded in after a moment so that a short wait shows nothing.
import { AssetImage, CircularProgressIndicator } from '../../toolkit';
import './brand_loading.css';

export function BrandLoadingView({ label = 'Loading' }: { label?: string }) {
  return (
    <div className="tv-brand-loading">
      <span className="tv-brand-loading__mark">
        <CircularProgressIndicator size={76} strokeWidth={3} label={label} />
        <AssetImage
          name="assets/images/tarnvale.png"
          alt=""
          width={44}
          height={44}
          className="tv-brand-loading__logo"
        />
      </span>
    </div>
  );
}
