// A decent stand-in for a main-page tab whose screen is not part of the app yet.
import { AssetImage } from '../../toolkit';
import './widgets.css';

export function PlaceholderTab({ title }: { title: string }) {
  return (
    <div className="tv-placeholder tv-placeholder--tab">
      <AssetImage name="assets/images/tarnvale.png" alt="" width={64} height={64} />
      <h1 className="tv-placeholder__title">{title}</h1>
      <p className="tv-placeholder__text">Fresh deals are on their way here. Check back soon.</p>
    </div>
  );
}
