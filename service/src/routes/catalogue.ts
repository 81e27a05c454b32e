// The service's lists of choices: dictionaries, the position and industry trees, the area tree.
import type { Database } from 'better-sqlite3'
import { defineEndpoints, req } from '../contract.js'
import { Bare, ok } from '../wire.js'
import { text } from '../rules.js'

/**
 * A null `parentId` marks a first-level row; a second-level row holds the id of its parent.
 */
interface TreeRow {
  id: string
  parentId: string | null
  name: string
}

/** Two levels, each node with its `sons` (the second level's `sons` empty), under the given name key. */
function tree(db: Database, table: 'positions' | 'industries', nameKey: 'positionName' | 'industryName') {
  const column = table === 'positions' ? 'position_name' : 'industry_name'
  // The order set here reaches both levels, because `filter` and `push` keep the order in which
  // the rows come.
  const rows = db.prepare(`SELECT id, parent_id AS parentId, ${column} AS name FROM ${table} ORDER BY sort, id`).all() as TreeRow[]
  // A first-level node goes out with `parentId` '0' in place of null.
  const node = (r: TreeRow) => ({ id: r.id, [nameKey]: r.name, parentId: r.parentId ?? '0', sons: [] as unknown[] })
  const tops = rows.filter((r) => r.parentId === null).map(node)
  // The map holds the same objects as `tops`, so a son pushed through it shows up in the returned
  // list. A row whose parent is not a first-level one finds no entry and is dropped.
  const byId = new Map(tops.map((t) => [t.id, t]))
  for (const r of rows) if (r.parentId !== null) byId.get(r.parentId)?.sons.push(node(r))
  return tops
}

export default defineEndpoints([
  {
    key: 'getDict',
    path: 'webData/getDict',
    methods: ['GET'],
    fields: { dictType: req('text') },
    handle(ctx) {
      const rows = ctx.db
        .prepare('SELECT label, value, dict_type AS dictType FROM dicts WHERE dict_type = ? ORDER BY sort, id')
        .all(text(ctx.fields.dictType))
      // The reply carries the whole dictionary at once, so the total is the row count and the page
      // is the last.
      return { ...ok(), rows, total: rows.length, isLastPage: true }
    },
  },
  {
    key: 'getCity',
    path: 'webData/getAreaData?pid=',
    methods: ['POST', 'GET'],
    fields: { pid: req('text') },
    handle(ctx) {
      const pid = text(ctx.fields.pid).trim()
      // An unknown `pid` gives an empty list, not a refusal.
      return new Bare(ctx.db.prepare('SELECT code, name FROM areas WHERE parent_code = ? ORDER BY sort').all(pid))
    },
  },
  {
    key: 'getIndustryNameAll',
    path: 'f/treeselect/jobIndustry',
    methods: ['POST', 'GET'],
    fields: {},
    handle: (ctx) => new Bare(tree(ctx.db, 'industries', 'industryName')),
  },
  {
    key: 'getPositionNameAll',
    path: 'f/treeselect/jobPos',
    methods: ['POST', 'GET'],
    fields: {},
    handle: (ctx) => new Bare(tree(ctx.db, 'positions', 'positionName')),
  },
])
