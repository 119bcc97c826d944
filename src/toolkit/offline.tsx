/*
 * A stateless view with no retry logic of its own: a press of the button calls the caller's
 * onRefresh directly, and compact only changes the image size and adds a modifier class.
 */
import { AssetImage } from './asset';
import { ElevatedButton } from './buttons';

export const NO_WIFI_IMAGE = 'assets/icons/no_wifi.png';
export const OFFLINE_TEXT = 'Network error. Try Again.';

/** The offline view: the no-wifi image, "Network error. Try Again." and a "Refresh" button. */
export function OfflineView({ onRefresh, compact }: { onRefresh: () => void; compact?: boolean }) {
  // Leaving compact out gives the full 150 px image.
  return (
    <div className={`tv-offline${compact ? ' tv-offline--compact' : ''}`}>
      <AssetImage
        name={NO_WIFI_IMAGE}
        alt="No connection"
        width={compact ? 96 : 150}
        height={compact ? 96 : 150}
      />
      <p className="tv-offline__text">{OFFLINE_TEXT}</p>
      <ElevatedButton onPressed={onRefresh}>Refresh</ElevatedButton>
    </div>
  );
}
