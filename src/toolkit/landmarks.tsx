// The page's landmarks: the outermost frame of a page (a scaffold or a collapsing scroll view) is
// its banner and its main region; a frame drawn inside another one's main region (a tab of the
// main page, a scaffold inside a screen) is plain, so that a page has one of each.
import { createContext, useContext, type ReactNode, type UIEvent } from 'react';

const InsideMain = createContext(false);

/** Whether this part is drawn inside a frame's main region. */
export function useInsideMain(): boolean {
  return useContext(InsideMain);
}

/** The main region of a frame: a `main` landmark, unless one is already around it. */
export function MainRegion({
  className,
  inert,
  onScroll,
  children,
}: {
  className: string;
  inert?: boolean;
  /** Told of every scroll inside the region. */
  onScroll?: (e: UIEvent<HTMLElement>) => void;
  children?: ReactNode;
}) {
  const nested = useInsideMain();
  return (
    <div
      role={nested ? undefined : 'main'}
      className={className}
      inert={inert}
      onScrollCapture={onScroll}
    >
      <InsideMain.Provider value={true}>{children}</InsideMain.Provider>
    </div>
  );
}
