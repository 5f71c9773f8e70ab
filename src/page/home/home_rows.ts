/** Where the home data's shops stand: a long page of them is read a piece at a time, the first rows shown at once. */
export const HOME_DATA_ROWS = { rowsAt: ['data', 'waimai', 'items'] } as const
