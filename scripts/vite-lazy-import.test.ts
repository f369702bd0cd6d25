import { describe, expect, it } from 'vitest';
import { relativeSpecifier, routeDynamicImports } from './vite-lazy-import';

describe('the built dynamic imports', () => {
  // as a chunk in assets/game/ writes them → as the helper's chunk in assets/ reads them
  const targets = new Map([
    ['../room-a1.js', './room-a1.js'],
    ['./game-b2.js', './game/game-b2.js'],
  ]);

  it.each([
    ['import(`../room-a1.js`)', '__kvImport("./room-a1.js")'],
    ['import("../room-a1.js").then(e=>e.n)', '__kvImport("./room-a1.js").then(e=>e.n)'],
    [
      "U(()=>import('./game-b2.js'),__vite__mapDeps([1]))",
      'U(()=>__kvImport("./game/game-b2.js"),__vite__mapDeps([1]))',
    ],
    // another module's import, the platform's, a file named in the preload list: as they were
    ['import(`./other-c3.js`)', 'import(`./other-c3.js`)'],
    ['import(`node:worker_threads`)', 'import(`node:worker_threads`)'],
    ['m.f=["../room-a1.js","../room-a1.css"]', 'm.f=["../room-a1.js","../room-a1.css"]'],
    ['reimport(`../room-a1.js`)', 'reimport(`../room-a1.js`)'],
  ])('%s', (code, routed) => {
    expect(routeDynamicImports(code, targets)).toBe(routed);
  });

  it('names a chunk as the importing chunk writes it', () => {
    expect(relativeSpecifier('assets/index-a.js', 'assets/room-b.js')).toBe('./room-b.js');
    expect(relativeSpecifier('assets/game/x.js', 'assets/room-b.js')).toBe('../room-b.js');
  });
});
