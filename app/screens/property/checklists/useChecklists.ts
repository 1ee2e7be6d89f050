// The state and operations of the housekeeping checklists screen: the five lists, the view
// and filter, the three dialogs and their saves, ticks, status moves and photo uploads.
import { computed, onMounted, onUnmounted, ref, shallowRef } from 'vue'
import { useAsyncAction } from '@/behaviours/useAsyncAction'
import { useLatestAnswer } from '@/behaviours/useLatestAnswer'
import { logError } from '@/core/errorReporting'
import { useToast } from '@/core/toast'
import type { User } from '@/records/users'
import type { Checklist, ChecklistItem, ChecklistStatus, ChecklistTemplate } from '../records'
import type { Room, RoomType } from '@/records/rooms'
import * as api from './checklistsApi'
import {
  checkItemForm,
  checklistRequest,
  filterChecklists,
  linesStillToSend,
  newChecklistForm,
  newItemForm,
  newTemplateForm,
  splitItemLines,
  templateRequest,
  templateToResume,
  uploadFailureText,
  type ChecklistView,
  type ItemTargetKind,
  type StatusFilter,
  type TemplateInProgress,
} from './checklistRules'

const context = (operation: string): string => `Checklists/${operation}`

export function useChecklists() {
  const toast = useToast()
  const view = ref<ChecklistView>('TASKS')
  const filter = ref<StatusFilter>('ALL')

  const checklists = shallowRef<Checklist[]>([])
  const templates = shallowRef<ChecklistTemplate[]>([])
  const rooms = shallowRef<Room[]>([])
  const roomTypes = shallowRef<RoomType[]>([])
  const staff = shallowRef<Pick<User, 'id' | 'fullName'>[]>([])
  const checklistsFailed = ref(false)
  const templatesFailed = ref(false)

  const shownChecklists = computed(() => filterChecklists(checklists.value, filter.value))

  // A reload that an earlier, slower one would overwrite: only the newest answer shows.
  const checklistLoads = useLatestAnswer()
  const templateLoads = useLatestAnswer()
  let unmounted = false

  async function loadChecklists(): Promise<void> {
    await checklistLoads.run(api.fetchChecklists, {
      apply: (list) => {
        checklists.value = list
        checklistsFailed.value = false
      },
      onFailure: (failure) => {
        logError(context('loadChecklists'), failure, 'Failed to load checklists')
        checklistsFailed.value = true
        toast.error('Failed to load checklists')
      },
    })
  }

  async function loadTemplates(): Promise<void> {
    await templateLoads.run(api.fetchTemplates, {
      apply: (list) => {
        templates.value = list
        templatesFailed.value = false
      },
      onFailure: (failure) => {
        logError(context('loadTemplates'), failure, 'Failed to load templates')
        templatesFailed.value = true
        toast.error('Failed to load templates')
      },
    })
  }

  async function loadRooms(): Promise<void> {
    try {
      const list = await api.fetchRooms()
      if (!unmounted) rooms.value = list
    } catch (failure) {
      logError(context('loadRooms'), failure, 'Failed to load rooms')
    }
  }

  async function loadRoomTypes(): Promise<void> {
    try {
      const list = await api.fetchActiveRoomTypes()
      if (!unmounted) roomTypes.value = list
    } catch (failure) {
      logError(context('loadRoomTypes'), failure, 'Failed to load room types')
    }
  }

  /** A failure leaves only "Unassigned" to offer, and is not reported. */
  async function loadStaff(): Promise<void> {
    try {
      const list = await api.fetchStaff()
      if (!unmounted) staff.value = list
    } catch {
      if (!unmounted) staff.value = []
    }
  }

  onMounted(() => {
    void loadChecklists()
    void loadTemplates()
    void loadRooms()
    void loadRoomTypes()
    void loadStaff()
  })
  onUnmounted(() => {
    unmounted = true
    checklistLoads.invalidate()
    templateLoads.invalidate()
  })

  // ---- the checklist dialog ----
  const checklistDialogOpen = ref(false)
  const checklistForm = ref(newChecklistForm())
  const checklistSave = useAsyncAction({ rethrow: false })

  function openChecklistDialog(): void {
    checklistForm.value = newChecklistForm()
    checklistDialogOpen.value = true
  }
  function cancelChecklistDialog(): void {
    if (checklistSave.loading.value) return
    checklistDialogOpen.value = false
    checklistForm.value = newChecklistForm()
  }

  async function saveChecklist(): Promise<void> {
    const request = checklistRequest(checklistForm.value)
    if (!request) return
    await checklistSave.run(
      async () => {
        await api.createChecklist(request)
        toast.success('Checklist created successfully')
        checklistDialogOpen.value = false
        checklistForm.value = newChecklistForm()
        void loadChecklists()
      },
      {
        onError: (failure) => {
          logError(context('saveChecklist'), failure, 'Failed to create checklist')
          toast.error('Failed to create checklist')
        },
      },
    )
  }

  // ---- the template dialog ----
  const templateDialogOpen = ref(false)
  const templateForm = ref(newTemplateForm())
  const templateSave = useAsyncAction({ rethrow: false })
  /** A template whose item lines were stored only in part; "Create" goes on with it. */
  let templateInProgress: TemplateInProgress | null = null

  function openTemplateDialog(): void {
    templateForm.value = newTemplateForm()
    templateInProgress = null
    templateDialogOpen.value = true
  }
  function cancelTemplateDialog(): void {
    if (templateSave.loading.value) return
    templateDialogOpen.value = false
    templateForm.value = newTemplateForm()
    templateInProgress = null
    // The template of a chain that broke off may be on the list now.
    void loadTemplates()
  }

  async function saveTemplate(): Promise<void> {
    const request = templateRequest(templateForm.value)
    if (!request) return
    const lines = splitItemLines(templateForm.value.itemLines)
    await templateSave.run(
      async () => {
        let creation = templateToResume(templateInProgress, request)
        if (!creation) {
          const templateId = await api.createTemplate(request)
          creation = { request, templateId, storedLines: [] }
          templateInProgress = creation
        }
        for (const itemName of linesStillToSend(lines, creation.storedLines)) {
          await api.addTemplateItem(creation.templateId, { itemName })
          creation.storedLines.push(itemName)
        }
        templateInProgress = null
        toast.success('Checklist template created')
        templateDialogOpen.value = false
        templateForm.value = newTemplateForm()
        void loadTemplates()
      },
      {
        onError: (failure) => {
          logError(context('saveTemplate'), failure, 'Failed to create template')
          toast.error('Failed to create template')
          // A template whose lines broke off is stored; the list shows it as it is.
          if (templateInProgress) void loadTemplates()
        },
      },
    )
  }

  // ---- the item dialog ----
  const itemDialogOpen = ref(false)
  const itemForm = ref(newItemForm())
  const itemSave = useAsyncAction({ rethrow: false })

  function openItemDialog(targetKind: ItemTargetKind, targetId: number): void {
    itemForm.value = { ...newItemForm(), targetKind, targetId }
    itemDialogOpen.value = true
  }
  function cancelItemDialog(): void {
    if (itemSave.loading.value) return
    itemDialogOpen.value = false
    itemForm.value = newItemForm()
  }

  async function saveAddItem(): Promise<void> {
    const checked = checkItemForm(itemForm.value)
    if ('error' in checked) {
      toast.error(checked.error)
      return
    }
    await itemSave.run(
      async () => {
        if (checked.targetKind === 'TEMPLATE') {
          await api.addTemplateItem(checked.targetId, checked.request)
          toast.success('Template item added')
          await loadTemplates()
        } else {
          await api.addChecklistItem(checked.targetId, checked.request)
          toast.success('Item added')
          await loadChecklists()
        }
        itemDialogOpen.value = false
        itemForm.value = newItemForm()
      },
      {
        onError: (failure) => {
          logError(context('saveAddItem'), failure, 'Failed to add item')
          toast.error('Failed to add item')
        },
      },
    )
  }

  // ---- ticks, status moves and photos: these run beside each other ----

  async function updateChecklistStatus(checklist: Checklist, status: ChecklistStatus | ''): Promise<void> {
    if (status === '') return
    try {
      await api.setChecklistStatus(checklist.id, status)
      toast.success('Checklist status updated')
      void loadChecklists()
    } catch (failure) {
      logError(context('updateChecklistStatus'), failure, 'Failed to update status')
      toast.error('Failed to update status')
    }
  }

  async function toggleItem(checklist: Checklist, item: ChecklistItem): Promise<void> {
    try {
      await api.setItemCompleted(checklist.id, item.id, { completed: !(item.completed ?? false) })
      void loadChecklists()
    } catch (failure) {
      logError(context('toggleItem'), failure, 'Failed to update item')
      toast.error('Failed to update item')
    }
  }

  /** The checklist and item whose camera button was pressed last. */
  const photoTarget = shallowRef<{ checklistId: number; itemId: number } | null>(null)
  const uploadingItems = ref(new Set<number>())

  function choosePhotoFor(checklist: Checklist, item: ChecklistItem): void {
    photoTarget.value = { checklistId: checklist.id, itemId: item.id }
  }

  /** Uploads the chosen file for the item named when the upload starts. */
  async function handleFileUpload(file: File | null): Promise<void> {
    const target = photoTarget.value
    if (!file || !target) return
    const { itemId } = target
    uploadingItems.value = new Set(uploadingItems.value).add(itemId)
    try {
      await api.uploadItemPhoto(itemId, file)
      toast.success('Photo uploaded successfully')
      void loadChecklists()
    } catch (failure) {
      logError(context('handleFileUpload'), failure, 'Failed to upload photo')
      toast.error(uploadFailureText(failure))
    } finally {
      const left = new Set(uploadingItems.value)
      left.delete(itemId)
      uploadingItems.value = left
    }
  }

  return {
    view,
    filter,
    checklists,
    shownChecklists,
    templates,
    rooms,
    roomTypes,
    staff,
    checklistsFailed,
    templatesFailed,
    checklistsLoading: checklistLoads.loading,
    templatesLoading: templateLoads.loading,
    loadChecklists,
    loadTemplates,
    loadRooms,
    loadRoomTypes,
    loadStaff,
    checklistDialogOpen,
    checklistForm,
    checklistSaving: checklistSave.loading,
    openChecklistDialog,
    cancelChecklistDialog,
    saveChecklist,
    templateDialogOpen,
    templateForm,
    templateSaving: templateSave.loading,
    openTemplateDialog,
    cancelTemplateDialog,
    saveTemplate,
    itemDialogOpen,
    itemForm,
    itemSaving: itemSave.loading,
    openItemDialog,
    cancelItemDialog,
    saveAddItem,
    updateChecklistStatus,
    toggleItem,
    photoTarget,
    uploadingItems,
    choosePhotoFor,
    handleFileUpload,
  }
}
