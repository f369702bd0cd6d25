import {
  endEmptyTables,
  isAtAnyTable,
  onTableEnd,
  pushTableEnd,
  isTableMember,
  leaveEveryTableAndTell,
  leaveTableAndTell,
  tableChannel,
  tableFrame,
  tableMicInfo,
  tableRoomInfo,
  tableRow,
} from '../../rooms/game-tables';
import {
  startTableGoneGrace,
  TABLE_GONE_TEST_GRACE_SECONDS,
  TableGoneGrace,
  tableGoneGraceSeconds,
} from '../../rooms/table-gone';
import { tableWatchList } from '../../rooms/game-rounds';
import { keepPassAway, passGraceSeconds } from '../../rooms/room-pass';
import type { Family } from '../kit';

// The table's socket session: a member's "enter" in the "common" envelope is answered with the voice
// credentials of the table's channel (the voice uid is the user's id, so speaking reports name the same
// users as the seats), the table's room info and its mics; frames of anyone else are ignored. A socket that
// entered is at the table (a round's start counts its user a player) until it leaves or closes. A member
// whose sockets all closed without a "leave" leaves every table once the grace ends without an "enter".

export const tableSession: Family = async (app, services) => {
  const grace = startTableGoneGrace(
    services.hub,
    new TableGoneGrace(
      () => services.db(),
      isAtAnyTable,
      (db, uid) => leaveEveryTableAndTell(services.hub, db, uid),
      services.options.test ? TABLE_GONE_TEST_GRACE_SECONDS : tableGoneGraceSeconds(),
    ),
  );
  // a table's end reaches its people once the leave that ended it is done; a table nobody is at ends
  // once the grace has passed without anyone
  const stopEnds = onTableEnd((db, end) => {
    if (db === services.db() && db.open) pushTableEnd(services.hub, db, end);
  });
  const sweepEmpty = () => {
    const db = services.db();
    if (db.open) endEmptyTables(db, grace.graceSeconds);
  };
  const emptySweep = setInterval(sweepEmpty, 1000);
  emptySweep.unref();
  app.addHook('onClose', async () => {
    grace.clear();
    stopEnds();
    clearInterval(emptySweep);
  });

  services.hub.on('common', (client, frame) => {
    if (frame.type !== 'game_table') return;
    const tableId = frame.group_id;
    if (typeof tableId !== 'number' || !Number.isInteger(tableId)) return;
    if (frame.key !== 'enter' && frame.key !== 'leave') return;
    const db = services.db();
    // one who leaves is at the table on none of his sockets: another socket that entered it would
    // otherwise still count him a player of its next round, should he join again by HTTP alone
    if (frame.key === 'leave') services.hub.unwatchUser(client.uid, tableWatchList(tableId));
    if (!isTableMember(db, tableId, client.uid)) return;
    if (frame.key === 'leave') {
      const room = tableRow(db, tableId)?.source_room_id;
      leaveTableAndTell(services.hub, db, tableId, client.uid);
      // the client leaves the table before it asks for the room again: a pass of the room is kept for
      // that way back, for the grace, and no longer
      if (room !== undefined) keepPassAway(db, room, client.uid, passGraceSeconds(services.hub));
      return;
    }
    const row = tableRow(db, tableId);
    if (!row) return;
    grace.back(client.uid);
    client.watch(tableWatchList(tableId), true);
    const channel = tableChannel(tableId);
    client.send(
      tableFrame(tableId, 'rtc_token', {
        rtc_token: services.voice.tokens.issue('rtc', channel, client.uid).token,
        rtm_token: services.voice.tokens.issue('rtm', channel, client.uid).token,
        rtc_room_id: channel,
        rtc_uid: client.uid,
      }),
    );
    // the seats as they stand, also after a reconnection's enter: a socket that was away catches up
    client.send(tableFrame(tableId, 'room_info', tableRoomInfo(db, row)));
    client.send(tableFrame(tableId, 'mic_info', tableMicInfo(db, row)));
  });
};
