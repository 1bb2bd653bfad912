/** "138****0001": the first three characters, four stars, then the characters from the eighth on. */
export function phoneMaskRule(telephone: unknown): string {
  const text = telephone === null || telephone === undefined ? '' : String(telephone)
  return `${text.slice(0, 3)}****${text.slice(7)}`
}
