// Uploaded pictures: recognised by their first bytes (never by name or declared type), stored
// under the data folder with a random name, served back with the recognised type.
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { Database } from 'better-sqlite3'
import { now } from './dates.js'

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
const UPLOAD_URL_PREFIX = 'userfiles/upload/'

export type PictureType = 'png' | 'jpg' | 'gif' | 'webp'

export const MIME: Record<PictureType, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
}

export function sniffPicture(bytes: Uint8Array): PictureType | null {
  const starts = (sig: number[], at = 0) => bytes.length >= at + sig.length && sig.every((b, i) => bytes[at + i] === b)
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  if (starts([0xff, 0xd8, 0xff])) return 'jpg'
  if (starts([0x47, 0x49, 0x46, 0x38, 0x37, 0x61]) || starts([0x47, 0x49, 0x46, 0x38, 0x39, 0x61])) return 'gif'
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'webp'
  return null
}

function uploadDir(dataDir: string): string {
  return path.join(dataDir, 'uploads')
}

/** Pictures a user may hold that no record refers to yet: past either bound an upload is refused. */
export const MAX_LOOSE_UPLOADS = 20
export const MAX_LOOSE_UPLOAD_BYTES = 50 * 1024 * 1024
/** A picture no record refers to a day after its upload is removed. */
const LOOSE_UPLOAD_TTL_MS = 24 * 60 * 60 * 1000
export const TOO_MANY_UPLOADS = '上传文件过多，请稍后再试'

// The records that hold picture addresses: the resume's photo and its attachments (comma lists).
const REFERENCED = `(EXISTS (SELECT 1 FROM resumes r WHERE r.pic = 'userfiles/upload/' || u.name)
  OR EXISTS (SELECT 1 FROM cv_enclosures e WHERE ',' || e.url || ',' LIKE '%,${'userfiles/upload/'}' || u.name || ',%'))`

/** The user's uploads that no record refers to: how many, and their bytes. */
export function looseUploads(db: Database, userId: number): { files: number; bytes: number } {
  const row = db
    .prepare(`SELECT COUNT(*) AS files, COALESCE(SUM(bytes), 0) AS bytes FROM uploads u WHERE user_id = ? AND NOT ${REFERENCED}`)
    .get(userId) as { files: number; bytes: number }
  return row
}

/** Stores the picture for that user; returns its address relative to the image base. */
export function storePicture(db: Database, dataDir: string, bytes: Buffer, type: PictureType, userId: number): string {
  const dir = uploadDir(dataDir)
  fs.mkdirSync(dir, { recursive: true })
  const name = `${crypto.randomBytes(16).toString('hex')}.${type}`
  fs.writeFileSync(path.join(dir, name), bytes, { flag: 'wx' })
  try {
    db.prepare('INSERT INTO uploads (name, user_id, bytes, created_at) VALUES (?, ?, ?, ?)').run(name, userId, bytes.length, now())
  } catch (error) {
    // A picture nobody owns would be taken by nobody: it goes with the failed write.
    fs.rmSync(path.join(dir, name), { force: true })
    throw error
  }
  return UPLOAD_URL_PREFIX + name
}

/** Removes the uploads that no record referred to a day after they came; returns how many went. */
export function pruneUploads(db: Database, dataDir: string): number {
  const old = db
    .prepare(`SELECT name FROM uploads u WHERE created_at < ? AND NOT ${REFERENCED}`)
    .all(now() - LOOSE_UPLOAD_TTL_MS) as Array<{ name: string }>
  for (const { name } of old) {
    fs.rmSync(path.join(uploadDir(dataDir), name), { force: true })
    db.prepare('DELETE FROM uploads WHERE name = ?').run(name)
  }
  return old.length
}

const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/

/** The stored picture of that name, or null; names that the service could not have made find nothing. */
export function readPicture(dataDir: string, name: string): { bytes: Buffer; type: PictureType } | null {
  if (!STORED_NAME.test(name)) return null
  const file = path.join(uploadDir(dataDir), name)
  if (!fs.existsSync(file)) return null
  const bytes = fs.readFileSync(file)
  const type = sniffPicture(bytes)
  return type ? { bytes, type } : null
}

/** Whether a picture address is one this service's upload handed out to that user (and still holds). */
export function isOwnUpload(db: Database, dataDir: string, address: string, userId: number): boolean {
  if (!address.startsWith(UPLOAD_URL_PREFIX)) return false
  const name = address.slice(UPLOAD_URL_PREFIX.length)
  if (!STORED_NAME.test(name)) return false
  const row = db.prepare('SELECT user_id AS userId FROM uploads WHERE name = ?').get(name) as { userId: number } | undefined
  return row?.userId === userId && fs.existsSync(path.join(uploadDir(dataDir), name))
}
