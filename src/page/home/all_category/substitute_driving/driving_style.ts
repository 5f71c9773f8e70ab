/** The accent colour of the driving screens: main buttons, the selected tab or choice, highlighted chips. */
export const ACCENT = '#FF725C'
/** The green of the driver's actions. */
export const DRIVER_GREEN = '#219E80'
export const START_DOT = '#2F80ED'
export const END_DOT = '#F5B617'
