import { pushToTableMembers, isTableMember, tableFrame } from '../../rooms/game-tables';
import { senderChatMessage } from '../../socket/room-chat';
import type { Family } from '../kit';

// The table's chat: a member's "send" in the "common" envelope goes to every member of the table under
// the room chat's rules (only the text, its kind and its pictures are the sender's; the sender block with its
// VIP and dress is the server's own, the dice only from a VIP with the server's throw, inline pictures only
// for tokens of the text, the chat's length limit). Anyone else is ignored.

export const tableChat: Family = async (_app, services) => {
  services.hub.on('common', (client, frame) => {
    if (frame.type !== 'game_table' || frame.key !== 'send') return;
    const tableId = frame.group_id;
    if (typeof tableId !== 'number' || !Number.isInteger(tableId)) return;
    const db = services.db();
    if (!isTableMember(db, tableId, client.uid)) return;
    const body = frame.msg === undefined || frame.msg === null ? frame.data : frame.msg;
    const msg = senderChatMessage(db, client.uid, body);
    if (msg) pushToTableMembers(services.hub, db, tableId, tableFrame(tableId, 'send', msg));
  });
};
