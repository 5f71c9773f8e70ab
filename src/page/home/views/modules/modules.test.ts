/*
 * Mounts the home page's module views with small raw module maps and checks what they draw and
 * where a tap leads. Both routing modules are replaced by mocks, so a tap is judged by the
 * arguments it passes on: in-app pages arrive at `goRoutePage`, links from the module data at
 * `linkGoRoutePage`. The mocks are shared by all the tests and are cleared after each one. The
 * last group mounts the dispatching view instead, to see which module maps draw anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { JsonMap } from '@/model/model_base'
import HomeModuleView from '../home_module_view.vue'
import ActivityView from './activity_view.vue'
import CategoryView from './category_view.vue'
import HomeAddressView from './home_address_view.vue'
import HongBaoTiJianView from './hong_bao_ti_jian_view.vue'
import NewsView from './news_view.vue'
import WaiMaiProductView from './wai_mai_product_view.vue'
import WaiMaiProductDiscountView from './wai_mai_product_discount_view.vue'
import { categoryColumns, marqueeText, pricesDiffer } from './module_map'

const goRoutePage = vi.fn(async () => undefined)
// Vitest lifts `vi.mock` above the imports, so the factory can run before the constant above it is
// set. The inner arrow function reads the mock only when a route is opened; naming the mock
// directly in the object would fail while the views load.
vi.mock('@/config/routes', () => ({ Routes: { goRoutePage: (...a: unknown[]) => goRoutePage(...(a as [])) } }))
const linkGoRoutePage = vi.fn(async () => true)
vi.mock('@/config/routes_handle', () => ({ RoutesHandle: { linkGoRoutePage: (...a: unknown[]) => linkGoRoutePage(...(a as [])) } }))

// Forgets the recorded calls but keeps the mocks in place. Without it, a check that no link was
// followed, or one that compares the whole call list, would see the taps of earlier tests.
afterEach(() => vi.clearAllMocks())

/**
 * Each cell's link carries its index, so a followed link tells which cell was tapped.
 */
const cells = (n: number) => Array.from({ length: n }, (_, i) => ({ banner: `c${i}.png`, title: `类${i}`, advlink: `https://x/c${i}` }))

describe('category grid', () => {
  // The first row has both keys, and `default` "four" wins over `style` "six". In six columns, 16
  // cells make 3 rows on one page; 19 spill onto a second page and the height stays at 3 rows. An
  // unknown style falls back to five columns.
  it.each([
    [{ default: 'four', style: 'six' }, 11, 4, 1, 3],
    [{ style: 'six' }, 16, 6, 1, 3],
    [{ style: 'six' }, 19, 6, 2, 3],
    [{ style: 'five' }, 7, 5, 1, 2],
    [{ style: 'other' }, 3, 5, 1, 1],
  ])('%j with %i items: %i columns, %i pages, %i rows', (keys, n, columns, pages, rows) => {
    const module: JsonMap = { module: 'cate', ...keys, content: cells(n) }
    expect(categoryColumns(module)).toBe(columns)
    const view = mount(CategoryView, { props: { module } })
    expect(view.findAll('.category__grid')).toHaveLength(pages)
    // The height is written in design units scaled by `--h`, 82 to a row, so 3 rows must read 246.
    expect(view.get('.category').attributes('style')).toContain(`calc(${rows * 82} * var(--h, 1px))`)
  })

  it('a cell follows its link; an empty module shows nothing', async () => {
    const view = mount(CategoryView, { props: { module: { content: cells(2) } } })
    await view.findAll('.category__cell')[1].trigger('click')
    expect(linkGoRoutePage).toHaveBeenCalledWith('https://x/c1')
    expect(mount(CategoryView, { props: { module: { content: [] } } }).find('.category').exists()).toBe(false)
  })
})

