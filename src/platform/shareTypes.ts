/** How the share control shares here: through the system's share sheet, or by copying the address. */
export type ShareWay = 'sheet' | 'copy';

/** How a share ended: given to the sheet, copied, closed by the person, or neither worked. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export interface ShareContent {
  title: string;
  address: string;
}
