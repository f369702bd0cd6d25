// The real-time layer: the signalling socket on its transport, the frame decoder, the frame dispatch
// with its slots, and the socket's records.

export * from './entities';
export { Broadcast, type Clock, systemClock } from './clock';
export { dispatchFrame, isTokenExpiredCode, TOPIC_TABLE } from './frame-dispatch';
export { LONG_OUTAGE_MS, SignallingSocket, type SignallingSocketParts } from './signalling-socket';
export * from './notices';
export { fillSocketSlot, resetSocketSlots, type SocketSlots, socketSlots } from './socket-slots';
export { _asInt, _joinGameTable, _showGameTableInvite, GAME_TABLE_INVITE_DIALOG } from './socket-invitations';
export {
  DisconnectReason,
  reasonText,
  stateText,
  type WsChannel,
  type WsChannelFactory,
  WsClient,
  type WsClientOptions,
  WsConnectionState,
} from './ws-client';
export { WS_PAYLOAD_DECODER_NAME, WsPayloadDecoder } from './ws-payload-decoder';
