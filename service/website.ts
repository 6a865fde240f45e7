// Local stand-ins for what the app links to outside itself: the website's account, terms, privacy
// and account-deletion pages, the flag pictures, and a static host for the built app.
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import { readFile } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { appContentPolicy, SECURITY_HEADERS, sendSecurityHeaders } from './securityHeaders.ts';
import { createRequire } from 'node:module';
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import type { AccountDeletion } from './accountDeletion.ts';

import { FLAG_PICTURES, WEBSITE_PAGES } from '../contract/places.ts';
const require = createRequire(import.meta.url);
const FLAGS_DIR = join(dirname(require.resolve('flag-icons/package.json')), 'flags', '4x3');

// Codes the app asks for under another name than the flag set's own.
const FLAG_ALIASES: Readonly<Record<string, string>> = { umi: 'um', ac: 'sh', an: 'cw' };
// Drawn when the flag set has no picture for a code: a plain grey field.
const NO_FLAG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 480"><rect width="640" height="480" fill="#c8c8c8"/></svg>';

const PAGES: Readonly<Record<string, { title: string; text: string }>> = {
  [WEBSITE_PAGES.account]: {
    title: 'My Orvanta account',
    text: 'Sign in on the website to view or change your personal information. (Local stand-in of the Orvanta website.)',
  },
  [WEBSITE_PAGES.terms]: {
    title: 'Terms of use',
    text: 'These are the terms of use of the Orvanta app and website. (Local stand-in of the Orvanta website.)',
  },
  [WEBSITE_PAGES.privacy]: {
    title: 'Privacy policy',
    text: 'This is how Orvanta handles your personal data. (Local stand-in of the Orvanta website.)',
  },
};

