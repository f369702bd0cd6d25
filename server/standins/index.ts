import type { FastifyPluginAsync } from 'fastify';
import type { AppServices } from '../services';
import { PAY_STANDIN_ROUTES, payStandin } from './pay';

// The stand-ins of outside services that the local back end serves beside its API (the payment
// services' cashier and their paid notice). Every route they serve is a row here: the route coverage
// test lets a route outside "/api/" pass only as a row of this table with the same method.

export const STANDIN_ROUTES: ReadonlyArray<{ method: string; url: string }> = [...PAY_STANDIN_ROUTES];

export const standins: FastifyPluginAsync<AppServices> = async (app, services) => {
  await app.register(payStandin, services);
};
