// Star wars: the vote game of the tortoise, the rabbit and the draw, over a voice room or a game table,
// through the `StarWars` contract that the room's composition fills with `StarWarsSheets`.
export { StarWarsController, starWarsController } from './star-wars-controller';
export { StarWarsWsBridge } from './star-wars-ws-bridge';
export type { StarMenuOpeners } from './star-wars-page';
export {
  StarWarsSheets,
  setStarMenuOpeners,
  showStarWars,
  showStarWarsGame,
  show_star_wars,
  star_Wars,
} from './show-star-wars';
