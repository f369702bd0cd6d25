import { utils } from './log';

// Whatever keeps the signed-in user beyond the shell (the mine tab's controller with its counts and worn
// decorations, a game's own stakes, …) says here how it lets go, when its module loads. Sign-out runs them
// all, so an account signed in next on the same page sees nothing of the last one's. A store whose module
// never loaded holds nothing to let go.

const releases = new Map<string, () => void>();

/** Registers how the named store lets go of the signed-in user (again under the same name: replaced). */
export function holdsSignedInUser(name: string, release: () => void): void {
  releases.set(name, release);
}

/** Every registered store lets go; one that fails does not keep the others. */
export function releaseSignedInUser(): void {
  for (const [name, release] of releases) {
    try {
      release();
    } catch (error) {
      utils.debugLog(`sign-out: ${name} failed to let go: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
