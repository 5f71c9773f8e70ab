/*
 * Mounts the user-centre block components with hand-built modules and checks what they draw and
 * emit. No logic or network is involved: a block takes its module as a prop and reports a tap as
 * an event carrying the entry.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ContentModel, ModuleModel } from '@/model/user_center_model'
import ActivityBanners from './activity_banners.vue'
import BalanceRow from './balance_row.vue'
import FunctionModule from './function_module.vue'
import QyCard from './qy_card.vue'

/**
 * Content is set after the spread, so the entries argument decides the list; left out, it gives a
 * block with no entries.
 */
const mod = (fields: Partial<ModuleModel>, entries: Partial<ContentModel>[] = []) =>
  new ModuleModel({ ...fields, content: entries.map((e) => new ContentModel(e)) })

describe('user-centre blocks', () => {
  // Trailing zeros go, along with a bare decimal point: '0.50' becomes '0.5' and '8.00' becomes
  // '8', while '100' keeps its zeros. A missing figure reads '0'.
  it.each([
    { number: '0.50', shows: '0.5' },
    { number: '100', shows: '100' },
    { number: '8.00', shows: '8' },
    { number: undefined, shows: '0' },
  ])('a balance figure $number shows $shows', ({ number, shows }) => {
    const view = mount(BalanceRow, { props: { module: mod({}, [{ title: '余额', number }]) } })
    expect(view.get('.uc-balance__number').text()).toBe(shows)
  })

  // The function module has a title and a grid layout, yet without entries not even the title may
  // appear.
  it.each([
    { block: BalanceRow, module: mod({ module: 'ucenter_account' }) },
    { block: QyCard, module: mod({ module: 'ucenter_qycard' }) },
    { block: ActivityBanners, module: mod({ module: 'ucenter_activity' }) },
    { block: FunctionModule, module: mod({ module: 'ucenter_myfunc', default: 'two', title: '我的服务' }) },
  ])('a block without entries draws nothing ($module.module)', ({ block, module }) => {
    expect(mount(block, { props: { module } }).find('[data-module]').exists()).toBe(false)
  })

  // Three entries yield two banners, so the surplus is dropped.
  it.each([
    { count: 1, shown: 1 },
    { count: 3, shown: 2 },
  ])('activity banners: $count entries show $shown', ({ count, shown }) => {
    const entries = Array.from({ length: count }, (_, i) => ({ banner: `https://img/a${i}.png` }))
    const view = mount(ActivityBanners, { props: { module: mod({}, entries) } })
    expect(view.findAll('.uc-activity__item')).toHaveLength(shown)
  })

  it.each([
    { layout: 'two', grid: true },
    { layout: '', grid: false },
  ])('a function module with default "$layout" is a grid: $grid, and a tap reports the entry', async ({ layout, grid }) => {
    const view = mount(FunctionModule, { props: { module: mod({ default: layout, title: '我的服务' }, [{ title: '收货地址', type: 'addr' }]) } })
    expect(view.find('.uc-func--grid').exists()).toBe(grid)
    expect(view.text().includes('我的服务')).toBe(grid)
    await view.get('[role="button"]').trigger('click')
    // The first index picks the first emission, the second its first argument, which is the tapped
    // entry.
    expect(view.emitted('tap')![0][0]).toMatchObject({ type: 'addr' })
  })
})
