/** Where a panel places its child. */
export type Alignment =
  | 'topLeft' | 'topCenter' | 'topRight'
  | 'centerLeft' | 'center' | 'centerRight'
  | 'bottomLeft' | 'bottomCenter' | 'bottomRight'

/**
 * In a flex row `alignItems` works down the box and `justifyContent` across it, hence one table
 * for each half of the name.
 */
const vertical: Record<string, string> = { top: 'flex-start', center: 'center', bottom: 'flex-end' }
const horizontal: Record<string, string> = { Left: 'flex-start', Center: 'center', Right: 'flex-end' }

export function alignmentStyle(a: Alignment | undefined): Record<string, string> {
  if (!a) return {}
  // Plain `center` has no second half, so it fails the pattern and takes the fallback pair.
  // `topLeft` splits into `top` and `Left`, giving `flex-start` twice.
  const m = /^(top|center|bottom)(Left|Center|Right)$/.exec(a)
  const [v, hz] = m ? [m[1], m[2]] : ['center', 'Center']
  return { display: 'flex', alignItems: vertical[v], justifyContent: horizontal[hz] }
}
