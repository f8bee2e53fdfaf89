// The content API under /strapi/api and its media under /strapi/uploads.
import { checkContentToken, type Ctx } from '../auth.ts';
import { HttpError, sendBytes, sendJson, type Router } from '../lib/http.ts';
import { buildCatalog } from './catalog.ts';
import { picture } from './pictures.ts';
import { listAnswer, oneAnswer } from './strapi.ts';

export function contentRoutes(router: Router, ctx: Ctx, publicBase: () => string): void {
  // The catalog is built once, at registration. The clock and the public base go in as functions,
  // so they can be read at the time of use.
  const catalog = buildCatalog({ now: () => ctx.state.now(), publicBase });
  const collection = (name: string) => {
    const spec = catalog[name];
    // Carries the same data/error object that oneAnswer gives for an unknown id, so both misses
    // look alike to a client.
    if (!spec) throw new HttpError(404, 'Not Found', {}, { data: null, error: { status: 404, name: 'NotFoundError', message: 'Not Found', details: {} } });
    return spec;
  };
  router.on('GET', '/strapi/api/:collection', (req, res) => {
    // Comes before the collection lookup, so a refused token is reported ahead of an unknown
    // collection name.
    checkContentToken(ctx, req);
    sendJson(res, 200, listAnswer(collection(req.params.collection!), req.query));
  });
  router.on('GET', '/strapi/api/:collection/:id', (req, res) => {
    checkContentToken(ctx, req);
    const answer = oneAnswer(collection(req.params.collection!), req.params.id!, req.query);
    // An unknown id arrives here as a returned 404 status, not as a thrown HttpError.
    sendJson(res, answer.status, answer.body);
  });
  // Media are public, as pictures in pages cannot send a token.
  router.on('GET', '/strapi/uploads/:file', (req, res) => {
    const pic = picture(req.params.file!);
    if (!pic) throw new HttpError(404, 'Not Found');
    sendBytes(res, 200, pic.bytes, pic.mime, { 'Cache-Control': 'public, max-age=3600' });
  });
}
