/*
 * Serves the menu's version, the menu document in the request's language, and the web pages under
 * /demo/pages. The menu is built with the origin of the request.
 */
import type { FastifyInstance } from 'fastify';
import { languageOf, type DemoContext } from '../context';
import { notFound, originOf } from '../services/http_input';
import { appNavigation, MENU_VERSION } from '../services/navigation/menu';
import { renderPage } from '../services/pages/web_pages';

/** The versioned menu document and the airport's web pages that it links to. */
export function registerAppNavigationRoutes(app: FastifyInstance, context: DemoContext): void {
  app.get('/api/v7/AppNavigation/CurrentVersion', (_request, reply) => reply.send({ version: MENU_VERSION }));

  app.get('/api/v7/AppNavigation/CurrentNavigation', (request, reply) =>
    reply.send(appNavigation(languageOf(request), originOf(request, context.publicOrigin))),
  );

  app.get<{ Params: { language: string; page: string } }>('/demo/pages/:language/:page', (request, reply) => {
    const { language, page } = request.params;
    // The ending is optional: "page.html" and "page" lead to the same name.
    const name = page.replace(/\.html$/, '');
    // The language is free text from the URL, so it is narrowed to en or de before rendering.
    // Another language and an unknown page both end as undefined, and so as a 404.
    const html = language === 'en' || language === 'de' ? renderPage(language, name) : undefined;
    if (html === undefined) return notFound(reply, `No such page: ${language}/${page}`);
    return reply.type('text/html; charset=utf-8').send(html);
  });
}
