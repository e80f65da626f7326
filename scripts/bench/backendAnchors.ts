// The anchors of the backend's bench, each a process of its own answering a ping's body:
//   bare     a bare node:http server (the limit of one Node process here)
//   fastify  a bare Fastify 5 route returning a settings object from a Map
//   hmac     the same route with the HMAC check of a report
import { createServer } from 'node:http';
import { createHmac, timingSafeEqual } from 'node:crypto';
import Fastify from 'fastify';

const [kind, portText] = process.argv.slice(2);
const port = Number(portText);
const BODY = '{"isEnabled":false}';
const settings = new Map([['5f0c2a9e-7b41-4d8e-9a63-2c1e8b7d4f10', { isEnabled: false }]]);

if (kind === 'bare') {
  createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': BODY.length });
    res.end(BODY);
  }).listen(port, '127.0.0.1', () => console.log(`listening pid ${process.pid}`));
} else {
  const app = Fastify({ logger: false });
  app.get('/v3/ping/', (req, reply) => {
    const q = req.query as Record<string, string>;
    return reply.send(settings.get(q.a) ?? {});
  });
  app.get('/v3/event/', (req, reply) => {
    const q = req.query as Record<string, string>;
    const mac = Buffer.from(createHmac('sha1', '3fa9c21e').update(`${q.a}:${q.t}:${q.n}:${q.e}`).digest('base64url').toLowerCase());
    const given = Buffer.from(q._s ?? '');
    return reply.code(given.length === mac.length && timingSafeEqual(given, mac) ? 204 : 403).send();
  });
  app.listen({ port, host: '127.0.0.1' }).then(() => console.log(`listening pid ${process.pid}`));
}
