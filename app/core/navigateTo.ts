import { usesHashRouting } from './platform'

/**
 * Navigation for code outside the screens (the 401 rule, the property
 * switch). Under hash routing only the fragment changes; otherwise the page
 * is loaded afresh at the path, which re-creates every store.
 */
export function navigateTo(path = '/'): void {
  if (typeof window === 'undefined') return
  if (/^https?:\/\//i.test(path)) {
    window.location.assign(path)
    return
  }
  const target = path.startsWith('/') ? path : '/' + path
  if (usesHashRouting()) {
    if (window.location.hash !== '#' + target) window.location.hash = '#' + target
    return
  }
  window.location.assign(target)
}
