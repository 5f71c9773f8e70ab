/**
 * Events carried on the app's bus (`AppData.bus`). Listeners subscribe by exact class, so
 * none of these classes extends another.
 */

/** A push notification the user opened, or one that arrived before the app was ready. */
export class EventBusNotification {
  constructor(readonly message: Record<string, unknown>) {}
}

export class EventChangeLanguage {}

/** The user claimed a red packet; the user centre reloads. */
export class EventRefreshGetRed {}

/** Fired by logout, after the token and the stored user are cleared. */
export class EventUserLoginStatus {}

/** The one-tap sign-in page opened, closed or failed; the login screen refreshes. */
export class EventAuthLoginLoginStatus {}

/** The cart table and the count cache changed; every count view re-reads. */
export class EventCartNumberChange {}

export type TabBarAction = 'switchToHome' | 'switchToQuanyi' | 'switchToOrder'

export class EventTabBarChange {
  /** "switchToHome", "switchToQuanyi" or "switchToOrder"; the tab screen ignores any other text. */
  constructor(readonly action: TabBarAction | string) {}
}

export class EventHomeTabClick {
  /** Index of the tapped bottom tab, from 0. */
  constructor(readonly index: number) {}
}

/** The selected address changed; the home page reloads. */
export class EventAddrChange {}

export enum EventCartType {
  needMust = 0,
}

export function eventCartTypeText(type: EventCartType): string {
  return `EventCartType.${EventCartType[type]}`
}

export class EventCartAction {
  constructor(readonly type: EventCartType) {}
}

/** The user answered the consent dialog; the splash goes on whatever the value. */
export class EventAgreeProxy {
  constructor(readonly isAgree: boolean) {}
}

/** The home page was pulled down: the tab screen asks again for what it could not load. */
export class EventHomePulledDown {}
