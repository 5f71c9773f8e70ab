import { getImage } from '@/common/common_func'
import dHongbao from '../assets/d_hongbao.svg'
import locationPin from '../assets/location_pin.svg'
import mapLogo from '../assets/map_logo.svg'
import qi from '../assets/qi.svg'
import zhong from '../assets/zhong.svg'

/** The driving screens' own pictures by name; other names are the app's shared assets. */
const own: Record<string, string> = {
  qi,
  zhong,
  location_icon: locationPin,
  map_logo: mapLogo,
  d_hongbao: dHongbao,
}

export function drivingAsset(name: string): string {
  return Object.prototype.hasOwnProperty.call(own, name) ? own[name] : getImage(name)
}
