// Riverside Lodge's housekeeping: templates for three room types and checklists in each
// state, dated around `now`. Room and account ids are those of seed/demo.ts.
import { combine, localDate } from '../domain/dates.js'
import type { ChecklistItemRecord, ChecklistRecord, ChecklistTemplateRecord, ChecklistType } from '../store/records.js'

/**
 * The plain source of both results below: its item names become the template records and also the
 * items of the sample checklists.
 */
interface Template {
  roomTypeId: number
  checklistType: ChecklistType
  name: string
  items: string[]
}

// The cleaning, turndown and inspection templates, in this order.
const TEMPLATES: [Template, Template, Template] = [
  {
    roomTypeId: 1,
    checklistType: 'CLEANING',
    name: 'Standard departure clean',
    items: ['Strip and make bed', 'Clean bathroom', 'Restock towels', 'Empty bins', 'Mop floor'],
  },
  { roomTypeId: 2, checklistType: 'TURNDOWN', name: 'Evening turndown', items: ['Turn down bed', 'Close curtains', 'Chocolate on pillow'] },
  {
    roomTypeId: 3,
    checklistType: 'INSPECTION',
    name: 'Weekly suite inspection',
    items: ['Check smoke alarms', 'Test kitchenette appliances', 'Inspect lounge furniture'],
  },
]

/**
 * Only the calendar day is taken from `now`; the clock times are fixed, so two calls on the same
 * day give equal records.
 */
export function riversideChecklists(now: Date): { checklistTemplates: ChecklistTemplateRecord[]; checklists: ChecklistRecord[] } {
  const today = localDate(now)
  // Runs on across templates instead of restarting, so item ids are unique over all three: 1–5,
  // 6–8 and 9–11.
  let templateItemId = 0
  const checklistTemplates = TEMPLATES.map((t, index) => ({
    id: index + 1,
    roomTypeId: t.roomTypeId,
    checklistType: t.checklistType,
    name: t.name,
    active: true,
    createdAt: combine(today, '07:00'),
    items: t.items.map((itemName) => ({ id: ++templateItemId, itemName, description: '' })),
  }))

  // A separate count for checklist items. It rises in the order the checklists are built below:
  // 1–5, 6–8, 9–13 and 14–16.
  let itemId = 0
  // Ticks the first `ticked` names and leaves the rest open with a null completedAt. With 1 of the
  // three turndown items, only 'Turn down bed' is done, at 09:15. With 0, `at` goes unused.
  const items = (names: string[], ticked: number, at: string): ChecklistItemRecord[] =>
    names.map((itemName, i) => ({
      id: ++itemId,
      itemName,
      description: '',
      completed: i < ticked,
      completedAt: i < ticked ? combine(today, at) : null,
      photo: null,
    }))
  // The fixed updatedAt of 09:30 lies after the latest tick, 09:20; a later tick time would need
  // it moved.
  const checklist = (
    id: number,
    roomId: number,
    type: ChecklistType,
    status: ChecklistRecord['status'],
    assignedToId: number | null,
    notes: string,
    list: ChecklistItemRecord[],
  ): ChecklistRecord => ({
    id,
    roomId,
    checklistType: type,
    status,
    assignedToId,
    notes,
    createdAt: combine(today, '08:00'),
    updatedAt: combine(today, '09:30'),
    items: list,
  })
  // Taken by position, so reordering TEMPLATES would give checklists the wrong items without a
  // type error. Each room used below has the template's room type: room 13, for example, is 202,
  // of type 2.
  const [clean, turndown, inspection] = TEMPLATES
  return {
    checklistTemplates,
    checklists: [
      checklist(1, 3, 'CLEANING', 'PENDING', 4, 'Guest checked out late; start after 12:00.', items(clean.items, 0, '09:00')),
      checklist(2, 13, 'TURNDOWN', 'IN_PROGRESS', 4, '', items(turndown.items, 1, '09:15')),
      checklist(3, 5, 'CLEANING', 'COMPLETED', 3, '', items(clean.items, clean.items.length, '09:20')),
      checklist(4, 20, 'INSPECTION', 'PENDING', null, '', items(inspection.items, 0, '09:00')),
    ],
  }
}
