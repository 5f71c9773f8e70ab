import { h } from 'vue'
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { AppData } from '@/config/app_data'
import { Routes, ownScreen, type OwnScreen } from '@/config/routes'
import { Login_event } from '@/common/common_func'
import { AlertButton, showAlert } from '@/common/dialogs'
import { hideHud, showHud, showToast } from '@/common/hud'
import { tr } from '@/local/messages'
import { EventUserLoginStatus } from '@/model/events'
import { imageSourceOptions, sexOptions } from '@/model/option_model'
import { ShareModel, UserInfoModel } from '@/model/user_info_model'
import { CookieUtils } from '@/utils/cookie_utils'
import { HttpUtil } from '@/utils/http_util'
import { logger } from '@/utils/logger'
import { BINDING_WX_EVENT, WxAuth } from '@/utils/wx_auth'
import { layBottomSelect } from '@/widget/widget_select/widget_select'
import { UserSettingItem } from './user_setting_item'
import { FirstLoad } from '@/common/load_state'
import { isOk, messageOf } from '@/utils/service_reply'

type Reply = { error?: unknown; message?: unknown; data?: unknown } | null | undefined

export type PhotoSource = 'camera' | 'gallery'

/** What the profile screen needs of the device: picking a picture and the push service. */
export interface UserInfoDevice {
  /** Opens the source choice; resolves with the picked picture, or null when nothing was picked. */
  pickImage(): Promise<Blob | null>
  /** Asks the update check of the app; shows its dialog only when a newer version can be had. */
  checkVersion(): void
  stopPush(): void
  resumePush(): void
}

/** Takes a photo or picks one from the gallery, shrunk to what an avatar needs. */
export async function pickPhoto(source: PhotoSource): Promise<Blob | null> {
  try {
    const photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality: 90,
      width: 800,
      height: 800,
      correctOrientation: true,
    })
    if (!photo.webPath) return null
    return await (await fetch(photo.webPath)).blob()
  } catch (e) {
    // Backing out of the camera or the gallery picks nothing.
    logger.info('no picture picked', e)
    return null
  }
}

/** The source choice ("相机", "相册", "取消"), then the camera or the gallery. */
export function selectImage(): Promise<Blob | null> {
  return new Promise((resolve) => {
    layBottomSelect(
      (option) => h('div', { class: 'user-info-sheet-option' }, option.title),
      (result) => {
        const value = result.option.value
        if (value === 'camera' || value === 'gallery') void pickPhoto(value).then(resolve)
        else resolve(null)
      },
      imageSourceOptions(),
      '100%',
    )
  })
}

const defaultDevice: UserInfoDevice = {
  pickImage: selectImage,
  checkVersion: () =>
    void import('@/page/home/upgrade/upgrade_version_handler')
      .then(({ UpgradeVersionHandler }) => new UpgradeVersionHandler()._getVersionData())
      .catch((e: unknown) => logger.error('version check failed', e)),
  stopPush: () => logger.info('push notifications stopped'),
  resumePush: () => logger.info('push notifications resumed'),
}

function buildRows(): UserSettingItem[] {
  return [
    new UserSettingItem(tr('头像'), 'avatar'),
    new UserSettingItem(tr('昵称'), 'nickName', '', '', '/changNickName'),
    new UserSettingItem(tr('性别'), 'sex'),
    new UserSettingItem(tr('手机号'), 'mobile', '', tr('去绑定'), '/changPhone'),
    new UserSettingItem(tr('微信'), 'wechat', '', tr('去绑定')),
    new UserSettingItem(tr('密码'), 'password', '', tr('修改'), '/changePassword'),
    new UserSettingItem(tr('账户信息'), 'accountInfo', '', '', '/accountInfo'),
    new UserSettingItem(tr('版本号'), 'version'),
    new UserSettingItem(tr('注销账号'), 'writeOffAccount'),
  ]
}

function sexText(sex: string | undefined): string {
  if (sex === '1') return tr('男')
  if (sex === '2') return tr('女')
  return tr('请选择')
}

/** The profile settings screen ("/userInfo"). */
export class UserInfoLogic {
  /** This screen's own stack entry: signing out closes it, and the request may end after back. */
  readonly screen: OwnScreen = ownScreen()
  user = new UserInfoModel()
  rows: UserSettingItem[] = buildRows()
  pushOn = true
  /** Until the profile is in, its rows (which would read "去绑定" and an empty nickname) are not drawn. */
  load = new FirstLoad()

  private offBinding: (() => void) | null = null

  constructor(private readonly device: UserInfoDevice = defaultDevice) {}

  onInit(): void {
    void this.getMemberDetail()
    this.getVersion()
    this.offBinding = AppData.bus.on(String, (text) => {
      if (text === BINDING_WX_EVENT) void this.getMemberDetail()
    })
    this.pushOn = AppData.pushON
  }

  onClose(): void {
    this.offBinding?.()
    this.offBinding = null
  }

  async getMemberDetail(): Promise<void> {
    const ticket = this.load.begin()
    const wait = showHud(this.screen)
    const reply: Reply = await HttpUtil.post('client/member/info', {})
    hideHud(wait)
    if (!isOk(reply)) {
      showToast(messageOf(reply))
      this.load.fail(ticket, messageOf(reply))
      return
    }
    let user: UserInfoModel
    try {
      user = UserInfoModel.fromJson(reply?.data)
    } catch (e) {
      logger.error('profile reply unreadable', e)
      this.load.fail(ticket, '')
      return
    }
    if (!this.load.succeed(ticket)) return
    this.user = user
    this.setItemData()
  }

