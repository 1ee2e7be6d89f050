// The attributes of a field component split between the field and its control. (The v-model
// modifiers `.trim` and `.number` need nothing here: Vue applies them to the update event.)

/** Class and style: they style the field around the control. */
export function fieldAttrs(attrs: Record<string, unknown>): Record<string, unknown> {
  return { class: attrs.class, style: attrs.style }
}

/** Everything else (name, required, min, placeholder, listeners, data-testid): it goes to the control. */
export function controlAttrs(attrs: Record<string, unknown>): Record<string, unknown> {
  const { class: _class, style: _style, ...rest } = attrs
  return rest
}
