// Test page: the app as it starts, with the information screen of the page key in the address
// ("?page=privacy-policy") where the main page would be, opened once the region is applied (as
// the settings menu that opens it in the app always finds one).
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from '../../../src/app/my_app';
import { routeTable } from '../../../src/app/routes';
import { browserStartupSteps, startup } from '../../../src/app/startup';
import { useBloc, useBlocState } from '../../../src/state/hooks';
import { RegionBloc } from '../../../src/state/region/region_bloc';
import { SelectedRegion } from '../../../src/state/region/region_state';
import { installTheme } from '../../../src/theme';
import { Information } from '../../../src/views/screens/information/information';

const page = new URLSearchParams(location.search).get('page') ?? 'privacy-policy';

function InformationOnceRegionIsApplied() {
  const region = useBlocState(useBloc(RegionBloc));
  return region instanceof SelectedRegion ? <Information page={page} /> : null;
}

installTheme();
void startup(
  browserStartupSteps(() => {
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <MyApp routes={{ ...routeTable, '/home': () => <InformationOnceRegionIsApplied /> }} />
      </StrictMode>,
    );
  }),
);
