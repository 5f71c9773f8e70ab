/** A piece of a text, marked when it is an occurrence of the keyword. */
export interface KeywordSpan {
  text: string
  hit: boolean
}

/**
 * Cuts `text` at every occurrence of `keyword`, left to right, exact and
 * case-sensitive, going on after each match so occurrences never overlap.
 * The plain pieces before, between and after the matches are all returned,
 * empty ones included, so the spans always join back into the text.
 */
export function keywordSpans(text: string, keyword: string): KeywordSpan[] {
  if (!keyword) return [{ text, hit: false }]
  const spans: KeywordSpan[] = []
  let from = 0
  for (let at = text.indexOf(keyword); at !== -1; at = text.indexOf(keyword, from)) {
    spans.push({ text: text.slice(from, at), hit: false }, { text: keyword, hit: true })
    from = at + keyword.length
  }
  spans.push({ text: text.slice(from), hit: false })
  return spans
}
