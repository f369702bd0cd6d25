// The animated pieces the gift sheets, the gift panel kit and the room's gift notices share.
export { AnimatedBorderBox, BorderGradientPainter, sweepGradient } from './animated-border-box';
export { AnimatedPulsingImage } from './animated-pulsing-image';
export { BlindBoxList, type BlindBoxWinner, getWinUserRankingRequest, showBlindBoxList } from './blind-box-list';
