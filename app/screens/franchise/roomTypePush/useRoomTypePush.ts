// The room-type push card's state: the form, the target properties, the summary of the last
// push, and the loader that fills the form from one property's types. Held by the dashboard
// and dropped with it.
import { reactive, ref, shallowRef } from 'vue'
import { logAndToastError } from '@/core/errorReporting'
import { useTenantStore } from '@/core/stores/tenant'
import type { ToastService } from '@/core/toast'
import { FRANCHISE_ID_MISSING } from '@/core/stores/franchise'
import type { RoomType } from '@/records/rooms'
import { loadLodgeRoomTypes, pushRoomType } from '../api'
import {
  buildPush,
  formFromType,
  initialPushForm,
  LOAD_TYPES_FAILED_TEXT,
  LOADED_INTO_FORM_TEXT,
  NAME_REQUIRED_TEXT,
  PUSH_FAILED_TEXT,
  PUSHED_TEXT,
  pushSummary,
  type PushForm,
} from './pushForm'

export function useRoomTypePush(toast: ToastService) {
  const tenant = useTenantStore()
  const form = reactive<PushForm>(initialPushForm())
  const pushing = ref(false)
  const summary = ref('')
  const loaderTenantId = ref('')
  // Only replacing the whole array updates the view, not a change inside a row, so a load assigns
  // a new list.
  const loadedTypes = shallowRef<RoomType[]>([])
  const loadingTypes = ref(false)

  function setForm(values: PushForm): void {
    // Copies into the existing reactive object, because the caller holds that object and would
    // keep the old values if it were replaced.
    Object.assign(form, values)
  }

  /** "All properties" on empties the chosen ones; off leaves none chosen until some are ticked. */
  function setApplyToAll(on: boolean): void {
    form.applyToAll = on
    form.targetTenantIds = []
  }

  function setTarget(tenantId: string, chosen: boolean): void {
    // Dropping the id first keeps the list free of duplicates: ticking "a" in ["a", "b"] gives
    // ["b", "a"].
    const others = form.targetTenantIds.filter((id) => id !== tenantId)
    form.targetTenantIds = chosen ? [...others, tenantId] : others
  }

  async function loadTypes(): Promise<void> {
    const tenantId = loaderTenantId.value
    // The flag is raised before the first await, so a second press during a load returns here
    // without another request.
    if (!tenantId || loadingTypes.value) return
    loadingTypes.value = true
    // Emptied before the request, so a failed load doesn't leave the previous property's types on
    // show.
    loadedTypes.value = []
    try {
      loadedTypes.value = await loadLodgeRoomTypes(tenantId)
    } catch (failure) {
      logAndToastError(toast, failure, LOAD_TYPES_FAILED_TEXT, 'FranchiseDashboard/loadRoomTypes')
    } finally {
      loadingTypes.value = false
    }
  }

  function editType(type: RoomType): void {
    setForm(formFromType(type, loaderTenantId.value))
    toast.success(LOADED_INTO_FORM_TEXT)
  }

  async function push(): Promise<void> {
    if (pushing.value) return
    if (!form.name.trim()) {
      toast.error(NAME_REQUIRED_TEXT)
      return
    }
    pushing.value = true
    // The old summary goes first, so a failed push ends with none.
    summary.value = ''
    try {
      const franchiseId = tenant.franchiseId
      // Thrown inside the try, so a missing id is reported like a failed request and the pushing
      // flag is still lowered.
      if (!franchiseId) throw new Error(FRANCHISE_ID_MISSING)
      const answer = await pushRoomType(franchiseId, buildPush(form))
      summary.value = pushSummary(answer)
      toast.success(PUSHED_TEXT)
      // Reached only once the request has succeeded; a failure keeps what was typed. The summary
      // has its own ref and outlives the reset.
      setForm(initialPushForm())
    } catch (failure) {
      logAndToastError(toast, failure, PUSH_FAILED_TEXT, 'FranchiseDashboard/pushRoomType')
    } finally {
      pushing.value = false
    }
  }

  return { form, pushing, summary, loaderTenantId, loadedTypes, loadingTypes, setApplyToAll, setTarget, loadTypes, editType, push }
}
