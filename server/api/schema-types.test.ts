import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import type { AppServices } from '../services';
import { type Family, int, params, text } from './kit';

// A handler's body and query are typed from its schema: the keys it names with their types, required or
// not as it says, and no other key (tsc checks the marked lines). At run time other keys still come
// through, as a signature covers them.

const seen: unknown[] = [];

const probe: Family = async (app) => {
  app.post('/api/probe', { schema: { body: params({ room_id: int }, { name: text }) } }, async (request) => {
    const roomId: number = request.body.room_id;
    const name: string | undefined = request.body.name;
    // @ts-expect-error the name is optional in the schema
    const sure: string = request.body.name;
    // @ts-expect-error the schema does not name "password"
    seen.push(request.body.password);
    seen.push(request.body);
    return { roomId, name, sure };
  });
  app.get('/api/probe', { schema: { querystring: params({ page: int }) } }, async (request) => {
    // @ts-expect-error a page is a number
    const page: string = request.query.page;
    return { page };
  });
};

describe('request types from the schemas', () => {
  it('leave the keys a schema does not name in the body', async () => {
    const app = Fastify();
    await app.register(probe, {} as AppServices);
    const reply = await app.inject({ method: 'POST', url: '/api/probe', payload: { room_id: '7', extra: 'kept' } });
    expect(reply.json()).toMatchObject({ roomId: 7 });
    expect(seen.at(-1)).toEqual({ room_id: 7, extra: 'kept' });
    const query = await app.inject({ method: 'GET', url: '/api/probe?page=3' });
    expect(query.json()).toEqual({ page: 3 });
    await app.close();
  });
});
