// The picture upload (avatar, resume attachments): multipart, the picture in the part "file" and
// the field `uploadPath`. The reply is the plain envelope with `body.url` relative to the image base.
import type { FastifyReply, FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import type { Service } from '../app.js'
import {
  MAX_LOOSE_UPLOADS,
  MAX_LOOSE_UPLOAD_BYTES,
  MAX_UPLOAD_BYTES,
  MIME,
  TOO_MANY_UPLOADS,
  looseUploads,
  pruneUploads,
  readPicture,
  sniffPicture,
  storePicture,
} from '../uploads.js'
import { SESSION_COOKIE, sessionUser } from '../session.js'

function envelope(reply: FastifyReply, success: boolean, msg: string, body: Record<string, unknown> = {}) {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify({ success, msg, body }))
}

export default async function uploads(service: Service): Promise<void> {
  const { app, settings } = service

  // Pictures no record took are removed a day after they came: at start, and every hour.
  const prune = () => {
    try {
      pruneUploads(service.db, settings.dataDir)
    } catch (error) {
      service.state.log.push(`removing old uploads failed: ${(error as Error).message}`)
    }
  }
  prune()
  const pruning = setInterval(prune, 60 * 60 * 1000)
  pruning.unref()
  app.addHook('onClose', (_instance, done) => {
    clearInterval(pruning)
    done()
  })

  // Multipart is read on this route alone: its hooks would otherwise run on every request.
  await app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 5 } })
    // The app joins the base address and "/webData/upload", so it arrives as /api//webData/upload;
    // ignoreDuplicateSlashes folds that into this route.
    scope.post('/api/webData/upload', upload)
  })

  async function upload(request: FastifyRequest, reply: FastifyReply) {
    // Only the resume screens upload; an open upload would let anyone fill the disk.
    const user = sessionUser(service.db, request.cookies[SESSION_COOKIE])
    if (!user) return envelope(reply, false, '请先登录', { is_login: false })
    // Checked before the picture is read: a user over the quota costs no upload's worth of work.
    const loose = looseUploads(service.db, user.id)
    if (loose.files >= MAX_LOOSE_UPLOADS || loose.bytes >= MAX_LOOSE_UPLOAD_BYTES) return envelope(reply, false, TOO_MANY_UPLOADS)
    if (!request.isMultipart()) return envelope(reply, false, '请选择要上传的图片')
    let bytes: Buffer | null = null
    let tooLarge = false
    let wrongPart = false
    try {
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue
        if (part.fieldname !== 'file' || bytes) {
          wrongPart = true
          await part.toBuffer().catch(() => undefined)
          continue
        }
        bytes = await part.toBuffer()
        if (part.file.truncated) tooLarge = true
      }
    } catch (error) {
      const code = (error as { code?: string }).code
      if (code === 'FST_REQ_FILE_TOO_LARGE') tooLarge = true
      else if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') wrongPart = true
      else throw error
    }
    if (tooLarge || (bytes && bytes.length > MAX_UPLOAD_BYTES)) return envelope(reply, false, '图片不能超过5MB')
    if (!bytes || wrongPart) return envelope(reply, false, '请选择要上传的图片')
    const type = sniffPicture(bytes)
    if (!type) return envelope(reply, false, '只能上传JPG、PNG、WebP或GIF格式的图片')
    if (loose.bytes + bytes.length > MAX_LOOSE_UPLOAD_BYTES) return envelope(reply, false, TOO_MANY_UPLOADS)
    const url = storePicture(service.db, settings.dataDir, bytes, type, user.id)
    return envelope(reply, true, '上传成功', { url })
  }

  app.get('/api/userfiles/upload/:name', async (request, reply) => {
    const found = readPicture(settings.dataDir, (request.params as { name: string }).name)
    if (!found) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    return reply
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=86400')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .type(MIME[found.type])
      .send(found.bytes)
  })
}
