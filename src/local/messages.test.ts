/*
 * Checks the Chinese and English text tables against each other and against the keys found in the
 * source tree, then how `tr` looks up, formats and reacts to a language switch. The tables are
 * read while the describe blocks are collected, so the English texts must be loaded before this
 * module runs. The current locale is shared by the whole module: tests change it freely and the
 * hook after each test puts zh_CN back.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { computed, defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { Messages, currentLocale, languageCode, setLocale, tr, type LocaleName } from './messages'
import { zhKeys } from './messages_keys'
import { zhValues } from './messages_zh'
import { enAddedValues, enMissingKeys, enOverrides } from './messages_en'

afterEach(() => setLocale('zh_CN'))

function trIn(locale: LocaleName, key: string, ...args: unknown[]): string {
  setLocale(locale)
  return tr(key, ...args)
}

describe('Messages table', () => {
  const zh = Messages.keys.zh_CN
  const en = Messages.keys.en_US
  // The slice ends with 首页, which marks the last stored key; new keys go after it. Were that key
  // gone, `indexOf` would give -1, the slice would be empty and the length checks would fail.
  const stored = zhKeys.slice(0, zhKeys.indexOf('首页') + 1)

  it('holds every zh_CN key once, with 98 stored values that differ from their keys', () => {
    expect(new Set(zhKeys).size).toBe(zhKeys.length)
    expect(zhKeys.length).toBeGreaterThanOrEqual(664)
    expect(Object.keys(zh)).toEqual(zhKeys)
    // `tr` reads `zhValues` directly in Chinese, so an entry with an unlisted key would show there
    // yet be absent from both built tables.
    expect(Object.keys(zhValues).filter((k) => !zhKeys.includes(k))).toEqual([])
    // 98: the empty expired-coupon list once showed "取消收藏" glued in front of its text.
    expect(stored.filter((k) => zh[k] !== k)).toHaveLength(98)
  })

  it('leaves 26 zh_CN keys out of en_US and overrides the 3 values of the table, besides the English of keys added since', () => {
    expect(enMissingKeys.filter((k) => !zhKeys.includes(k))).toEqual([])
    expect(new Set(enMissingKeys).size).toBe(26)
    expect(Object.keys(en)).toEqual(zhKeys.filter((k) => !enMissingKeys.includes(k)))
    expect(enMissingKeys.filter((k) => Object.hasOwn(en, k))).toEqual([])
    // The comparison works both ways: an override also fails when it equals the Chinese text, or
    // when its key is left out of en_US or lies after the stored ones.
    const differing = stored.filter((k) => Object.hasOwn(en, k) && en[k] !== zh[k])
    expect(differing.sort()).toEqual(Object.keys(enOverrides).sort())
    // Insertion order matters: later overrides go after these three. The loop below skips them
    // because 再来一单2 could not pass its check for printable ASCII.
    expect(Object.keys(enOverrides).slice(0, 3)).toEqual(['user_center', '修改语言', 'order_dop_again'])
    // A key added since has its own English text.
    for (const key of Object.keys(enOverrides).slice(3)) expect(enOverrides[key]).toMatch(/^[\x20-\x7e]+$/)
  })

  it('keeps the 664 stored keys first, and gives every key after them an English text, in the same order', () => {
    expect(stored).toHaveLength(664)
    expect(Object.keys(enAddedValues)).toEqual(zhKeys.slice(stored.length))
    for (const key of Object.keys(enAddedValues)) {
      // Overrides win over added values when the table is built, so a key given different texts in
      // both fails here.
      expect(en[key], key).toBe(enAddedValues[key])
      expect(en[key], key).not.toMatch(/\p{Script=Han}/u)
      // Both texts must hold the same placeholders in the same order, since `tr` passes one
      // argument list to either. `match` gives null when there are none, hence the empty lists.
      expect(en[key].match(/%[sd]/g) ?? [], key).toEqual(zh[key].match(/%[sd]/g) ?? [])
    }
  })
})

/** Every key a screen passes to `tr` as a literal, with the files that pass it. */
function literalKeys(): Map<string, string[]> {
  // Takes `tr('取消')` and `tr('满s配送', n)`, but not `str('x')` or `tr('a' + b)`: no word character,
  // dot or dollar sign may stand before the name, and a comma or bracket must follow the closing
  // quote.
  const call = /(?<![\w.$])tr\(\s*(['"`])((?:(?!\1)[^\\\n]|\\.)*)\1\s*[,)]/g
  const keys = new Map<string, string[]>()
  const visit = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, e.name)
      if (e.isDirectory()) {
        if (e.name !== 'node_modules') visit(path)
      } else if (/\.(ts|vue)$/.test(e.name) && !/\.(test|d)\.ts$/.test(e.name) && !path.startsWith(join('src', 'local'))) {
        for (const m of readFileSync(path, 'utf8').matchAll(call)) {
          // A template string with a placeholder has no fixed key to look up.
          if (m[1] === '`' && m[2].includes('${')) continue
          const key = m[2].replace(/\\(.)/g, '$1')
          keys.set(key, [...(keys.get(key) ?? []), path])
        }
      }
    }
  }
  // Both paths are relative, so the tests have to run from the project root.
  visit('src')
  visit('packages')
  return keys
}

