import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import type { AppServices } from '../services';
import { siteOrigin } from '../http/site-paths';
import { SOCKET_PATH } from './hub';
import { roomChatHandler, viewerChatFrame } from './room-chat';

// The room socket's address: "/ws?token=…". Frames are the hub's business; this only hands it each
// socket that opens, and gives the hub the socket's own topics.
export async function socketRoute(app: FastifyInstance, { hub, db }: AppServices): Promise<void> {
  hub.on('room_chat_send_message', roomChatHandler(hub, db));
  hub.viewFrames((frame, uid) => viewerChatFrame(db(), frame, uid));
  await app.register(websocket, { options: { maxPayload: 1024 * 1024 } });
  app.get<{ Querystring: { token?: string } }>(SOCKET_PATH, { websocket: true }, (socket, request) => {
    hub.accept(socket, typeof request.query.token === 'string' ? request.query.token : null, siteOrigin(request));
  });
}
