import { buildServer } from './app.ts';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const app = await buildServer({ control: process.env.DEMO_CONTROL === '1' });
await app.listen({ port, host });
console.log(`Cinevoro is running at http://${host === '127.0.0.1' ? 'localhost' : host}:${port}/`);
