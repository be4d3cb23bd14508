// A bare Fastify route answering a fixed JSON body: the yardstick bench/sandbox.mjs compares against.
import Fastify from 'fastify';

const body = JSON.parse(process.env.BENCH_BODY ?? '{}');
const app = Fastify();
app.get('/api/v1/me', async () => body);
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
console.log('listening');