describe('the keys the screens use', () => {
  const keys = literalKeys()

  it('are all in the table, in both languages', () => {
    // Guards the scan itself: if the pattern stopped matching, both lists of missing keys would be
    // empty and the test would pass without checking anything.
    expect(keys.size).toBeGreaterThan(700)
    const missingZh = [...keys].filter(([k]) => !Object.hasOwn(Messages.keys.zh_CN, k)).map(([k, files]) => `${k} (${files[0]})`)
    const missingEn = [...keys]
      .filter(([k]) => !Object.hasOwn(Messages.keys.en_US, k) && !enMissingKeys.includes(k))
      .map(([k, files]) => `${k} (${files[0]})`)
    expect(missingZh).toEqual([])
    expect(missingEn).toEqual([])
  })
})

describe('tr lookup', () => {
  // `toString` and `__proto__` come back unchanged because the lookup accepts own properties only;
  // a plain index would reach the object's prototype.
  it.each<[LocaleName, string, string]>([
    ['zh_CN', '连接超时', '连接超时'],
    ['zh_CN', '没有数据了', '— 没有数据了 —'],
    ['zh_CN', '订单未登录提示', '您还没有登录\n无法查看'],
    ['zh_CN', '暂无过期优惠券', '暂无过期优惠券'],
    ['zh_CN', 'home', '首页'],
    ['zh_CN', '确认申请客服介入吗', '确认申请客服介入吗？'],
    ['en_US', '没有数据了', '— 没有数据了 —'],
    ['en_US', 'order_dop_chat', '在线联系'],
    ['zh_CN', '网络超时,请重试', '网络超时,请重试'],
    ['en_US', '未收录的文字', '未收录的文字'],
    ['en_US', '再按一次离开', 'Press again to leave'],
    ['en_US', '首单立减', 'First-order discount'],
    ['zh_CN', 'toString', 'toString'],
    ['en_US', '__proto__', '__proto__'],
    ['zh_CN', '', ''],
  ])('%s %j shows %j', (locale, key, expected) => {
    expect(trIn(locale, key)).toBe(expected)
  })

  it.each(enMissingKeys)('en_US shows the missing key %j as the key itself', (key) => {
    expect(trIn('zh_CN', key)).toBe(Messages.keys.zh_CN[key])
    // The fallback is the bare key, not the Chinese text: 确认申请客服介入吗 loses the question mark it has
    // in zh_CN.
    expect(trIn('en_US', key)).toBe(key)
  })

  it.each([
    ['user_center', '个人中心', 'User Center'],
    ['修改语言', '修改语言', 'change language'],
    ['order_dop_again', '再来一单', '再来一单2'],
  ])('%j shows %j in zh_CN and %j in en_US', (key, zh, en) => {
    expect(trIn('zh_CN', key)).toBe(zh)
    expect(trIn('en_US', key)).toBe(en)
  })
})

