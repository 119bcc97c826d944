// The heading row of a home section: its title and a "View All" link.
import { ChevronRight, TextButton } from '../../toolkit';
import './section_header.css';

export function SectionHeader({ title, onViewAll }: { title: string; onViewAll: () => void }) {
  return (
    <div className="tv-section-header">
      <h2 className="tv-section-header__title">{title}</h2>
      <TextButton className="tv-section-header__link" onPressed={onViewAll}>
        View All <ChevronRight size={16} />
      </TextButton>
    </div>
  );
}
