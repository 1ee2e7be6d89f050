// The step the booking form shows and the moves between steps.
import { ref, type Ref } from 'vue'
import type { Room } from '@/records/rooms'
import { stepPasses, stepToShow, totalSteps, type BookingForm } from './bookingForm'

/**
 * Neither forward nor direct moves change the step unless the checks agree: stepToShow answering
 * null leaves it as it was. Going back checks nothing and stops at 1. The form and room are read
 * at each call, so later entries count.
 */
export function useWizardSteps(form: BookingForm, selectedRoom: Readonly<Ref<Room | null>>) {
  const currentStep = ref(1)

  function goToStep(step: number): void {
    const shown = stepToShow(step, currentStep.value, form, selectedRoom.value)
    if (shown !== null) currentStep.value = shown
  }

  function prevStep(): void {
    currentStep.value = Math.max(1, currentStep.value - 1)
  }

  function nextStep(): void {
    if (currentStep.value < totalSteps && stepPasses(currentStep.value, form, selectedRoom.value)) currentStep.value += 1
  }

  return { currentStep, goToStep, prevStep, nextStep }
}
