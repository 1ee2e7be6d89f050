// What the checklists screen shows and offers: the checklists and templates (a slower answer
// never overwrites a newer one; a failure is shown and toasted), and the rooms, active room
// types and staff the dialogs offer (their failures are only logged).
import { onMounted, onUnmounted, ref, shallowRef } from 'vue'
import { useLatestAnswer } from '@/behaviours/useLatestAnswer'
import { logError } from '@/core/errorReporting'
import type { ToastService } from '@/core/toast'
import type { Room, RoomType } from '@/records/rooms'
import type { User } from '@/records/users'
import type { Checklist, ChecklistTemplate } from '../records'
import * as api from './checklistsApi'

export const checklistsContext = (operation: string): string => `Checklists/${operation}`

export function useChecklistLists({ toast }: { toast: Pick<ToastService, 'error'> }) {
  // Shallow refs notice only a replaced value. A change made inside one of these arrays would not
  // redraw the screen, so the loads below assign whole new lists.
  const checklists = shallowRef<Checklist[]>([])
  const templates = shallowRef<ChecklistTemplate[]>([])
  const rooms = shallowRef<Room[]>([])
  const roomTypes = shallowRef<RoomType[]>([])
  const staff = shallowRef<Pick<User, 'id' | 'fullName'>[]>([])
  const checklistsFailed = ref(false)
  const templatesFailed = ref(false)

  // One tracker per list, so that reloading the templates does not displace a load of the
  // checklists that is still running.
  const checklistLoads = useLatestAnswer()
  const templateLoads = useLatestAnswer()
  let unmounted = false

  async function loadChecklists(): Promise<void> {
    await checklistLoads.run(api.fetchChecklists, {
      apply: (list) => {
        checklists.value = list
        // A successful load clears the mark left by an earlier failure. The failure branch sets
        // only the mark and leaves the list alone, so cards loaded before remain available beside
        // it.
        checklistsFailed.value = false
      },
      onFailure: (failure) => {
        logError(checklistsContext('loadChecklists'), failure, 'Failed to load checklists')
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
        logError(checklistsContext('loadTemplates'), failure, 'Failed to load templates')
        templatesFailed.value = true
        toast.error('Failed to load templates')
      },
    })
  }

  async function loadRooms(): Promise<void> {
    try {
      const list = await api.fetchRooms()
      // These plain loads do not go through useLatestAnswer, so each checks the flag itself after
      // its await and drops an answer that arrives once the screen is gone.
      if (!unmounted) rooms.value = list
    } catch (failure) {
      logError(checklistsContext('loadRooms'), failure, 'Failed to load rooms')
    }
  }

  async function loadRoomTypes(): Promise<void> {
    try {
      const list = await api.fetchActiveRoomTypes()
      if (!unmounted) roomTypes.value = list
    } catch (failure) {
      logError(checklistsContext('loadRoomTypes'), failure, 'Failed to load room types')
    }
  }

  /** A failure leaves only "Unassigned" to offer, and is not reported. */
  async function loadStaff(): Promise<void> {
    try {
      const list = await api.fetchStaff()
      if (!unmounted) staff.value = list
    } catch {
      // An empty list rather than an error state: a checklist can still be created, since
      // checklistRequest accepts a form without an assignee.
      if (!unmounted) staff.value = []
    }
  }

  // All five loads start together and none is awaited. Each handles its own failure, so a slow or
  // failed one does not hold back the others.
  onMounted(() => {
    void loadChecklists()
    void loadTemplates()
    void loadRooms()
    void loadRoomTypes()
    void loadStaff()
  })
  onUnmounted(() => {
    // Two mechanisms are needed: the flag stops the rooms, room types and staff, while invalidate
    // covers the two lists that run through a tracker.
    unmounted = true
    checklistLoads.invalidate()
    templateLoads.invalidate()
  })

  // Only the checklists and templates come with a load function, because the dialogs and the card
  // work change them. The rooms, room types and staff are fetched once per mount.
  return {
    checklists,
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
  }
}
