/** The preferences key of the order creates in flight; start-up reads it before loading the watch. */
export const PENDING_CREATE_KEY = 'pendingOrderCreate'
