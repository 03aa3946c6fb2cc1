/*
 * Serves generated PNGs by kind and number, answering 404 when either is malformed.
 */
import type { FastifyInstance } from 'fastify';

import { demoPicture } from '../images';

export function registerImages(site: FastifyInstance): void {
  site.get<{ Params: { kind: string; n: string } }>('/images/:kind/:n', async (request, reply) => {
    const match = /^(\d{1,4})\.png$/.exec(request.params.n);
    if (!/^[a-z-]{1,20}$/.test(request.params.kind) || !match) {
      return reply.code(404).send({ error: '이미지를 찾을 수 없습니다.' });
    }
    // Shifts the number by the kind's character codes: "ab" adds 97 + 98 = 195, so 1.png draws
    // picture 196.
    const salt = [...request.params.kind].reduce((sum, c) => sum + c.charCodeAt(0), 0);
    reply.header('cache-control', 'public, max-age=86400');
    return reply.type('image/png').send(demoPicture(Number(match[1]) + salt));
  });
}
