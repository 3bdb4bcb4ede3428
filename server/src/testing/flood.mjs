// A bounded flood for the load-shedding test: `connections` keep-alive connections from each of
// `addresses` loopback addresses post back to back for `seconds`, then it prints how many
// answers of each status came, and the first body of each.
import { Agent, request } from 'node:http';

const [url, addresses, connections, seconds] = [
  process.argv[2],
  Number(process.argv[3]),
  Number(process.argv[4]),
  Number(process.argv[5]),
];
const target = new URL('/api//user/auth/login.php', url);
if (!['127.0.0.1', 'localhost'].includes(target.hostname)) throw new Error('loopback only');
const until = Date.now() + seconds * 1000;
const statuses = {};
/** The first body answered with each status. */
const bodies = {};
const body = 'phone=0912345678';

function loop(agent) {
  return new Promise((done) => {
    const next = () => {
      if (Date.now() > until) return done();
      const req = request(target, {
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': body.length,
        },
      });
      req.on('response', (res) => {
        statuses[res.statusCode] = (statuses[res.statusCode] ?? 0) + 1;
        let text = '';
        res.on('data', (d) => (text += d));
        res.on('end', () => {
          bodies[res.statusCode] ??= text;
          next();
        });
      });
      req.on('error', () => {
        statuses.error = (statuses.error ?? 0) + 1;
        setTimeout(next, 10);
      });
      req.end(body);
    };
    next();
  });
}

const loops = [];
for (let a = 0; a < addresses; a++) {
  const agent = new Agent({
    keepAlive: true,
    maxSockets: connections,
    localAddress: `127.0.0.${a + 2}`,
  });
  for (let c = 0; c < connections; c++) loops.push(loop(agent));
}
process.stdout.write('started\n');
await Promise.all(loops);
process.stdout.write(`${JSON.stringify({ statuses, bodies })}\n`);
process.exit(0);