describe('tr formatting', () => {
  // `%d` cuts 2.7 to 2 and takes the text '59' as a number. 多 is no number and a lone percent sign
  // is no valid format, so `sprintf` throws and the text is shown unformatted. Surplus arguments
  // are ignored, and an unlisted key such as 共%s件 serves as its own format.
  it.each<[LocaleName, string, unknown[], string]>([
    ['zh_CN', '满s配送', ['20'], '满20配送'],
    ['zh_CN', '恭喜s中了s', ['张三', '5元红包'], '恭喜张三中了5元红包'],
    ['zh_CN', '骑手分数s分s人', ['4.9', 120], '4.9分(120人)'],
    ['zh_CN', '限选d样', [3], '限选3样'],
    ['zh_CN', 'd秒后重试', ['59'], '59S后重试'],
    ['zh_CN', '投诉建议输入提示', [10], '请输入您的投诉建议（不少于10个字）'],
    ['zh_CN', '折扣商品限购超出提示d', [2.7], '折扣商品限购2份，超出按原价计算'],
    ['zh_CN', '满减f', ['20', '5.5'], '满20减5.5'],
    ['zh_CN', '首单优惠f', ['¥3'], '首单优惠¥3'],
    ['zh_CN', '待支付剩余s', ['14:59'], '待支付，剩余14:59'],
    ['en_US', '满s配送', ['20'], '满20配送'],
    ['en_US', '待支付剩余s', ['14:59'], '待支付剩余s'],
    ['zh_CN', '取消', ['x'], '取消'],
    ['zh_CN', '限选d样', ['多'], '限选%d样'],
    ['zh_CN', '共%s件', [4], '共4件'],
    ['zh_CN', '100%', [1], '100%'],
  ])('%s %j with %j shows %j', (locale, key, args, expected) => {
    expect(trIn(locale, key, ...args)).toBe(expected)
  })
})

describe('locale switching', () => {
  it('updates computed texts and the language code', () => {
    const title = computed(() => tr('user_center'))
    const lang = computed(() => languageCode())
    expect([title.value, lang.value]).toEqual(['个人中心', 'zh'])
    setLocale('en_US')
    expect(currentLocale.value).toBe('en_US')
    expect([title.value, lang.value]).toEqual(['User Center', 'en'])
    setLocale('zh_CN')
    expect([title.value, lang.value]).toEqual(['个人中心', 'zh'])
  })

  it('shows the Chinese texts until the English ones are loaded, and the English ones after', async () => {
    // The reset makes the import below a second copy of the module, with no tables loaded and a
    // locale of its own.
    vi.resetModules()
    const fresh = await import('./messages')
    fresh.setLocale('en_US')
    expect([fresh.tr('user_center'), fresh.tr('没有数据了'), fresh.tr('未收录的文字')]).toEqual(['个人中心', '— 没有数据了 —', '未收录的文字'])
    await fresh.loadLocaleTexts('en_US')
    expect([fresh.tr('user_center'), fresh.tr('没有数据了'), fresh.tr('再按一次离开')]).toEqual(['User Center', '— 没有数据了 —', 'Press again to leave'])
    fresh.setLocale('zh_CN')
  })

  it('re-renders a view that shows a text', async () => {
    const view = mount(defineComponent({ render: () => h('span', tr('user_center')) }))
    expect(view.text()).toBe('个人中心')
    setLocale('en_US')
    // Vue renders again in a later microtask; without this wait the old text would still be there.
    await nextTick()
    expect(view.text()).toBe('User Center')
    view.unmount()
  })
})
