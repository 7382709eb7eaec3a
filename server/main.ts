import { buildServer } from './app.ts';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
// The origin the server is reached at from outside (for the addresses in its replies), when not loopback.
const publicOrigin = process.env.PUBLIC_ORIGIN ? new URL(process.env.PUBLIC_ORIGIN).origin : undefined;
const app = await buildServer({ control: process.env.DEMO_CONTROL === '1', publicOrigin });
await app.listen({ port, host });
console.log(`Cinevoro is running at http://${host === '127.0.0.1' ? 'localhost' : host}:${port}/`);
