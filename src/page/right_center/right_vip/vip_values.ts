/** The membership package call, read by the packages page and by the member's red packets. */
export const VIP_PATH = 'client/member/hongbaopackage/index'