describe('small modules', () => {
  it('spaces the notices 21 blanks apart and around', () => {
    const gap = ' '.repeat(21)
    expect(marqueeText(['A', 'B'])).toBe(`${gap}A${gap}B${gap}`)
  })

  // 9.9 and 9.90 parse to the same number. Two empty texts parse to no number, so they are
  // compared as text and count as equal.
  it.each([
    ['9.9', '9.90', false],
    ['16.50', '22.00', true],
    ['', '', false],
  ])('prices %s and %s differ: %s', (a, b, differ) => {
    expect(pricesDiffer(a, b)).toBe(differ)
  })

  it('pages the headlines two by two', () => {
    const items = Array.from({ length: 5 }, (_, i) => ({ title: `头条${i}`, link: `l${i}` }))
    const view = mount(NewsView, { props: { module: { items, advlink: 'https://x/news' } } })
    expect(view.findAll('.news__page').map((p) => p.findAll('.news__line').length)).toEqual([2, 2, 1])
  })

  it('shows "请选择地址" for an empty address and opens the address chooser', async () => {
    const view = mount(HomeAddressView, { props: { module: {}, addressText: '', collapsed: false } })
    expect(view.text()).toContain('请选择地址')
    await view.get('[data-testid="home-address"]').trigger('click')
    expect(goRoutePage).toHaveBeenCalledWith('/chooseAddress')
  })
})

describe('product strips', () => {
  // The two prices are equal as numbers though not as text, and `tag_info` is an object written as
  // JSON text, so one item covers both readings.
  const item = { photo: 'p.png', title: '牛肉面', price: '9.9', oldprice: '9.90', shop_id: '101', product_id: '1001', tag_info: '{"title":"热卖","color":"FF5339"}' }

  it('hides an old price equal to the price, but the discount strip always shows it', () => {
    const strip = mount(WaiMaiProductView, { props: { module: { module: 'waimai_product', items: [item] } } })
    expect(strip.find('.product-card__old').exists()).toBe(false)
    expect(strip.find('.lm-fold-label').text()).toBe('热卖')
    const discount = mount(WaiMaiProductDiscountView, { props: { module: { module: 'waimai_discount', items: [item] } } })
    // The old price 9.90 is expected without its trailing zero.
    expect(discount.get('.discount-card__old').text()).toBe('¥9.9')
  })

  it('opens the shop at the product, or with none when the item has no product', async () => {
    // Takes `product_id` out altogether, since a missing key is what gives null; an empty text
    // would stay an empty text. `tag_info` becomes a list, which must draw no label.
    const { product_id: _, ...shopItem } = { ...item, tag_info: [] }
    const strip = mount(WaiMaiProductView, { props: { module: { module: 'waimai_shop', default: 'one', items: [shopItem] } } })
    expect(strip.find('.lm-fold-label').exists()).toBe(false)
    await strip.get('.product-card').trigger('click')
    expect(goRoutePage).toHaveBeenCalledWith('/shopDetailPage', { shop_id: '101', product_id: null })
  })
})

describe('red-packet recommendation', () => {
  // The first packet has a minimum of 0.00 and the others `min`, so one call yields both a packet
  // without a threshold and packets with one.
  const packets = (n: number, min = '20') => Array.from({ length: n }, (_, i) => ({ amount: '5.50', min_amount: i === 0 ? '0.00' : min, title: `红包${i}` }))

  // Two packets fill a page, so the third opens a second one, and the dots appear only once there
  // is something to swipe to.
  it.each([
    [2, 1, false],
    [3, 2, true],
  ])('%i red packets give %i pages, swiping %s', (n, pages, swipes) => {
    const view = mount(HongBaoTiJianView, { props: { module: { content: { hongbao: { title: '我的红包', num: String(n), amount: '15', items: packets(n) } } } } })
    expect(view.get('[data-testid="tuijian-carousel"]').attributes('data-pages')).toBe(String(pages))
    expect(view.find('.tuijian__dots').exists()).toBe(swipes)
  })

  // A minimum of 0.00 must read as "无门槛" and 20 as "满¥20可用", so the text has to be taken as a
  // number first. With `is_bought` "1" the package button offers a renewal at its price.
  it('reads the thresholds of the carousel and of the package as money', () => {
    const view = mount(HongBaoTiJianView, {
      props: {
        module: {
          content: {
            hongbao: { title: '我的红包', num: '2', amount: '11', items: packets(2) },
            package: { hongbao_amount: '20', hongbao: { amount: '5', min_amount: '0.00' }, limit: '4', amount: '9.9', is_bought: '1' },
          },
        },
      },
    })
    const thresholds = view.findAll('.envelope__threshold').map((t) => t.text())
    expect(thresholds).toEqual(['无门槛', '满¥20可用'])
    expect(view.get('.voucher__threshold').text()).toBe('无门槛')
    expect(view.get('.voucher__button').text()).toBe('¥9.9续费')
    expect(view.findAll('.envelope__card')[0].text()).toContain('5')
    // The amount 5.50 must not keep its trailing zero.
    expect(view.findAll('.envelope__card')[0].text()).not.toContain('.50')
  })

  it('without red packets shows the invitation and follows its link; otherwise opens the red packets after sign-in', async () => {
    const empty = mount(HongBaoTiJianView, { props: { module: { content: { hongbao: { num: '0', photo: 'p.png', link: 'https://x/hb' } } } } })
    expect(empty.text()).toContain('发现更多优惠红包')
    await empty.get('[data-testid="tuijian-hongbao"]').trigger('click')
    expect(linkGoRoutePage).toHaveBeenCalledWith('https://x/hb')
    const full = mount(HongBaoTiJianView, { props: { module: { content: { hongbao: { num: '1', items: packets(1) }, package: {} } } } })
    await full.get('[data-testid="tuijian-hongbao"]').trigger('click')
    await full.get('[data-testid="tuijian-package"]').trigger('click')
    // Comparing the whole list fixes the order and number of the calls, and also shows that the
    // invitation's tap did not come through this route. The third argument, true, is the one that
    // asks for sign-in.
    expect(goRoutePage.mock.calls).toEqual([
      ['/redPack', undefined, true],
      ['/rightVip', undefined, true],
    ])
  })
})

