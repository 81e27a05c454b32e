// The stand-in for the app's feedback primitives (`@/lib/ui`) in unit tests: toasts, the loading
// indicator and dialogs are recorded instead of drawn. In a test file:
//   vi.mock('@/lib/ui', () => import('@/test/ui'))
//   const { toast } = await import('@/lib/ui')   // a vi.fn: expect(toast).toHaveBeenCalledWith('投递成功')
import { vi } from 'vitest'

export const toast = vi.fn((_message?: unknown, _duration?: number) => {})
export const announce = vi.fn((_message: string) => {})
export const showLoading = vi.fn((_message?: string) => {})
export const hideLoading = vi.fn(() => {})
/** Confirms unless a test says otherwise (`confirm.mockResolvedValueOnce(false)`). */
export const confirm = vi.fn(async (_options: unknown) => true)
/** Dismissed unless a test says otherwise (`actionSheet.mockResolvedValueOnce(0)`). */
export const actionSheet = vi.fn(async (_items: string[], _cancelText?: string) => -1)
export const preloadFeedback = vi.fn(() => {})
export const holdPreload = vi.fn((_until: Promise<unknown>) => {})
