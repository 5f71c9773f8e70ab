/**
 * A complaint about the driver of a driving order: a text of at least five characters and up to
 * three photos, uploaded one by one before the complaint is posted with their references.
 */
import { tr } from '@/local/messages'
import { isJsonMap } from '@/model/model_base'
import { defaultDrivingDeps, isOk, messageOf, replyOf, type DrivingDeps } from '../driving_deps'

export const MIN_COMPLAINT_LENGTH = 5
export const MAX_COMPLAINT_LENGTH = 200
export const MAX_COMPLAINT_PHOTOS = 3

export class DriverOrderComplaintLogic {
  content = ''
  photos: Blob[] = []
  /**
   * References gathered by the latest `submit`, in the order of `photos`.
   */
  uploadedPhotos: string[] = []
  orderId = ''
  staffId = ''

  constructor(
    private readonly argument: unknown,
    private readonly deps: DrivingDeps = defaultDrivingDeps(),
  ) {}

  /**
   * Must run before `submit`; when the argument is no map, both ids stay empty and are posted that
   * way.
   */
  onInit(): void {
    if (!isJsonMap(this.argument)) return
    // Ids may arrive as numbers: 21 becomes "21", while null and undefined become "".
    const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
    this.orderId = text(this.argument.orderId)
    this.staffId = text(this.argument.staffId)
  }

  async submit(): Promise<void> {
    // Counts the raw string, white space included, so five spaces are enough.
    if (this.content.length < MIN_COMPLAINT_LENGTH) {
      this.deps.toast(tr('投诉建议字数提示', MIN_COMPLAINT_LENGTH))
      return
    }
    this.deps.showHud()
    // Starting afresh keeps references of an earlier, failed attempt from being posted twice; all
    // photos are uploaded again.
    this.uploadedPhotos = []
    for (const photo of this.photos) {
      // Awaiting inside the loop keeps the references in photo order and lets a failure stop the
      // remaining uploads.
      const reference = await this.deps.upload(photo)
      if (reference === null || reference === undefined || reference === '') {
        this.deps.toast(tr('上传图片失败'))
        this.deps.hideHud()
        return
      }
      this.uploadedPhotos.push(reference)
    }
    this.deps.hideHud()
    this.deps.showHud()
    const reply = replyOf(
      await this.deps.post('client/daijia/order/complaint', { content: this.content, files: [...this.uploadedPhotos], order_id: this.orderId, staff_id: this.staffId }),
    )
    if (isOk(reply)) {
      this.deps.toast(tr('提交成功'))
      // Not awaited, so hiding the indicator does not wait for the screen to close.
      void this.deps.back()
    } else {
      this.deps.toast(messageOf(reply))
    }
    this.deps.hideHud()
  }
}
