// What every resume section editor shares: it opens in add or edit mode from its route (and keeps
// that mode for good), copies the entry it was given into its form, checks the form in table
// order, and saves and deletes through its section's one endpoint. Saves and deletes announce
// `notifyJianli` so the overview below reloads; the editor stays open with its form as it was.
import { reactive, ref, toRaw, type Ref, type UnwrapRef } from 'vue'
import { usePage } from '@/lib/nav'
import { events } from '@/lib/events'
import { toast } from '@/lib/ui'
import { dateFormateFun, isEmpty } from '@/utils/utils'
import { firstFailure, sendHeld, type Check } from '@/composables/useForm'
import { recordParam } from '@/utils/resumeParams'
import { deleteSectionEntry, saveSectionEntry, type SectionEndpoint } from '@/api/resumeSections'
import type { Result } from '@/api/result'

/** The route parameters the resume overview opens a section editor with. */
export type SectionQuery = Partial<Record<'type' | 'jianliId' | 'fixId' | 'itemInfo', string>>

export type EntryForm = Record<string, string>

export interface SectionEditorOptions<F extends EntryForm> {
  endpoint: SectionEndpoint
  /** The entry's fields, in the order they go on the wire, with their values in add mode. */
  fields: F
  /** Date fields: an entry's date-time texts open as their date alone. */
  dates?: readonly (keyof F & string)[]
  /** Save's checks in order: the field that must not be empty, and the toast when it is. */
  checks: readonly (readonly [keyof F & string, string])[]
  /** Whether a refused delete still tells the overview to reload (some sections do, some not). */
  notifyOnRefusedDelete: boolean
}

/** An entry field as text: the service may send numbers or nulls where the editor holds text. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'object' ? '' : String(value)
}

/** The entry of `itemInfo`; an absent or unreadable one gives an empty entry (an empty form). */
function entryOf(itemInfo: string | undefined): Record<string, unknown> {
  return recordParam(itemInfo) ?? {}
}

/** The form an editor opens with: empty in add mode, the entry's fields in edit mode. */
function openingForm<F extends EntryForm>(options: Pick<SectionEditorOptions<F>, 'fields' | 'dates'>, query: SectionQuery): F {
  const form = { ...options.fields }
  if (query.type !== 'edit') return form
  const entry = entryOf(query.itemInfo)
  const dates = new Set<string>(options.dates ?? [])
  for (const key of Object.keys(form) as (keyof F & string)[]) {
    const value = textOf(entry[key])
    form[key] = (dates.has(key) ? dateFormateFun(value) : value) as F[typeof key]
  }
  return form
}

export function useSectionEditor<F extends EntryForm>(options: SectionEditorOptions<F>) {
  const query: SectionQuery = usePage().query
  const isEdit = query.type === 'edit'
  const jianliId = query.jianliId ?? ''
  const entryId = isEdit ? (query.fixId ?? '') : ''

  const opened = openingForm(options, query)
  const form = reactive({ ...opened }) as F
  const sending = ref(false)

  const checks: Check[] = options.checks.map(([field, message]) => [() => isEmpty(form[field]), message] as const)

  /**
   * Sends a save of `fields` under the send hold: a second tap while it is out sends nothing.
   * A saved entry tells the overview; the reply's text shows either way.
   */
  async function send(fields: Record<string, string>): Promise<Result<null> | undefined> {
    if (sending.value) return undefined
    const reply = await sendHeld(sending, () => saveSectionEntry(options.endpoint, fields))
    if (!reply) return undefined
    if (reply.ok) events.emit('notifyJianli')
    toast(reply.msg)
    return reply
  }

  async function save(): Promise<void> {
    if (sending.value) return
    const failure = firstFailure(checks)
    if (failure) return void toast(failure)
    await send({ cId: jianliId, id: entryId, ...(toRaw(form) as EntryForm) })
  }

  async function remove(): Promise<void> {
    if (!isEdit || sending.value) return
    const reply = await sendHeld(sending, () => deleteSectionEntry(options.endpoint, entryId))
    if (!reply) return
    if (reply.ok || options.notifyOnRefusedDelete) events.emit('notifyJianli')
    toast(reply.msg)
  }

  /**
   * The most characters a field takes: `max`, or the length of the text it opened with when that
   * is longer (written elsewhere), so that opening and saving an entry never cuts its text.
   */
  const lengthLimit = (field: keyof F & string, max: number): number => Math.max(max, opened[field].length)

  return {
    isEdit,
    lengthLimit,
    jianliId,
    entryId,
    form: form as UnwrapRef<F>,
    sending: sending as Ref<boolean>,
    save,
    remove,
    send,
  }
}
