import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { sendRefusal } from './api/plugin';
import { MEDIA_PREFIX } from './media/pictures';

/** Where the combined server finds its pages. */
export interface WebRoots {
  /** the app's web export (index.html and its bundles) */
  appDir: string;
  /** holds one built folder per companion site, when they have been built */
  companionDir: string;
}

export const COMPANION_SITES = ['shop', 'account'] as const;

/** Addresses owned by something other than the app: never answered with its index page. */
const RESERVED_PREFIXES = ['/api', MEDIA_PREFIX, ...COMPANION_SITES.map((site) => `/${site}`)];

function ownedElsewhere(url: string): boolean {
  const pathname = url.split('?', 1)[0];
  return RESERVED_PREFIXES.some(
    (prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`),
  );
}

function placeholderPage(site: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>TangXiJi ${site}</title></head>
<body style="font-family: sans-serif; padding: 24px; color: #333">
<h1>${site}</h1><p>页面建设中</p>
</body>
</html>
`;
}

/**
 * The app at "/" with its own addresses falling back to index.html (so a reload of a deep link
 * works), and the companion sites at "/shop/" and "/account/": their build when it exists,
 * a placeholder page otherwise.
 */
export async function registerWeb(app: FastifyInstance, roots: WebRoots): Promise<void> {
  const indexFile = path.join(roots.appDir, 'index.html');
  // The export names its bundles and pictures by their content (a new build is a new name), so
  // a browser may keep them for good; the page itself is asked for again.
  for (const dir of ['_expo', 'assets']) {
    if (!fs.existsSync(path.join(roots.appDir, dir))) continue;
    await app.register(fastifyStatic, {
      root: path.join(roots.appDir, dir),
      prefix: `/${dir}/`,
      decorateReply: false,
      preCompressed: true,
      maxAge: '365d',
      immutable: true,
    });
  }
  await app.register(fastifyStatic, { root: roots.appDir, prefix: '/', preCompressed: true });

  for (const site of COMPANION_SITES) {
    const siteDir = path.join(roots.companionDir, site);
    if (fs.existsSync(siteDir)) {
      await app.register(fastifyStatic, {
        root: siteDir,
        prefix: `/${site}/`,
        decorateReply: false,
        redirect: true,
        preCompressed: true,
      });
    } else {
      const page = placeholderPage(site);
      app.get(`/${site}/`, (_request, reply) => reply.type('text/html; charset=utf-8').send(page));
      app.get(`/${site}`, (_request, reply) => reply.redirect(`/${site}/`));
    }
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (isRead && !ownedElsewhere(request.url) && fs.existsSync(indexFile)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html', roots.appDir);
    }
    return sendRefusal(request, reply, 404, 'NOT_FOUND');
  });
}
