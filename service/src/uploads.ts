// Uploaded pictures: recognised by their first bytes (never by name or declared type), stored
// under the data folder with a random name, served back with the recognised type.
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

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

/** Stores the picture; returns its address relative to the image base. */
export function storePicture(dataDir: string, bytes: Buffer, type: PictureType): string {
  const dir = uploadDir(dataDir)
  fs.mkdirSync(dir, { recursive: true })
  const name = `${crypto.randomBytes(16).toString('hex')}.${type}`
  fs.writeFileSync(path.join(dir, name), bytes, { flag: 'wx' })
  return UPLOAD_URL_PREFIX + name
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

/** Whether a picture address is one this service's upload handed out (and still holds). */
export function isIssuedUpload(dataDir: string, address: string): boolean {
  if (!address.startsWith(UPLOAD_URL_PREFIX)) return false
  const name = address.slice(UPLOAD_URL_PREFIX.length)
  return STORED_NAME.test(name) && fs.existsSync(path.join(uploadDir(dataDir), name))
}
