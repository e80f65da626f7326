// A short load check of the backend emulator, on loopback only, that stops by itself:
//   node scripts/emulator-load.mjs        (or: npm run load:emulator)
// The emulator runs in a child process of its own, so that its memory is measured apart from
// the client's. The journal is filled to 100,000 entries; then it is read in pages, read by many
// readers at once while pings keep coming past the ring's capacity, and read whole once (the
// anchor: what every read cost before paging). Prints medians; times are never asserted.
import { fork } from 'node:child_process';
import { Agent, createServer, request } from 'node:http';
import { fileURLToPath } from 'node:url';

const ENTRIES = 100_000;
const READS = 200;
const PARALLEL = 50;
const ROUNDS = 20;
const root = fileURLToPath(new URL('..', import.meta.url));

if (process.argv[2] === '--server') await serve();
else await drive();

async function serve() {
  const { runnerImport } = await import('vite');
  const load = async (id) => (await runnerImport(id, { root, configFile: false, logLevel: 'silent' })).module;
  const { emulatorMiddleware } = await load('/dev/services/backendEmulator.ts');
  const { BackendEmulator, SESSION_COOKIE } = await load('/dev/services/emulatorHandler.ts');
  const emulator = new BackendEmulator(
    { appId: 'app', appKey: '3fa9c21e' },
    { readReplyFile: () => undefined, now: () => Date.now() },
    ENTRIES,
  );
  // Every hundredth ping from one session, so that a session's page is found among many others.
  for (let i = 0; i < ENTRIES; i++) {
    const session = i % 100 === 0 ? 'rare' : 's' + (i % 7);
    emulator.handle({ method: 'GET', url: `/v3/ping/?_v=3&a=app&l=1&f=0&_cb=${i}`, cookie: `${SESSION_COOKIE}=${session}` });
  }
  const middleware = emulatorMiddleware(() => emulator);
  const server = createServer((req, res) =>
    middleware(req, res, () => {
      res.statusCode = 404;
      res.end();
    }),
  );
  server.listen(0, '127.0.0.1', () => process.send({ port: server.address().port }));
  process.on('message', (m) => {
    if (m === 'memory') {
      globalThis.gc?.();
      const { heapUsed, rss } = process.memoryUsage();
      process.send({ heapUsed, rss });
    }
    if (m === 'stop') server.close(() => process.exit(0));
  });
  // Never outlive the driver.
  process.on('disconnect', () => process.exit(0));
}

async function drive() {
  const child = fork(fileURLToPath(import.meta.url), ['--server'], {
    execArgv: ['--expose-gc'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const stop = setTimeout(() => {
    console.error('load check took over 120 s; stopping');
    child.kill();
    process.exit(1);
  }, 120_000);
  const next = () => new Promise((resolve) => child.once('message', resolve));
  const { port } = await next();
  const memory = async () => (child.send('memory'), next());
  const agent = new Agent({ keepAlive: true, maxSockets: PARALLEL });

  const get = (path, cookie) =>
    new Promise((resolve, reject) => {
      const started = process.hrtime.bigint();
      const req = request({ host: '127.0.0.1', port, path, agent, headers: cookie ? { Cookie: cookie } : {} }, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({ status: res.statusCode, ms: Number(process.hrtime.bigint() - started) / 1e6, bytes: body.length, body });
        });
      });
      req.on('error', reject);
      req.end();
    });
  const check = (ok, what) => {
    if (!ok) throw new Error('load check: ' + what);
  };

  const atStart = await memory();
  const paged = [];
  const sessionPaged = [];
  let pageBytes = 0;
  for (let i = 0; i < READS; i++) {
    const r = await get(`/__emulator/journal?limit=1000&since=${Math.floor((i / READS) * ENTRIES)}`);
    check(r.status === 200 && JSON.parse(r.body).entries.length <= 1000, 'a page holds at most 1000 entries');
    paged.push(r.ms);
    pageBytes = Math.max(pageBytes, r.bytes);
    // The worst page for a session: from the start, 100 entries spread over the whole ring.
    const s = await get('/__emulator/journal?session=rare&limit=100&since=0');
    check(JSON.parse(s.body).entries.length === 100, 'the session page is full');
    sessionPaged.push(s.ms);
  }

  const parallel = [];
  const pings = [];
  const heapByRound = [];
  for (let round = 0; round < ROUNDS; round++) {
    const reads = Array.from({ length: PARALLEL }, (_, i) => get(`/__emulator/journal?limit=1000&since=${(round * PARALLEL + i) * 90}`));
    const writes = Array.from({ length: 100 }, (_, i) => get(`/v3/ping/?_v=3&a=app&l=1&f=0&_cb=x${round}.${i}`));
    const done = await Promise.all([...reads, ...writes]);
    parallel.push(...done.slice(0, PARALLEL).map((r) => r.ms));
    pings.push(...done.slice(PARALLEL).map((r) => r.ms));
    if (round % 5 === 4) heapByRound.push((await memory()).heapUsed);
  }
  const afterLoad = await memory();

  const quietPings = [];
  for (let i = 0; i < 200; i++) quietPings.push((await get(`/v3/ping/?_v=3&a=app&_cb=q${i}`)).ms);

  const whole = [];
  let wholeBytes = 0;
  for (let i = 0; i < 5; i++) {
    const r = await get('/__emulator/journal');
    whole.push(r.ms);
    wholeBytes = r.bytes;
  }
  check(JSON.parse((await get('/__emulator/journal')).body).entries.length === ENTRIES, 'the ring holds exactly its capacity');

  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const p95 = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)];
  const ms = (xs) => `${median(xs).toFixed(2)} / ${p95(xs).toFixed(2)}`;
  const mb = (n) => (n / 1024 / 1024).toFixed(1);
  console.table({
    'entries kept (capacity)': ENTRIES,
    'paged read, limit=1000: median / p95 ms': `${ms(paged)} (${pageBytes} bytes)`,
    'session page, limit=100 spread over the ring: median / p95 ms': ms(sessionPaged),
    [`${PARALLEL} parallel paged reads: median / p95 ms`]: ms(parallel),
    'pings during those reads: median / p95 ms': ms(pings),
    'pings alone: median / p95 ms': ms(quietPings),
    'anchor, whole journal in one read: median ms': `${median(whole).toFixed(1)} (${wholeBytes} bytes)`,
    'server heap after filling / every 5 rounds / at the end, MB': `${mb(atStart.heapUsed)} / ${heapByRound.map(mb).join(', ')} / ${mb(afterLoad.heapUsed)}`,
    'server rss after filling / at the end, MB': `${mb(atStart.rss)} / ${mb(afterLoad.rss)}`,
  });
  agent.destroy();
  child.send('stop');
  await new Promise((resolve) => child.once('exit', resolve));
  clearTimeout(stop);
}
