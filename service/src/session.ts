// Sessions: the app never sends its token; the service recognises the user by this cookie,
// which the login and registration replies set. The database keeps only a hash of each cookie's
// token, so a copy of the database logs nobody in.
import crypto from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Database } from 'better-sqlite3'
import type { UserRow } from './contract.js'

export const SESSION_COOKIE = 'qy_session'
const SESSION_DAYS = 30

/** What the sessions table holds for a token. */
export function sessionKey(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex')
}

/** Stores a new session; returns the token its cookie carries. */
export function newSessionToken(db: Database, userId: number): string {
  const token = crypto.randomBytes(32).toString('base64url')
  db.prepare('INSERT INTO sessions (token, user_id, created_at) VALUES (?, ?, ?)').run(sessionKey(token), userId, Date.now())
  return token
}

export function startSession(db: Database, request: FastifyRequest, reply: FastifyReply, userId: number): string {
  const token = newSessionToken(db, userId)
  reply.setCookie(SESSION_COOKIE, token, {
    path: '/',
    httpOnly: true,
    sameSite: 'lax',
    // Over HTTPS (directly, or through a trusted proxy that says so) the cookie never travels in the clear.
    secure: request.protocol === 'https',
    maxAge: SESSION_DAYS * 24 * 3600,
  })
  return token
}

export function endSession(db: Database, reply: FastifyReply, token: string | undefined): void {
  if (token) db.prepare('DELETE FROM sessions WHERE token = ?').run(sessionKey(token))
  reply.clearCookie(SESSION_COOKIE, { path: '/' })
}

export function sessionUser(db: Database, token: string | undefined): UserRow | null {
  if (!token) return null
  const key = sessionKey(token)
  const row = db
    .prepare(
      `SELECT u.id, u.mobile, u.name, s.created_at AS createdAt FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token = ?`,
    )
    .get(key) as (UserRow & { createdAt: number }) | undefined
  if (!row) return null
  if (Date.now() - row.createdAt > SESSION_DAYS * 24 * 3600 * 1000) {
    db.prepare('DELETE FROM sessions WHERE token = ?').run(key)
    return null
  }
  return { id: row.id, mobile: row.mobile, name: row.name }
}
