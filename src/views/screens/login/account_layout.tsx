// The frame of the log-in and registration screens: the service texts they need, the backdrop,
// the brand row, the card and the line under it.
import type { ReactNode } from 'react';
import { AppBloc, FetchTextSuccess } from '../../../state/app';
import { useBloc, useBlocRegistry, useBlocState } from '../../../state/hooks';
import {
  AppBar,
  AssetImage,
  LoadingView,
  Scaffold,
  TextButton,
  assetBackground,
} from '../../../toolkit';
import { onRefresh } from '../../shell';
import { ServiceTextsGate } from '../../widgets/service_texts_gate';
import './login.css';

/**
 * Draws `children` with the service texts; until they are there a progress indicator, and the
 * offline view when they failed, whose "Refresh" reloads every list.
 */
export function WithAccountTexts({
  children,
}: {
  children: (texts: FetchTextSuccess) => ReactNode;
}) {
  const registry = useBlocRegistry();
  const state = useBlocState(useBloc(AppBloc));
  if (state instanceof FetchTextSuccess) return <>{children(state)}</>;
  return (
    <Scaffold
      appBar={<AppBar />}
      body={
        <ServiceTextsGate onRetry={() => void onRefresh(registry)}>{() => null}</ServiceTextsGate>
      }
    />
  );
}

/**
 * The backdrop with the brand row, the card holding `children` and the `footer` under it. While
 * `busy` names what is going on, a full-screen progress indicator covers it all; the form stays
 * underneath with what was typed and ticked.
 */
export function AccountScaffold({
  heading,
  subTitle,
  children,
  footer,
  busy,
}: {
  heading: string;
  subTitle: string;
  children: ReactNode;
  footer: ReactNode;
  busy?: string | null;
}) {
  return (
    <Scaffold
      className="tv-account"
      extendBodyBehindAppBar
      appBar={busy ? undefined : <AppBar transparent />}
      body={
        <>
          <div
            className="tv-account__scroll"
            style={{ backgroundImage: assetBackground('assets/images/BG_2.png') }}
            hidden={!!busy}
          >
            <div className="tv-account__brand">
              <AssetImage name="assets/images/tarnvale.png" alt="" width={44} height={44} />
              <span className="tv-account__brand-name">Tarnvale</span>
            </div>
            <section className="tv-account__card">
              <h1 className="tv-account__heading">{heading}</h1>
              {subTitle && <p className="tv-account__subtitle">{subTitle}</p>}
              <div className="tv-account__fields">{children}</div>
            </section>
            <div className="tv-account__footer">{footer}</div>
          </div>
          {busy && (
            <div className="tv-account__busy" role="status" aria-label={busy}>
              <LoadingView />
            </div>
          )}
        </>
      }
    />
  );
}

/** "Don't have an account?" and its link, and the like. */
export function SwitchLine({
  question,
  link,
  onPressed,
}: {
  question: string;
  link: string;
  onPressed: () => void;
}) {
  return (
    <p className="tv-account__switch">
      <span>{question}</span>
      <TextButton className="tv-account__link" onPressed={onPressed}>
        {link}
      </TextButton>
    </p>
  );
}
