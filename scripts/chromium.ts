import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

// Browser tests drive Debian's chromium: found on PATH or from CHROMIUM_PATH. When it is missing and we
// run as root (a fresh CI machine), it is installed from Debian's packages with a CJK font, so Chinese
// text renders in screenshots.

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

function hasCjkFont(): boolean {
  const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.trim().length > 0;
}

export function ensureChromium(): string {
  const found = findChromium();
  const isRoot = process.getuid?.() === 0;
  const packages: string[] = [];
  if (!found) packages.push('chromium');
  if (!hasCjkFont()) packages.push('fonts-wqy-microhei');
  if (packages.length > 0 && isRoot) {
    console.log(`[test] installing ${packages.join(', ')} from Debian's packages…`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', ...packages], {
      stdio: 'inherit',
      env,
    });
  }
  const path = findChromium();
  if (!path) {
    throw new Error(
      'Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH to a Chromium binary.',
    );
  }
  return path;
}
