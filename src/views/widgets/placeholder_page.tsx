// A decent stand-in page for a route whose screen is not part of the app yet.
import { AppBar, AssetImage, ElevatedButton, Scaffold, useNavigator } from '../../toolkit';
import './widgets.css';

/**
 * The button appears only when the navigator can pop as the page renders, so a page with nothing
 * beneath it offers no way back. The title serves both the bar and the heading, and the promise of
 * the pop is deliberately not awaited.
 */
export function PlaceholderPage({ title }: { title: string }) {
  const nav = useNavigator();
  return (
    <Scaffold
      appBar={
        <AppBar title={<span className="tv-placeholder__bar-title">{title}</span>} centerTitle />
      }
      body={
        <div className="tv-placeholder">
          <AssetImage name="assets/images/tarnvale.png" alt="" width={72} height={72} />
          <h1 className="tv-placeholder__title">{title}</h1>
          <p className="tv-placeholder__text">
            This part of Tarnvale is on its way. Check back soon.
          </p>
          {nav.canPop() && (
            <ElevatedButton onPressed={() => void nav.maybePop()}>Go back</ElevatedButton>
          )}
        </div>
      }
    />
  );
}
