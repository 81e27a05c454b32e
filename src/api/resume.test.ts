// Reading the upload reply of a resume picture (avatar or attachment): only a reply that names a
// stored picture counts as uploaded, so a picture the service did not keep is never saved.
import { describe, expect, it } from 'vitest'
import { uploadedPath } from './resume'

describe('uploadedPath', () => {
  it.each([
    ['a stored picture', '{"success":true,"msg":"上传成功","body":{"url":"userfiles/upload/a.png"}}', 'userfiles/upload/a.png'],
    ['a reply without success that names a picture', '{"body":{"url":"userfiles/upload/b.png"}}', 'userfiles/upload/b.png'],
    ['a refusal that still carries a path', '{"success":false,"msg":"只能上传图片","body":{"url":"x.png"}}', null],
    ['no body', '{"success":true}', null],
    ['an empty path', '{"success":true,"body":{"url":"  "}}', null],
    ['a path that is no text', '{"success":true,"body":{"url":12}}', null],
    ['an error page', '<html>502 Bad Gateway</html>', null],
    ['JSON that is no record', '"userfiles/upload/a.png"', null],
    ['nothing at all', '', null],
  ])('%s', (_case, reply, expected) => {
    const result = uploadedPath(reply)
    expect(result.ok ? result.value : null).toBe(expected)
  })

  it('keeps the words of a refusal for the screen', () => {
    expect(uploadedPath('{"success":false,"msg":"只能上传图片","body":{}}')).toEqual({ ok: false, reason: 'refused', msg: '只能上传图片' })
  })
})
