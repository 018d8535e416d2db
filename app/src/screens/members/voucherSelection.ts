/**
 * The selection after a tap on a voucher: its code goes to the end when absent and leaves when
 * present, so the codes stay in the order they were ticked and each appears once.
 */
export function toggleCode(selected: readonly string[], code: string): string[] {
  return selected.includes(code) ? selected.filter((each) => each !== code) : [...selected, code];
}
