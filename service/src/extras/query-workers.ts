// The list queries' worker threads go with the service: closed when it closes.
import type { Service } from '../app.js'
import { closeQueryWorkers } from '../query-workers.js'

export default function queryWorkers(service: Service): void {
  service.app.addHook('onClose', () => closeQueryWorkers(service.db))
}
