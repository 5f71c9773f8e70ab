/** A driver's profile page with fixed sample content: it asks the service nothing and keeps nothing. */
import { tr } from '@/local/messages'

/**
 * One figure of the statistics: `sub_title` carries the unit and is empty for the rating, which
 * has none.
 */
export interface DriverStat {
  title: string
  num: number
  sub_title: string
  /**
   * Hexadecimal colour without "#".
   */
  num_color: string
}

export interface SampleReview {
  score: number
  time: string
  text: string
}

/**
 * Shared by all six statistics, so changing it changes every figure at once.
 */
const SAMPLE_NUMBER = 99

export class DriverHomeLogic {
  readonly driverName = '张师傅'
  readonly rewardCountText = '已有36人打赏'
  readonly filterCount = 12
  readonly stats: DriverStat[] = [
    { title: tr('总计送餐'), num: SAMPLE_NUMBER, sub_title: '份', num_color: 'FF725C' },
    { title: tr('平均评分'), num: SAMPLE_NUMBER, sub_title: '', num_color: 'FF725C' },
    { title: tr('日均送餐'), num: SAMPLE_NUMBER, sub_title: '份', num_color: 'FF725C' },
    { title: tr('日均奔波'), num: SAMPLE_NUMBER, sub_title: 'km', num_color: '666666' },
    { title: tr('今日奔波'), num: SAMPLE_NUMBER, sub_title: 'km', num_color: '666666' },
    { title: tr('总计奔波'), num: SAMPLE_NUMBER, sub_title: 'km', num_color: '666666' },
  ]
  readonly rewardChips = ['¥1.0', '¥2.0', '¥5.0', tr('土豪随意')]
  readonly filters = [tr('全部'), tr('好评'), tr('一般'), tr('差评')]
  /**
   * Index into `filters`; 0 is "全部". Nothing here narrows `reviews` by it.
   */
  selectedFilter = 0
  /**
   * The factory runs once per entry, so the ten reviews are separate objects with equal content.
   */
  readonly reviews: SampleReview[] = Array.from({ length: 10 }, () => ({ score: 2, time: '2024-05-18 12:30', text: '司机很准时，开车平稳，服务周到。' }))
}
