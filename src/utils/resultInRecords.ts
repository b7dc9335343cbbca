// A "success" that comes without what it promised (an opening without its cards, a draw without its
// prizes, a synthesis without its record): the action has happened all the same, so the page says where
// its result will show and reloads what the action touched, rather than showing an empty success.

/**
 * The text for such a success: what was done ("拆卡成功"), what the answer should have shown ("拆出的闪卡")
 * and the records where it will appear ("我的拆卡").
 */
export function resultInRecordsText(done: string, what: string, where: string): string {
  return `${done}，${what}稍后将在${where}中显示`
}
