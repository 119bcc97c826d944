// Finds the Chromium that browser tests, benchmarks and the asset renderer drive: the one named by
// CHROMIUM_PATH, else a Chromium or Chrome on PATH, else the build that @sparticuz/chromium ships
// inside its npm package (unpacked once into the temporary directory), so a machine with nothing
// but Node runs the browser tests too.
import { execFileSync } from 'node:child_process';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath(): string | undefined {
  for (const name of NAMES) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this name
    }
  }
  return undefined;
}

export async function chromiumPath(): Promise<string> {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const system = onPath();
  if (system) return system;
  const packaged = await import('@sparticuz/chromium');
  return packaged.default.executablePath();
}
