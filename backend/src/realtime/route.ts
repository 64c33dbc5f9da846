import type { FastifyPluginAsync } from 'fastify';

import { serveConnection, type RealtimeContext } from './connection';
import { startChangeFeed, type LiveChannel } from './feed';
import { eventsPerSecondFrom } from './pacer';
import { VERSIONS, type Vsn } from './protocol';
import type { Gateway } from '../http/types';

// Where the backend client opens its socket: "<backend>/realtime/v1" plus the
// transport's own "/websocket".
export const REALTIME_PATH = '/realtime/v1/websocket';

// Clients send a heartbeat every 25 s; two missed ones and a margin end the socket.
export const IDLE_MS = 60_000;

type SocketQuery = { apikey?: string; vsn?: string; eventsPerSecond?: string };

/**
 * Serves live channels on the gateway's server: the socket route and the feed
 * of row changes the database announces. The feed stops with the server.
 */
export const realtimeRoutes =
  (gw: Gateway, options: { idleMs?: number } = {}): FastifyPluginAsync =>
  async (app) => {
    const channels = new Set<LiveChannel>();
    let bindingIds = 0;
    const report = (message: string, error: unknown) => app.log.error({ err: error }, `realtime: ${message}`);
    const feed = await startChangeFeed(gw, channels, report);
    const ctx: RealtimeContext = {
      gw,
      channels,
      nextBindingId: () => (bindingIds += 1),
      socketsOfUser: new Map(),
      following: feed.following,
      report,
    };
    app.addHook('onClose', async () => {
      await feed.stop();
    });

    app.route<{ Querystring: SocketQuery }>({
      method: 'GET',
      url: REALTIME_PATH,
      // Checked before the upgrade, so a refused client gets a plain HTTP answer.
      preValidation: async (req, reply) => {
        const { apikey, vsn } = req.query;
        if (apikey !== gw.settings.publishableKey) {
          return reply.code(401).send({ message: 'No valid API key found in request' });
        }
        if (vsn !== undefined && !VERSIONS.includes(vsn as Vsn)) {
          return reply.code(400).send({ message: `protocol version ${vsn} is not served` });
        }
      },
      handler: async (_req, reply) =>
        reply.code(426).send({ message: 'This address takes WebSocket connections only' }),
      wsHandler: (socket, req) => {
        serveConnection(socket, ctx, {
          vsn: (req.query.vsn as Vsn | undefined) ?? '1.0.0',
          eventsPerSecond: eventsPerSecondFrom(req.query.eventsPerSecond),
          idleMs: options.idleMs ?? IDLE_MS,
        });
      },
    });
  };
