export { LuckDrawRewardType } from './luck-draw-reward-type';