function page(title: string, text: string, more = ''): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body><h1>${title}</h1><p>${text}</p>${more}</body></html>`;
}

/** Where the app sends a user who wants the account deleted. */
const DELETE_ACCOUNT_PATH = WEBSITE_PAGES.deleteAccount;

const DELETION_FORM = `<form method="post" action="${DELETE_ACCOUNT_PATH}">
<p><label>Email address <input name="email" type="email" autocomplete="username" required></label></p>
<p><label>Password <input name="password" type="password" autocomplete="current-password" required></label></p>
<p><button type="submit">Delete my account</button></p>
</form>`;
const DELETION_TITLE = 'Delete your Orvanta account';
const DELETION_TEXT = 'This deletes your account, its traces and SMS history for good. Confirm with your email address and password.';

/** What the deletion page says after a try; no input is ever written back into it. */
const DELETION_ANSWERS = {
  deleted: { status: 200, text: 'Your account and everything kept of it have been deleted. You can close this page.', form: false },
  refused: { status: 401, text: 'Email address and/or password is incorrect. Nothing was deleted.', form: true },
  incomplete: { status: 400, text: 'Enter your email address and password. Nothing was deleted.', form: true },
  wait: { status: 429, text: 'Too many attempts. Nothing was deleted; try again in {seconds} seconds.', form: true },
} as const;

export interface WebsiteOptions {
  /** Deletes an account on the service; without it the deletion page only shows. */
  readonly deleteAccount?: AccountDeletion;
  /** A kept-alive connection with no request for this long is closed (the framework's 72 s by default). */
  readonly idleTimeoutMs?: number;
}

/** A host's framework options for a kept-alive connection gone quiet. */
const idleOptions = (idleTimeoutMs: number | undefined) => (idleTimeoutMs === undefined ? {} : { keepAliveTimeout: idleTimeoutMs });

export function buildWebsite(options: WebsiteOptions = {}): FastifyInstance {
  // the pages are not to be framed by anyone, like the app
  const headers = { 'content-security-policy': "frame-ancestors 'none'", 'x-frame-options': 'DENY' };
  const refusals = plainRefusals(headers);
  const site = Fastify({ logger: false, bodyLimit: 4096, frameworkErrors: refusals.frameworkErrors, ...idleOptions(options.idleTimeoutMs) });
  site.setErrorHandler(refusals.errorHandler);
  sendSecurityHeaders(site, headers);
  for (const [path, { title, text }] of Object.entries(PAGES)) {
    site.get(path, async (_request, reply) => reply.type('text/html; charset=utf-8').send(page(title, text)));
  }
  // a page's form, as a browser sends it
  site.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
  site.get(DELETE_ACCOUNT_PATH, async (_request, reply) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(page(DELETION_TITLE, DELETION_TEXT, DELETION_FORM)));
  site.post<{ Body: Record<string, string> | undefined }>(DELETE_ACCOUNT_PATH, async (request, reply) => {
    const { email = '', password = '' } = typeof request.body === 'object' && request.body !== null ? request.body : {};
    const outcome = options.deleteAccount ? await options.deleteAccount(String(email), String(password), request.ip) : ({ kind: 'refused' } as const);
    const answer = DELETION_ANSWERS[outcome.kind];
    if (outcome.kind === 'wait') reply.header('retry-after', String(outcome.seconds));
    return reply
      .status(answer.status)
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(page(DELETION_TITLE, answer.text.replace('{seconds}', outcome.kind === 'wait' ? String(outcome.seconds) : ''), answer.form ? DELETION_FORM : ''));
  });
  site.get<{ Params: { file: string } }>(`${FLAG_PICTURES}:file`, async (request, reply) => {
    const match = /^([a-z]{2,3})\.svg$/.exec(request.params.file);
    if (!match?.[1]) return reply.status(404).send('Not found');
    const code = FLAG_ALIASES[match[1]] ?? match[1];
    const svg = await readFile(join(FLAGS_DIR, `${code}.svg`), 'utf8').catch(() => NO_FLAG);
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
  });
  return site;
}

/**
 * Hashed assets never change under their name; everything else is checked again at every load.
 * Judged by the file's place in the build (its assets folder), wherever the build itself lies.
 */
function cachePolicy(root: string, path: string): string {
  const inBuild = relative(root, path);
  const hashed = !isAbsolute(inBuild) && inBuild.split(sep)[0] === 'assets' && inBuild.split(sep).length > 1;
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * A host's refusals in plain text, with the host's headers: what the framework refuses before
 * routing (a path it cannot decode, 400), and a path the file server will not follow ("/./x",
 * "//x"), which names no file of the app (404).
 */
function plainRefusals(headers: Readonly<Record<string, string>>) {
  const refuse = (reply: FastifyReply, status: number, text: string) =>
    reply.status(status).headers({ ...SECURITY_HEADERS, ...headers }).type('text/plain; charset=utf-8').send(text);
  return {
    frameworkErrors: (_error: FastifyError, _request: unknown, reply: FastifyReply) => void refuse(reply, 400, 'Bad request'),
    errorHandler: (error: FastifyError, _request: unknown, reply: FastifyReply) =>
      error.code === 'FST_STATIC_FORBIDDEN_PATH' ? refuse(reply, 404, 'Not found') : refuse(reply, error.statusCode && error.statusCode < 500 ? error.statusCode : 500, 'Error'),
  };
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

export async function buildAppHost(distDir: string, { idleTimeoutMs }: { idleTimeoutMs?: number } = {}): Promise<FastifyInstance> {
  const root = resolve(distDir);
  const policy = appContentPolicy(readFileSync(join(root, 'index.html'), 'utf8'));
  const headers = { 'content-security-policy': policy, 'x-frame-options': 'DENY' };
  const refusals = plainRefusals(headers);
  const host = Fastify({ logger: false, frameworkErrors: refusals.frameworkErrors, ...idleOptions(idleTimeoutMs) });
  host.setErrorHandler(refusals.errorHandler);
  sendSecurityHeaders(host, headers);
  await host.register(fastifyStatic, {
    root,
    index: ['index.html'],
    wildcard: true,
    // the build wrote brotli and gzip copies; the one the browser accepts is sent
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => void reply.header('cache-control', cachePolicy(root, path)),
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
