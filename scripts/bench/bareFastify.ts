// A bare Fastify answering the poll as the stand-in does, in a process of its own like the stand-in.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.get<{ Querystring: { uuid?: string } }>('/request-status', async (request) => ({ uuid: request.query.uuid, status: 'FINISHED', metaData: { id: 1 } }));
const url = await app.listen({ host: '127.0.0.1', port: Number(process.argv[2]) });
console.log(url);
