/*
 * Covers start adverts from the service reply to stored text and back, then what the tolerant list
 * does with odd input. The reply is decoded, read through the list model and turned into one text
 * per advert, which must read back equal. The remaining cases use hand-written JSON.
 */
import { describe, expect, it } from 'vitest'
import { createDevService } from '../../dev-service/app'
import { decodeJson, encodeJson } from '@/utils/json_codec'
import { ModelParseError, type JsonMap } from './model_base'
import { StartAdvListModel, StartAdvModel } from './start_adv_model'

describe('start adverts', () => {
  it('parse from the dev service reply and read back from what is stored', async () => {
    const res = await createDevService().app.request('http://localhost/api.php?API=client/adv/start', { method: 'POST', body: new FormData() })
    const reply = decodeJson(await res.text()) as JsonMap
    const list = StartAdvListModel.fromJson(reply.data)
    // An empty list would let the comparison below pass without comparing an advert.
    expect(list.items?.length).toBeGreaterThan(0)
    const stored = list.items!.map((a) => encodeJson(a.toJson()))
    expect(stored.map((s) => StartAdvModel.fromJson(decodeJson(s)))).toEqual(list.items)
  })

  it.each<[string, unknown, StartAdvModel[] | undefined]>([
    ['items absent', {}, undefined],
    ['items not a list', { items: '[]' }, undefined],
    ['null items skipped', { items: [null, { adv_id: 31 }] }, [new StartAdvModel({ advId: '31' })]],
  ])('%s', (_name, json, items) => {
    expect(StartAdvListModel.fromJson(json).items).toEqual(items)
  })

  // A null entry is skipped, but a text entry fails the whole list.
  it('fails on an advert that is not an object', () => {
    expect(() => StartAdvListModel.fromJson({ items: ['adv'] })).toThrow(ModelParseError)
  })

  it('writes its six keys in order', () => {
    expect(Object.keys(new StartAdvModel().toJson())).toEqual(['adv_id', 'title', 'link', 'thumb', 'ltime', 'stime'])
  })
})
