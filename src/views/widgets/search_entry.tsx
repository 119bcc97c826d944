// The search entry of the home and stores tabs: it looks like a search field but takes no
// typing; a tap opens the search.
import { AssetImage } from '../../toolkit';
import './search_entry.css';

export function SearchEntry({ hint, onTap }: { hint: string; onTap: () => void }) {
  return (
    <button type="button" className="tv-search-entry" onClick={onTap} aria-label={hint}>
      <AssetImage name="assets/icons/search.png" alt="" width={22} height={22} />
      <span className="tv-search-entry__hint">{hint}</span>
    </button>
  );
}