describe('activity board', () => {
  // Item 1 has an empty link, for the test of a picture that takes no taps.
  const pictures = (n: number) => Array.from({ length: n }, (_, i) => ({ banner: `a${i}.png`, advlink: i === 1 ? '' : `https://x/a${i}` }))
  const board = (layout: string, n: number, title: JsonMap = { banner: '' }) =>
    mount(ActivityView, { props: { module: { module: 'activity', default: layout, title, content: pictures(n) } } })
  // Leaves out slots that are also a column or a row, so that wrappers are not counted as places
  // for a picture.
  const slots = (view: ReturnType<typeof board>) => view.findAll('.activity__slot:not(.activity__column):not(.activity__row)')

  it('"stC" puts item 0 on the left and items 1 and 2 on the right; the lower right follows item 2', async () => {
    const view = board('stC', 3)
    const pics = view.findAll('img.activity-picture')
    expect(pics.map((p) => p.attributes('src'))).toEqual(['a0.png', 'a1.png', 'a2.png'])
    await pics[2].trigger('click')
    expect(linkGoRoutePage).toHaveBeenCalledWith('https://x/a2')
  })

  // The number of pictures is exact, while the slots are only bounded from below, as some may
  // stand empty.
  it.each([
    ['stE', 2, 2],
    ['stF', 4, 4],
    ['stD', 4, 4],
    ['stI', 4, 4],
  ])('"%s" with %i items keeps the empty slots and shows %i pictures', (layout, n, shown) => {
    const view = board(layout, n)
    expect(view.findAll('img.activity-picture')).toHaveLength(shown)
    expect(slots(view).length).toBeGreaterThanOrEqual(shown)
  })

  it('a picture without a link takes no taps; an unknown layout shows the title picture alone', async () => {
    const view = board('stB', 2)
    await view.findAll('img.activity-picture')[1].trigger('click')
    expect(linkGoRoutePage).not.toHaveBeenCalled()
    // The three items are ignored here: only the title's banner may appear.
    const unknown = board('stZ', 3, { banner: 't.png', advlink: 'https://x/t' })
    expect(unknown.findAll('img.activity-picture').map((p) => p.attributes('src'))).toEqual(['t.png'])
  })
})

describe('module dispatch', () => {
  // A missing `content` draws nothing, but an empty list still draws the activity board. For
  // "waimai_shop" the layout decides: "three" draws nothing even with an item, "one" draws its
  // section even without.
  it.each([
    [{ module: 'activity' }, null],
    [{ module: 'activity', content: [] }, 'home-activity'],
    [{ module: 'waimai_shop', default: 'three', items: [{}] }, null],
    [{ module: 'waimai_shop', default: 'one', items: [] }, 'home-waimai-shop'],
    [{ module: 'shop' }, null],
    [{ module: 'fixbox' }, null],
    [{ module: 'unknown' }, null],
  ])('%j draws %s', (module, testId) => {
    const view = mount(HomeModuleView, { props: { module } })
    // Null stands for a view that holds no element with a test id.
    const found = view.find('[data-testid]')
    expect(found.exists() ? found.attributes('data-testid') : null).toBe(testId)
  })
})
