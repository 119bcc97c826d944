// Test pages: build-time configuration values given in the page's address
// ("?config={"storePageUrl": "..."}") take the place of the built ones. Imported first, so that
// every part of the app reads the values given.
import { config } from '../../../src/config';

const given = new URLSearchParams(location.search).get('config');
if (given) Object.assign(config, JSON.parse(given) as Partial<typeof config>);
