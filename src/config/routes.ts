import { hasInjectionContext, inject } from 'vue'
import { logger } from '@/utils/logger'
import { navEntryKey, type Navigator, type PageLoader, type PushSource } from './navigator'

export { page, useBackHandler, useBackLayer, useIsTopPage, useNavEntry, useRouteArgument, useWhenShown } from './navigator'
export type { NavEntry, PageLoader, PushSource, RouteEntry } from './navigator'

let appNavigator: Navigator | null = null

/**
 * Keeps the app's navigator, made once by `make`. The route table's `createAppNavigator` calls it:
 * the table imports every screen and only the root view imports the table, so no screen reaches it.
 */
export function installAppNavigator(make: () => Navigator): Navigator {
  appNavigator ??= make()
  return appNavigator
}

/** Lets a test drive its own navigator through `Routes`. */
export function setAppNavigator(navigator: Navigator | null): void {
  appNavigator = navigator
}

export function currentNavigator(): Navigator {
  if (!appNavigator) throw new Error('The navigator has not been created yet')
  return appNavigator
}

/** The app's one way to open, replace and close screens. */
export const Routes = {
  /**
   * Opens a route with one argument of any kind; resolves with the screen's result when it closes
   * (`undefined` when closed by back). `needLogin` sends a signed-out user to the sign-in screen instead.
   * A second push from the same screen (by default the one in front) while its first is still on
   * its way is not taken and resolves with `undefined`; one from `'outside'` (a notification, the
   * splash's link) is always taken (see `Navigator.goRoutePage`).
   */
  goRoutePage<T = unknown>(name: string, argument?: unknown, needLogin = false, source?: PushSource): Promise<T | undefined> {
    const nav = currentNavigator()
    const open = () => nav.goRoutePage<T>(name, argument, needLogin)
    return source ? nav.from(source, open) : open()
  },

  /** Runs `open` (a link's rules, a notification's handling) with its pushes taken as from outside any screen. */
  fromOutside<T>(open: () => T): T {
    return currentNavigator().from('outside', open)
  },

  /**
   * Closes the top screen and hands `result` to whoever opened it: the back arrow of the screen in
   * front. A screen that closes itself uses `ownScreen().close` instead.
   */
  back(result?: unknown): Promise<void> {
    return currentNavigator().back(result)
  },

  /** Closes the screen of that stack entry (the caller's own), wherever it is on the stack; whether it did. */
  close(key: number, result?: unknown): Promise<boolean> {
    return currentNavigator().close(key, result)
  },

  /** Replaces the top screen by a route; the replaced screen's opener gets `result`. */
  replace<T = unknown>(name: string, argument?: unknown, result?: unknown): Promise<T | undefined> {
    return currentNavigator().replace<T>(name, argument, result)
  },

  /** Pops the screens above the topmost screen of the named route. */
  clearTo(name: string): Promise<void> {
    return currentNavigator().clearTo(name)
  },

  /** Builds a route's screen unseen beneath the stack, for a later `replaceAll` of it to show at once. */
  prepare(name: string): Promise<void> {
    return currentNavigator().prepare(name)
  },

  /** Replaces the whole stack with one screen. */
  replaceAll<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    return currentNavigator().replaceAll<T>(name, argument)
  },

  /** Opens a screen that has no route name (a page object such as the web view), with its argument. */
  openPage<T = unknown>(load: PageLoader, argument?: unknown, label?: string): Promise<T | undefined> {
    return currentNavigator().openPage<T>(load, argument, label)
  },

  /** The back key: closes the top dialog or sheet first, then the top screen. */
  handleBack(): Promise<void> {
    return currentNavigator().handleBack()
  },
}

/**
 * A screen's hold on its own stack entry, for a controller that closes or replaces its screen after
 * a request, a payment or another screen: by then the customer may have gone back, or another
 * screen may be on top, and "the top" is no longer this screen. Both do nothing once the entry has
 * left the stack.
 */
export interface OwnScreen {
  /** The entry's key; undefined when made where there is no screen. */
  readonly key: number | undefined
  /** Closes this screen, wherever it is on the stack, handing `result` to its opener; false when it had gone. */
  close(result?: unknown): Promise<boolean>
  /** Puts a route in this screen's place (its opener receives `result`). */
  replace<T = unknown>(name: string, argument?: unknown, result?: unknown): Promise<T | undefined>
}

/**
 * The calling screen's own entry. Made while a screen is being set up (a page's `<script setup>`,
 * the controllers and default deps it creates), it is that screen's entry; made elsewhere, the entry
 * of the screen in front, whose tap is being answered.
 */
export function ownScreen(): OwnScreen {
  const key = (hasInjectionContext() ? inject(navEntryKey, null)?.entry.key : undefined) ?? appNavigator?.top?.key
  const missing = () => logger.warn('A screen-less controller asked to close its screen: nothing closed')
  return {
    key,
    close: (result) => {
      if (key !== undefined) return currentNavigator().close(key, result)
      missing()
      return Promise.resolve(false)
    },
    replace: <T>(name: string, argument?: unknown, result?: unknown): Promise<T | undefined> => {
      if (key !== undefined) return currentNavigator().replaceEntry<T>(key, name, argument, result)
      missing()
      return Promise.resolve(undefined)
    },
  }
}
