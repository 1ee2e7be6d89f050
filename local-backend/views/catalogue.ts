import type { MiniFridgeItemRecord, ServiceItemRecord } from '../store/records.js'

export const serviceItemView = (i: ServiceItemRecord): ServiceItemRecord => ({ ...i })

export const miniFridgeItemView = (i: MiniFridgeItemRecord): MiniFridgeItemRecord => ({ ...i })
