import { type FastifyInstance } from 'fastify';

import { sendRefusal } from '../api/plugin';
import { MEDIA_PREFIX, type PictureStore } from '../media/pictures';

/** GET (and HEAD) "/media/<kind>/<file>"; anything that names no picture is a 404. */
export function registerPictures(app: FastifyInstance, pictures: PictureStore): void {
  app.get<{ Params: { kind: string; file: string } }>(
    `${MEDIA_PREFIX}/:kind/:file`,
    async (request, reply) => {
      const png = await pictures.read(request.params.kind, request.params.file);
      if (!png) return sendRefusal(request, reply, 404, 'NOT_FOUND');
      return (
        reply
          .type('image/png')
          // A picture's address never changes what it shows, so clients may keep it for good.
          .header('cache-control', 'public, max-age=31536000, immutable')
          .header('x-content-type-options', 'nosniff')
          .send(png)
      );
    },
  );
}