  private row(key: string): UserSettingItem | undefined {
    return this.rows.find((r) => r.key === key)
  }

  setItemData(): void {
    const user = this.user
    const set = (key: string, value: string) => {
      const row = this.row(key)
      if (row) row.value = value
    }
    set('avatar', user.face ?? '')
    set('nickName', user.nickname ?? '')
    set('sex', sexText(user.sex))
    set('mobile', user.mobile ? user.mobile : tr('去绑定'))
    set('wechat', user.wxUnionid ? tr('已绑定') : '')
    this.rows = [...this.rows]
  }

  getVersion(): void {
    const row = this.row('version')
    if (row) row.value = AppData.clientVer
    this.rows = [...this.rows]
  }

  doOperation(row: UserSettingItem): void {
    switch (row.key) {
      case 'avatar':
        void this.takePhoto()
        return
      case 'sex':
        this.changeSex()
        return
      case 'version':
        this.device.checkVersion()
        return
      case 'writeOffAccount':
        // No request removes an account: the question is asked and the dialog closes.
        showAlert(tr('确定注销账号'), new AlertButton(tr('确定')), { cancelBtn: new AlertButton(tr('取消')) })
        return
      case 'wechat':
        this.onWechatRow()
        return
      default:
        void Routes.goRoutePage(row.route, row.value, true).then(() => this.getMemberDetail())
    }
  }

  private onWechatRow(): void {
    if (!AppData.isLogin) {
      showToast(tr('请先登录'))
      return
    }
    if (!this.user.wxUnionid) {
      ShareModel._getInstance().isBindingWechat = true
      WxAuth.authLogin()
      return
    }
    showAlert(tr('确定解绑微信'), new AlertButton(tr('确定'), () => void this.delWechat()), { cancelBtn: new AlertButton(tr('取消')) })
  }

  changeSex(): void {
    layBottomSelect(
      (option) => h('div', { class: 'user-info-sheet-option' }, option.title),
      (result) => {
        if (result.option.value !== 'cancel') void this.updateSex(result.option.value)
      },
      sexOptions(),
      '100%',
    )
  }

  /**
   * Sends a change of the profile. Once accepted, the profile is read again and `doneText` toasted:
   * the busy indicator stays until the reload has finished. A refusal is toasted.
   */
  private async changeProfile(path: string, params: Record<string, unknown>, doneText: string): Promise<void> {
    const wait = showHud(this.screen)
    const reply: Reply = await HttpUtil.post(path, params)
    if (!isOk(reply)) {
      hideHud(wait)
      showToast(messageOf(reply))
      return
    }
    await this.getMemberDetail()
    hideHud(wait)
    showToast(tr(doneText))
  }

  updateSex(sex: string): Promise<void> {
    return this.changeProfile('client/member/updatesex', { sex }, '修改成功')
  }

  async takePhoto(): Promise<void> {
    const file = await this.device.pickImage()
    if (!file) return
    showAlert(tr('确定使用该图片吗'), new AlertButton(tr('确定'), () => void this.uploadPhoto(file)), {
      cancelBtn: new AlertButton(tr('取消')),
    })
  }

  async uploadPhoto(file: Blob): Promise<void> {
    const wait = showHud(this.screen)
    let url: string | null = null
    try {
      url = await HttpUtil.uploadImage(new Uint8Array(await file.arrayBuffer()))
    } catch (e) {
      logger.error('avatar upload failed', e)
    }
    if (!url) {
      hideHud(wait)
      showToast(tr('上传图片失败'))
      return
    }
    // The change of the profile shows its own indicator from here on.
    hideHud(wait)
    await this.updateAvatar(url)
  }

  updateAvatar(url: string): Promise<void> {
    return this.changeProfile('client/member/updateface', { face: url }, '修改成功')
  }

  delWechat(): Promise<void> {
    return this.changeProfile('client/member/nobindweixin', {}, '解绑成功')
  }

  /** The push switch: on at once; off only after the user confirms. */
  offPush(): void {
    if (!this.pushOn) {
      this.pushOn = true
      AppData.pushON = true
      this.device.resumePush()
      return
    }
    showAlert(
      tr('关闭定向推送功能，将收不到所有的订单相关通知，确定关闭吗？'),
      new AlertButton(tr('确定'), () => {
        this.pushOn = false
        AppData.pushON = false
        this.device.stopPush()
      }),
      { title: tr('关闭定向推送'), cancelBtn: new AlertButton(tr('取消')) },
    )
  }

  logout(): void {
    showAlert(tr('确定退出登录吗'), new AlertButton(tr('确定'), () => void this.doLogout()), {
      title: tr('温馨提示'),
      cancelBtn: new AlertButton(tr('取消')),
    })
  }

  /**
   * Signing out is the device's own business: the service is told as a courtesy, and the app
   * signs out whatever it answers, so that a user offline or facing a failing service can
   * still leave their account.
   */
  async doLogout(): Promise<void> {
    const wait = showHud(this.screen)
    try {
      const reply: Reply = await HttpUtil.post('client/passport/loginout', {})
      if (!isOk(reply)) logger.warn('The service did not confirm the sign-out; signed out on this device', messageOf(reply))
    } catch (e) {
      logger.warn('The sign-out could not reach the service; signed out on this device', e)
    } finally {
      hideHud(wait)
    }
    AppData.token = ''
    void CookieUtils.deleteCookie()
    AppData.userInfo = new UserInfoModel()
    AppData.bus.fire(new EventUserLoginStatus())
    showToast(tr('退出登录成功'))
    AppData.bus.fire(new Login_event())
    await this.screen.close()
  }
}
