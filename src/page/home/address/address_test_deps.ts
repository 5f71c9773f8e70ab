/** A recording stand-in for what the address screens need of the app; used by their tests only. */
import { CityModel, type AddrModel } from '@/model/addr_model'
import type { AddressDeps } from './address_deps'
import type { LocationCallback } from './location_logic'

type Answer = unknown | ((params: Record<string, unknown>) => unknown)

export const ok = (data: unknown, message = 'ok') => ({ error: '0', message, data })
export const refused = (message = '服务繁忙，请稍后再试') => ({ error: '1', message, data: {} })

export class FakeAddressDeps implements AddressDeps {
  posts: { path: string; params: Record<string, unknown> }[] = []
  toasts: string[] = []
  backs: unknown[] = []
  replaced: { name: string; argument: unknown }[] = []
  routes: { name: string; argument: unknown; needLogin: boolean | undefined }[] = []
  fired: unknown[] = []
  selected: AddrModel[] = []
  huds = 0
  /** The location callback last handed over. */
  locationCallback: LocationCallback | null = null
  /** The callbacks handed back when their screen closed. */
  stopped: LocationCallback[] = []
  /** What the confirmation alert answers; true runs the confirm action. */
  confirmAnswer = true
  confirms: string[] = []
  city = new CityModel({ cityId: '0' })
  loggedIn = true
  /** The result each route returns when it closes. */
  routeResults = new Map<string, unknown>()
  private readonly answers = new Map<string, Answer[]>()
  private readonly held = new Map<string, ((reply: unknown) => void)[]>()

  /** From now on a path answers these replies in order; the last one stays for later calls. */
  reply(path: string, ...answers: Answer[]): this {
    this.answers.set(path, [...answers])
    return this
  }

  /** Makes the next calls of a path wait until `release` answers them, oldest first. */
  hold(path: string): void {
    this.held.set(path, [])
  }

  release(path: string, reply: unknown): void {
    this.held.get(path)?.shift()?.(reply)
  }

  /** Answers the latest waiting call of a path first, as a reply that overtakes an older one. */
  releaseNewest(path: string, reply: unknown): void {
    this.held.get(path)?.pop()?.(reply)
  }

  postsTo(path: string) {
    return this.posts.filter((p) => p.path === path).map((p) => p.params)
  }

  async post(path: string, params: Record<string, unknown> = {}): Promise<unknown> {
    this.posts.push({ path, params })
    const waiting = this.held.get(path)
    if (waiting) return new Promise((resolve) => waiting.push(resolve))
    const queue = this.answers.get(path) ?? []
    const answer = queue.length > 1 ? queue.shift() : queue[0]
    if (answer === undefined) return refused(`no reply for ${path}`)
    return typeof answer === 'function' ? (answer as (p: Record<string, unknown>) => unknown)(params) : answer
  }

  showHud(): void {
    this.huds++
  }

  hideHud(): void {
    this.huds = 0
  }

  toast(message: string): void {
    this.toasts.push(message)
  }

  async goRoutePage<T = unknown>(name: string, argument?: unknown, needLogin?: boolean): Promise<T | undefined> {
    this.routes.push({ name, argument, needLogin })
    return this.routeResults.get(name) as T | undefined
  }

  async back(result?: unknown): Promise<void> {
    this.backs.push(result)
  }

  async replace(name: string, argument?: unknown): Promise<unknown> {
    this.replaced.push({ name, argument })
    return undefined
  }

  confirm(message: string, onConfirm: () => void): void {
    this.confirms.push(message)
    if (this.confirmAnswer) onConfirm()
  }

  async startLocation(callback: LocationCallback): Promise<void> {
    this.locationCallback = callback
  }

  stopLocation(callback: LocationCallback): void {
    if (this.locationCallback === callback) this.locationCallback = null
    this.stopped.push(callback)
  }

  /** Sends a result to the screen that asked last. */
  locate(result: Record<string, unknown>): void {
    this.locationCallback?.(result)
  }

  fire(event: unknown): void {
    this.fired.push(event)
  }

  setSelectedAddress(address: AddrModel): void {
    this.selected.push(address)
  }

  currCity(): CityModel {
    return this.city
  }

  isLogin(): boolean {
    return this.loggedIn
  }
}

export const settle = () => new Promise((r) => setTimeout(r, 0))
