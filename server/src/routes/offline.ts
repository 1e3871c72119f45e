/*
 * Lists the translations of the shared scripture library and streams the prebuilt package files
 * from the data directory. A package counts as available when its translation is marked for one
 * and the file exists, and both routes apply this same rule. Both also check a token before
 * anything else, if one was sent.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import type { FastifyRequest } from 'fastify';
import type { RouteArea, ServerContext } from '../context.ts';
import { HttpError } from '../httpErrors.ts';
import { offlinePackagePath } from '../scripture/offlinePackages.ts';
import { abbreviationSchema, requireTranslation } from '../scripture/routeInput.ts';
import { acquireScriptureLibrary } from '../scripture/sharedScripture.ts';

/** The packages are public, but a token that is sent must be a live one. */
function checkTokenIfSent(context: ServerContext, request: FastifyRequest): void {
  // Compared with undefined and not by truth value, so an empty header also counts as a token that
  // was sent.
  if (request.headers.authorization !== undefined) context.requireUser(request);
}

/** The list of offline translation packages and the download of the prebuilt ones. */
export const offlineRoutes: RouteArea = (app, context) => {
  const library = acquireScriptureLibrary(app, context);
  // Looks at the disk on each call, so a package file added or removed while the server runs is
  // noticed.
  const prebuiltPackage = (abbreviation: string) => {
    const file = offlinePackagePath(context.dataDir, abbreviation);
    return existsSync(file) ? file : undefined;
  };

  app.get('/offline/packages', async (request) => {
    checkTokenIfSent(context, request);
    return {
      packages: library.translations().map(({ abbreviation, name, offlinePackage }) => ({
        abbreviation,
        name,
        available: offlinePackage && prebuiltPackage(abbreviation) !== undefined,
      })),
    };
  });

  app.get<{ Params: { abbreviation: string } }>(
    '/offline/packages/:abbreviation',
    {
      schema: {
        params: { type: 'object', required: ['abbreviation'], properties: { abbreviation: abbreviationSchema } },
      },
    },
    async (request, reply) => {
      checkTokenIfSent(context, request);
      // The abbreviation is taken from the translation found, not from the path, so a request for
      // "kjv" uses the same file as "KJV" and downloads as kjv.sqlite.
      const { abbreviation, offlinePackage } = requireTranslation(library, request.params.abbreviation);
      const file = offlinePackage ? prebuiltPackage(abbreviation) : undefined;
      if (file === undefined) {
        throw new HttpError(404, `No prebuilt offline package for ${abbreviation}; build it from its chapters.`);
      }
      return reply
        .type('application/vnd.sqlite3')
        .header('Content-Length', statSync(file).size)
        .header('Content-Disposition', `attachment; filename="${abbreviation.toLowerCase()}.sqlite"`)
        .send(createReadStream(file));
    },
  );
};
