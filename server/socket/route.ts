import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import type { AppServices } from '../services';
import { SOCKET_PATH } from './hub';

// The room socket's address: "/ws?token=…". Frames are the hub's business; this only hands it each
// socket that opens.
export async function socketRoute(app: FastifyInstance, { hub }: AppServices): Promise<void> {
  await app.register(websocket, { options: { maxPayload: 1024 * 1024 } });
  app.get<{ Querystring: { token?: string } }>(SOCKET_PATH, { websocket: true }, (socket, request) => {
    hub.accept(socket, typeof request.query.token === 'string' ? request.query.token : null);
  });
}
