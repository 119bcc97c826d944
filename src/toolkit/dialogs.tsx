import type { ReactNode } from 'react';

/** Title, content and a row of actions: the body of navigator.showDialog(). */
export function AlertDialog({
  title,
  content,
  actions,
}: {
  title?: ReactNode;
  content?: ReactNode;
  actions?: ReactNode;
}) {
  return (
    <div className="tv-alert">
      {title && <h2 className="tv-alert__title">{title}</h2>}
      {content && <div className="tv-alert__content">{content}</div>}
      {actions && <div className="tv-alert__actions">{actions}</div>}
    </div>
  );
}

/** The small centred handle bar at the top of a bottom sheet. */
export function SheetHandle() {
  return <div className="tv-sheet__handle" aria-hidden="true" />;
}
