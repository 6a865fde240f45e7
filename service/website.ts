// Local stand-ins for what the app links to outside itself: the website's account, terms and
// privacy pages, the flag pictures, and a static host for the built app.
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { readFile } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { appContentPolicy, sendSecurityHeaders } from './securityHeaders.ts';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

const require = createRequire(import.meta.url);
const FLAGS_DIR = join(dirname(require.resolve('flag-icons/package.json')), 'flags', '4x3');

// Codes the app asks for under another name than the flag set's own.
const FLAG_ALIASES: Readonly<Record<string, string>> = { umi: 'um', ac: 'sh', an: 'cw' };
// Drawn when the flag set has no picture for a code: a plain grey field.
const NO_FLAG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 480"><rect width="640" height="480" fill="#c8c8c8"/></svg>';

const PAGES: Readonly<Record<string, { title: string; text: string }>> = {
  '/account/dashboard': {
    title: 'My Orvanta account',
    text: 'Sign in on the website to view or change your personal information. (Local stand-in of the Orvanta website.)',
  },
  '/disclaimer': {
    title: 'Terms of use',
    text: 'These are the terms of use of the Orvanta app and website. (Local stand-in of the Orvanta website.)',
  },
  '/privacy': {
    title: 'Privacy policy',
    text: 'This is how Orvanta handles your personal data. (Local stand-in of the Orvanta website.)',
  },
};

function page(title: string, text: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body><h1>${title}</h1><p>${text}</p></body></html>`;
}

export function buildWebsite(): FastifyInstance {
  const site = Fastify({ logger: false });
  // the pages are not to be framed by anyone, like the app
  sendSecurityHeaders(site, { 'content-security-policy': "frame-ancestors 'none'", 'x-frame-options': 'DENY' });
  for (const [path, { title, text }] of Object.entries(PAGES)) {
    site.get(path, async (_request, reply) => reply.type('text/html; charset=utf-8').send(page(title, text)));
  }
  site.get<{ Params: { file: string } }>('/CountryFlags/countries/:file', async (request, reply) => {
    const match = /^([a-z]{2,3})\.svg$/.exec(request.params.file);
    if (!match?.[1]) return reply.status(404).send('Not found');
    const code = FLAG_ALIASES[match[1]] ?? match[1];
    const svg = await readFile(join(FLAGS_DIR, `${code}.svg`), 'utf8').catch(() => NO_FLAG);
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
  });
  return site;
}

/** Hashed assets never change under their name; everything else is checked again at every load. */
function cachePolicy(path: string): string {
  return /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Serves the built app. A path without a file extension that is not a file gets index.html, so the
 * app's own routes load; one with an extension names a file, and a missing file is a 404.
 */
/** Whether a path's last segment, decoded ("%2E" is a dot), names a file by its extension. */
function hasExtension(pathname: string): boolean {
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  let decoded = last;
  try {
    decoded = decodeURIComponent(last);
  } catch {
    // not decodable: judged as written
  }
  return /\.[^/.]+$/.test(decoded);
}

export async function buildAppHost(distDir: string): Promise<FastifyInstance> {
  const root = resolve(distDir);
  const host = Fastify({ logger: false });
  const policy = appContentPolicy(readFileSync(join(root, 'index.html'), 'utf8'));
  sendSecurityHeaders(host, { 'content-security-policy': policy, 'x-frame-options': 'DENY' });
  await host.register(fastifyStatic, {
    root,
    index: ['index.html'],
    wildcard: true,
    // the build wrote brotli and gzip copies; the one the browser accepts is sent
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => void reply.header('cache-control', cachePolicy(path)),
  });
  host.setNotFoundHandler((request, reply) => {
    // the app's files are read, never written
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.status(405).header('allow', 'GET, HEAD').type('text/plain; charset=utf-8').send('Method not allowed');
    }
    // a file that is not there (its last segment, as decoded, has an extension) is not the app's page
    return hasExtension(new URL(request.url, 'http://app').pathname)
      ? reply.status(404).type('text/plain; charset=utf-8').send('Not found')
      : reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').sendFile('index.html');
  });
  return host;
}
