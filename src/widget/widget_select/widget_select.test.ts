/*
 * Covers the select sheet from its result object to its rows: the JSON form of a pick, the
 * arguments `layBottomSelect` gives to a mocked `openDialog`, and the mounted sheet, where a
 * tapped row must close the dialog before its pick is reported.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { OptionModel, sexOptions } from '@/model/option_model'
import { fakeDialogHandle } from '../test_dialog_handle'
import SelectBottomPage from './select_bottom_page.vue'
import { SelResult } from './sel_result'

const openDialog = vi.fn()
vi.mock('@/common/dialog/dialog_kit', async (original) => ({
  ...(await original<object>()),
  // Wrapped in a function because the mock factory can run before the spy above is initialised.
  openDialog: (...a: unknown[]) => openDialog(...a),
}))

const optionView = (o: OptionModel, i: number) => h('div', { class: 'opt', style: { height: i === 2 ? '60px' : '55px' } }, o.title)

describe('SelResult', () => {
  it('writes the option before its index', () => {
    const json = new SelResult(0, new OptionModel('男', '1')).toJson()
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(json)).toEqual(['option', 'selectIndex'])
    expect(json).toEqual({ option: { title: '男', value: '1' }, selectIndex: 0 })
  })
})

describe('layBottomSelect', () => {
  it('opens the sheet with the options', async () => {
    const { layBottomSelect } = await import('./widget_select')
    const onSelect = vi.fn()
    const options = sexOptions()
    layBottomSelect(optionView, onSelect, options, 375)
    expect(openDialog.mock.calls[0][0]).toMatchObject({ component: SelectBottomPage, props: { options, width: 375, onSelect, optionView } })
  })
})

describe('SelectBottomPage', () => {
  function open() {
    const { handle, events } = fakeDialogHandle()
    const picks: SelResult[] = []
    // Shares `events` with the fake handle, so closing and selecting land in one ordered list.
    const onSelect = (r: SelResult) => { events.push('select'); picks.push(r) }
    const wrapper = mount(SelectBottomPage, { props: { dialog: handle, options: sexOptions(), width: 375, optionView, onSelect } })
    return { wrapper, events, picks }
  }

  it('draws one row per option with the caller’s view, lines between them', () => {
    const { wrapper } = open()
    expect(wrapper.findAll('.opt').map((o) => o.text())).toEqual(['男', '女', '取消'])
    // Three rows need two lines: none follows the last.
    expect(wrapper.findAll('.lm-select-sheet__line')).toHaveLength(2)
  })

  // The "取消" row is an ordinary option here: tapping it reports index 2 with the value "cancel",
  // so a caller has to expect that value.
  it.each([[0, '1'], [1, '2'], [2, 'cancel']])('closes and then reports row %i', async (index, value) => {
    const { wrapper, events, picks } = open()
    await wrapper.findAll('.lm-select-sheet__row')[index].trigger('click')
    expect(events).toEqual(['close', 'select'])
    expect(picks[0].selectIndex).toBe(index)
    expect(picks[0].option.value).toBe(value)
  })
})
