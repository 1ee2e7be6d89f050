// The records of the choice components: a select's options and a chip group's chips.

export interface SelectOption<V> {
  value: V
  label: string
  disabled?: boolean
}

/**
 * The tones of a chip: the status tones of StatusBadge (success, warning, danger, neutral,
 * info), primary, and the hues of the room tiles (green, red, yellow, orange, blue, grey).
 */
export type ChipTone = 'primary' | 'success' | 'warning' | 'danger' | 'neutral' | 'info' | 'green' | 'red' | 'yellow' | 'orange' | 'blue' | 'grey'

export interface ChipOption<V> {
  value: V
  label: string
  /** A count after the label; left out when undefined or null. */
  count?: number | string | null
  tone?: ChipTone
  /** Extra attributes of the chip's button (data-status="..."). */
  attrs?: Readonly<Record<string, string>>
}
