import type { StartPreloadOptions } from './vite-start-preload.ts';

// What each start loads before its first route, for the build's start preload and chunk groups
// (vite.config.ts) and the start budgets (scripts/start-budgets.ts).

export const START: StartPreloadOptions = {
  startModule: 'src/app/main.tsx',
  // the captcha sheet, loaded when a sign-in first asks for the human check (the room loads through
  // src/app/room.ts, on first use too)
  onFirstUse: ['../features/account'],
  routeTable: 'src/app/routes.ts',
  // every first page is drawn before the services (src/app/main.tsx): the signed-out pages load them
  // once drawn, the tab shell once its home list (what a signed-in user waits for) is on screen; the
  // list's first page is asked for before the shell's code has come (src/app/early-requests.ts)
  firstRoutes: {
    '/login/first_start': { services: false },
    '/login': { services: false },
    '/tabBar': {
      services: false,
      // the home tab's private-space check is read as the tab opens, before the services
      also: ['src/features/home/home-page.tsx', 'src/entities/room/black-room/black-room-check.ts'],
      early: ['src/features/home/first-hot-rooms.ts'],
      // the home tab's background is the largest thing its first frame paints; the shell's is under it
      images: ['assets/images/new_home/home_bg.png', 'assets/images/new_home/home_bg.jpg'],
    },
  },
};
