// The licence notices of the open-source packages the app ships, as the build wrote them into
// the app's files: one entry per package, its licence text shown when the entry is opened.
import { useEffect, useState } from 'react';
import { AppBar, LoadingView, OfflineView, Scaffold } from '../../../toolkit';
import { BarTitle } from '../../widgets/bar_title';
import './licences.css';

export const LICENCES = 'Licences';
export const LICENCES_INTRO = 'Tarnvale is built with these open-source packages.';

/** Where the build puts the notices, beside the app's own files. */
export const LICENCES_ADDRESS = `${import.meta.env.BASE_URL}licences.json`;

/** One package's notice. */
export interface LicenceNotice {
  readonly name: string;
  readonly version: string;
  readonly identifier?: string;
  readonly text?: string;
}

/** The notices from the app's files; a missing or malformed file fails. */
export async function fetchLicenceNotices(): Promise<LicenceNotice[]> {
  const answer = await fetch(LICENCES_ADDRESS);
  if (!answer.ok) throw new Error(`Licences: status ${answer.status}`);
  const list: unknown = await answer.json();
  if (!Array.isArray(list)) throw new Error('Licences: not a list');
  return list.filter(
    (n): n is LicenceNotice =>
      typeof n === 'object' &&
      n !== null &&
      typeof (n as LicenceNotice).name === 'string' &&
      typeof (n as LicenceNotice).version === 'string',
  );
}

/** A licence file's paragraphs, each on one line: the file's own line breaks fit no phone. */
function paragraphs(text: string): string[] {
  return text
    .split(/\n\s*\n/)
    .map((p) => p.replace(/\s*\n\s*/g, ' ').trim())
    .filter((p) => p !== '');
}

type Loaded = { notices: LicenceNotice[] } | 'loading' | 'failed';

export function LicencesPage({
  load = fetchLicenceNotices,
}: {
  /** Where the notices come from (the app's files). */
  load?: () => Promise<LicenceNotice[]>;
}) {
  const [loaded, setLoaded] = useState<Loaded>('loading');
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let current = true;
    load().then(
      (notices) => current && setLoaded({ notices }),
      () => current && setLoaded('failed'),
    );
    return () => {
      current = false;
    };
  }, [load, attempt]);
  const retry = () => {
    setLoaded('loading');
    setAttempt((n) => n + 1);
  };

  let body;
  if (loaded === 'loading') body = <LoadingView />;
  else if (loaded === 'failed') body = <OfflineView onRefresh={retry} />;
  else {
    body = (
      <div className="tv-licences__scroll">
        <p className="tv-licences__intro">{LICENCES_INTRO}</p>
        <ul className="tv-licences__list" aria-label={LICENCES}>
          {loaded.notices.map((n) => (
            <li key={`${n.name}@${n.version}`} className="tv-licences__item">
              <details>
                <summary className="tv-licences__summary">
                  <span className="tv-licences__name">{n.name}</span>
                  <span className="tv-licences__meta">
                    {n.version}
                    {n.identifier ? ` · ${n.identifier}` : ''}
                  </span>
                </summary>
                <div className="tv-licences__text">
                  {paragraphs(n.text ?? n.identifier ?? '').map((p, i) => (
                    <p key={i}>{p}</p>
                  ))}
                </div>
              </details>
            </li>
          ))}
        </ul>
      </div>
    );
  }
  return (
    <Scaffold appBar={<AppBar centerTitle title={<BarTitle>{LICENCES}</BarTitle>} />} body={body} />
  );
}
