import { GiftLeaderboardPage } from './gift-leaderboard';

// The route "/room/giftLeaderboard": the auction gift leaderboard's page.

export default GiftLeaderboardPage;
