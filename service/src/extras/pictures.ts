// Pictures the service draws: company logos (`userfiles/logo/<id>.svg`) and the home screen's
// banners, icons and county tiles (`userfiles/pic/<name>.svg`).
import type { FastifyReply } from 'fastify'
import type { Service } from '../app.js'
import { logoSvg, pictureSvg } from '../pictures.js'

/** An SVG the service drew, or 404 when the name draws nothing. */
export function sendSvg(reply: FastifyReply, svg: string | null) {
  if (svg === null) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  return reply
    .header('cache-control', 'public, max-age=3600')
    .header('x-content-type-options', 'nosniff')
    // A picture opened as a page of its own may run and fetch nothing (its drawing needs only its
    // own inline styles); shorter, too, than the app's policy on each of a screen's many pictures.
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .type('image/svg+xml; charset=utf-8')
    .send(svg)
}

export default function pictures(service: Service): void {
  service.app.get('/api/userfiles/logo/:file', async (request, reply) => {
    const m = /^(\d{1,9})\.svg$/.exec((request.params as { file: string }).file)
    if (!m) return sendSvg(reply, null)
    const row = service.db.prepare('SELECT simple_name AS simpleName FROM companies WHERE id = ?').get(Number(m[1])) as
      | { simpleName: string }
      | undefined
    return sendSvg(reply, row ? logoSvg(row.simpleName) : null)
  })

  service.app.get('/api/userfiles/pic/:file', async (request, reply) => {
    const m = /^(.+)\.svg$/.exec((request.params as { file: string }).file)
    return sendSvg(reply, m ? pictureSvg(m[1]) : null)
  })
}
