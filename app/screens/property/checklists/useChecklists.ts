// The housekeeping checklists screen as it runs: the view (tasks or templates) and the status
// filter over the lists (useChecklistLists), the three dialogs (each its own object for its
// modal) and the work on a card (useChecklistWork).
import { computed, ref } from 'vue'
import { useToast } from '@/core/toast'
import { filterChecklists, type ChecklistView, type StatusFilter } from './checklistRules'
import { useChecklistDialog } from './useChecklistDialog'
import { useChecklistLists } from './useChecklistLists'
import { useChecklistWork } from './useChecklistWork'
import { useItemDialog } from './useItemDialog'
import { useTemplateDialog } from './useTemplateDialog'

export function useChecklists() {
  const toast = useToast()
  const view = ref<ChecklistView>('TASKS')
  const filter = ref<StatusFilter>('ALL')
  const lists = useChecklistLists({ toast })
  const reloadChecklists = lists.loadChecklists
  const reloadTemplates = lists.loadTemplates
  const shownChecklists = computed(() => filterChecklists(lists.checklists.value, filter.value))

  return {
    view,
    filter,
    lists,
    shownChecklists,
    checklistDialog: useChecklistDialog({ toast, reloadChecklists }),
    templateDialog: useTemplateDialog({ toast, reloadTemplates }),
    itemDialog: useItemDialog({ toast, reloadChecklists, reloadTemplates }),
    work: useChecklistWork({ toast, reloadChecklists }),
  }
}
