import { settings } from './settings'

/** Requests, socket connections, uploads and downloads each give up after this long. */
export const timeouts = {
  request: settings.networkTimeoutMs,
  connectSocket: settings.networkTimeoutMs,
  uploadFile: settings.networkTimeoutMs,
  downloadFile: settings.networkTimeoutMs,
} as const
