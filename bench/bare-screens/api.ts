import { openReply, sealRequest } from '../../src/lib/cipher/index'

const KEY = 'QyJyt@2026'

/** One enciphered POST, as the app sends it. */
export async function post(path: string, data: unknown): Promise<Record<string, any>> { // eslint-disable-line @typescript-eslint/no-explicit-any -- replies as they come
  const res = await fetch(`./api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ data: sealRequest(data, KEY) }),
  })
  return openReply(await res.text(), KEY) as Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
}

/** One enciphered GET, as the app sends it: the sealed (empty) request in the query. */
export async function get(path: string): Promise<Record<string, any>> { // eslint-disable-line @typescript-eslint/no-explicit-any -- replies as they come
  const res = await fetch(`./api/${path}${path.includes('?') ? '&' : '?'}data=${encodeURIComponent(sealRequest(undefined, KEY))}`)
  return openReply((await res.text()).trim(), KEY) as Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
}
