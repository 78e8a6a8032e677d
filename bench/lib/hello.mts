// The throughput floor: a bare Fastify hello route, started as its own process like the mall server.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.all('/', async () => ({ hello: 'world' }));
await app.listen({ host: '127.0.0.1', port: 0 });
const addr = app.server.address();
console.log(`port ${typeof addr === 'object' && addr ? addr.port : 0}`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
