// Vite's arguments for the game origin's host page (vite.game-host.config.ts, into dist-game/), built
// beside the client by `npm run build`, `npm start`, `npm run dev` and `npm test`.
export const GAME_HOST_BUILD = ['build', '-c', 'vite.game-host.config.ts', '--logLevel', 'warn'];
