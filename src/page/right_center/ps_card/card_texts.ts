import { priceAddSymbol } from '@/common/common_func'
import { tr } from '@/local/messages'

/** A card's cut line: the largest cut per order and how long the card runs; without a cut, ¥0 and 0 days. */
export function reduceLine(reduce: string | undefined, validity: string): string {
  const head = `${tr('每单最多减免配送费')}${tr('：')}`
  if (reduce === undefined) return `${head}${priceAddSymbol('0')} | ${tr('有效期')}${tr('：')}0${tr('天')}`
  return `${head}${priceAddSymbol(reduce)} | ${tr('有效期')}${tr('：')}${validity}`
}
