import { PENDING_CREATE_KEY } from '@/page/order/confirm_order/pending_create_key'

/** The preferences key of the words searched for among the member's orders. */
export const ORDER_SEARCH_HISTORY_KEY = 'history_titles'

/**
 * The preferences that are the signed-in member's own: the chosen delivery address (a name and a
 * phone), the words searched for shops and for orders, and the notes of order creates still being
 * looked up. Signing out forgets them, so that the next member on this phone meets none of them.
 * The rest is the phone's: consent, language, the push switch and id, the theme, the start adverts,
 * the location refusal, and the cart, which a guest fills as well.
 */
export const MEMBER_PREF_KEYS: readonly string[] = ['selectedAddress', 'searchHistory', ORDER_SEARCH_HISTORY_KEY, PENDING_CREATE_KEY]
