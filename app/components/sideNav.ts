// The records of the side navigation (SideNav): groups of links to routes.

export interface SideNavEntry {
  /** The route's name, compared with the current one. */
  name: string
  path: string
  label: string
  /** A test id of the link, where tests find it. */
  testId?: string
}

export interface SideNavGroup {
  id: string
  label: string
  entries: readonly SideNavEntry[]
}
