// What `npm start` builds: the client as users get it, in the runtime mode PROD (no reply bodies in the
// console, no developer pages, no test hooks), into a folder of its own. The journeys and `npm run dev`
// keep the TEST build in dist/, so a start never swaps the build a journey runs against.

export const START_DIST = 'dist-start';

/** What `npm start` prints as it begins to build (the build itself prints nothing unless it fails). */
export const BUILDING_LINE = '正在构建客户端（约需十几秒，完成后启动后端）…';

/** Vite's arguments for the client of `npm start`, into `outDir`. */
export function startBuildArgs(outDir = START_DIST): string[] {
  return ['build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'];
}

/** The build's environment: PROD unless the caller names a mode of its own. */
export function startBuildEnv(): Record<string, string> {
  return { VITE_RUNTIME: process.env.VITE_RUNTIME || 'PROD' };
}
