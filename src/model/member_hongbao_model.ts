/** The member red-packet models live in hongbao_model; this path re-exports them. */
export { HongBao, ShopMemberHongBaoModel, ShopMemberPackage } from './hongbao_model'
