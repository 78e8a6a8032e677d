import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';

const dir = new URL('../register/', import.meta.url);

/**
 * The registration page of invitation links, `register/#/?id=<inviter>`: plain HTML and a small script that
 * register through the same API as the app. Only the address with its trailing slash is the page; `/register`
 * stays the web app's own sign-up screen.
 */
export function registerInvitationPage(fastify: FastifyInstance): void {
  const html = fs.readFileSync(new URL('index.html', dir), 'utf8');
  const script = fs.readFileSync(new URL('register.js', dir), 'utf8');
  fastify.get('/register/', async (req, reply) => {
    if (!req.url.split('?')[0].endsWith('/')) return reply.callNotFound();
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache');
    return html;
  });
  fastify.get('/register/register.js', async (_req, reply) => {
    reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-cache');
    return script;
  });
}
