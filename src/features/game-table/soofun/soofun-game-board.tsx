import { useLayoutEffect, useRef, useState } from 'react';
import type { SoofunGameController } from './game-controller';
import { soofunBoardQuery } from './margin-query';
import styles from './zip-game-view.module.css';
import { SoofunZipGameView } from './zip-game-view';

// The game board's hosted game: the space it is given measured (the screen's height while it has none),
// the query built from the part of it the table's own controls cover, and the loading view keyed by the
// game id, so a new game id is a new view and a new preparation.

export interface SoofunGameBoardProps {
  gameId: number;
  /** What the header and seats (top) and the chat panel and bottom bar (bottom) cover, in pixels. */
  safeArea: { top: number; bottom: number };
  controller: SoofunGameController;
  onPackageVersion: (version: string) => void;
}

export function SoofunGameBoard({ gameId, safeArea, controller, onPackageVersion }: SoofunGameBoardProps) {
  const box = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measured = element.getBoundingClientRect().height;
    setHeight(measured > 0 ? measured : (globalThis.innerHeight ?? 0));
  }, []);
  return (
    <div ref={box} className={styles.view} data-testid="soofun-game-board">
      {height !== null && (
        <SoofunZipGameView
          key={gameId}
          gameId={gameId}
          controller={controller}
          extraQuery={soofunBoardQuery(safeArea, height)}
          onPackageVersion={onPackageVersion}
        />
      )}
    </div>
  );
}
