// A role as the backend sends it (GET /roles, and what POST and PUT /roles answer): the fields
// of POST /roles, each one given.
import type { RoleRequest } from './userRequests.js'

/** A role: its name (the key), description, whether it can be given to accounts, and its permission codes. */
export type Role = Required<RoleRequest>
