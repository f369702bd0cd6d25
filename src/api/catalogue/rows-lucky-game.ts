import { code, entityFromData, envelope, GET, main, POST } from './row-kit';

// Lucky games and in-room activities: configuration reads, play actions, ticket purchases, records
// and rankings. Several reads go by POST; the two burst-pool details build their entity from the
// envelope's `data` object.

export const luckyGameRows = [
  // Lucky sea (turntable and burst pools)
  main('getLuckDrawConfigService', GET, 'api/ldturntable/config', envelope),
  main('doLuckDrawTicketBuyService', POST, 'api/ldturntable/buyTicket', envelope),
  main('doLuckDrawService', POST, 'api/ldturntable/draw', envelope),
  main('winningRecordListService', GET, 'api/ldturntable/records', envelope),
  main('getWinUserRankingService', GET, 'api/ldturntable/winUserRanking', envelope),
  main('getCarGameRankingService', GET, 'api/ranking/carGameRanking', envelope),
  main('getBjService', POST, 'api/ldturntable/burstPoolDetail', entityFromData('GetbjEntity'), ['room_id']),
  main('postBurstPoolWinRecord', POST, 'api/ldturntable/burstPoolWinRecord', envelope),
  main(
    'getlargeBurstPoolDetailService',
    POST,
    'api/ldturntable/largeBurstPoolDetail',
    entityFromData('GetBigLuckyEntity'),
    ['room_id'],
  ),
  main('largeBurstPoolRank', POST, 'api/ldturntable/largeBurstPoolRank', envelope),

  // Gacha machine
  main('getEggConfigService', GET, 'api/ldGashapon/config', envelope),
  main('eggsGameUserTicketService', POST, 'api/ldGashapon/addUserTicket', code),
  main('doEggDrawService', POST, 'api/ldGashapon/doLdGashapon', envelope),
  main('getEggAllPrizeService', GET, 'api/ldGashapon/allPrize', envelope),
  main('getEggCurrPrizeService', GET, 'api/ldGashapon/currPrize', envelope),
  main('eggJoinRecord', GET, 'api/ldGashapon/winningRecord', envelope),
  main('eggWinRecord', GET, 'api/ldGashapon/win/userRanking', envelope),
  main('getEggNoticeService', GET, 'api/ldGashapon/winningMessageRecord', envelope),

  // Alchemy stove
  main('getAlchemyConfigService', GET, 'api/ldgamesynth/profiles', envelope),
  main('getalchemyListService', GET, 'api/ldgamesynth/gifts', envelope),
  main('getalchemyPrizesListService', GET, 'api/ldgamesynth/prizes', envelope),
  main('doAlchemyDrawService', POST, 'api/ldgamesynth/synth', envelope),
  main('alchemyJoinRecord', GET, 'api/ldgamesynth/records', envelope),
  main('alchemyWinRecord', GET, 'api/ldgamesynth/ranking', envelope),

  // Five elements ("api/ldgamevote/myCarGameList" is not the wealth games' list)
  main('fiveGameMemberListService', GET, 'api/ldgamevote/profile', envelope),
  main('fiveGameUserTicketService', POST, 'api/ldgamevote/add_ticket', code),
  main('fiveGameSetVoteService', POST, 'api/ldgamevote/add_vote', code),
  main('getFiveRecordService', GET, 'api/ldgamevote/rankList', envelope),
  main('getFiveWinRecordService', GET, 'api/ldgamevote/myCarGameList', envelope),
  main('getFiveGameRankingService', GET, 'api/ranking/ldGameVoteRanking', envelope),

  // Star wars
  main('starWarsGameListService', GET, 'api/starWar/profile', envelope),
  main('starGameSetVoteService', POST, '/api/starWar/add_vote', envelope),
  main('starWarsRecord', GET, '/api/starWar/gameList', envelope),
  main('starWarsJoinRecord', GET, 'api/starWar/myGameList', envelope),
  main('starWarsWinRecord', GET, 'api/starWar/rankList', envelope),

  // Wealth games (god of wealth, constellation, seven people battle)
  main('wealetGameMemberListService', GET, 'api/car/profile', envelope),
  main('wealetGameUserTicketService', POST, 'api/car/add_ticket', code),
  main('wealetGameSetVoteService', POST, 'api/car/add_vote', code),
  main('getMyCarGameRecordService', GET, 'api/car/myCarGameRecord', envelope, 'none'),
  main('getWealthRecordService', GET, 'api/car/rankList', envelope, 'none'),
  main('getWealthWinRecordService', GET, 'api/car/myCarGameList', envelope, 'none'),

  // Golden eggs and koi pool
  main('getGoldenEggInfoService', POST, 'api/egg/getGoldenEggsInfo', envelope, 'empty'),
  main('joinGoldenEggService', POST, 'api/egg/joinGoldenEggsGame', envelope, ['game_number']),
  main('getEggRecordService', POST, 'api/egg/getGoldenEggsGameLog', envelope, 'none'),
  main('boxBurstRankService', GET, 'api/ranking/blindBoxV3', envelope, ['type', ['perPage', '20'], 'page']),
] as const;
