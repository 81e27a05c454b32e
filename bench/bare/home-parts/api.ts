// The county list goes out plain, as the app sends it; the rest through the app's cipher.
export async function plainPost(path: string): Promise<Record<string, any>> { // eslint-disable-line @typescript-eslint/no-explicit-any -- replies as they come
  const res = await fetch(`./api/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
  return (await res.json()) as Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
}
