// The figures the page and the stand-in are held to, one line each: what is measured,
// its value, its goal and whether it meets it. Every bench prints its figures through
// `printFigure`; `npm run bench` collects the lines of all of them (through the file
// named by TAVIMO_BENCH_FIGURES) and prints them together at the end.
import { appendFileSync } from 'node:fs'

const FIGURE_WIDTH = 64

/**
 * The line of one figure. `goal` is the most the value may be (a figure without a goal is
 * shown for context, with no verdict); a value that could not be measured misses.
 */
export function figureLine(figure, value, { unit = 'ms', goal, digits = 1 } = {}) {
  const measured = Number.isFinite(value)
  const shown = measured ? `${value.toFixed(digits)} ${unit}` : '-'
  const target = goal === undefined ? '' : `≤ ${goal} ${unit}`
  const verdict = goal === undefined ? '' : measured && value <= goal ? 'meets' : 'misses'
  return `${figure.padEnd(FIGURE_WIDTH)} ${shown.padStart(11)}  ${target.padEnd(11)}  ${verdict}`.trimEnd()
}

/** Prints the figure's line, and hands it to `npm run bench` for its summary. */
export function printFigure(figure, value, options = {}) {
  const line = figureLine(figure, value, options)
  console.log(line)
  const file = process.env.TAVIMO_BENCH_FIGURES
  if (file && options.goal !== undefined) appendFileSync(file, line + '\n')
  return line
}

/** The heading above a bench's figure lines. */
export function printFigureHeading(title) {
  console.log(title)
  console.log(`${'figure'.padEnd(FIGURE_WIDTH)} ${'value'.padStart(11)}  ${'goal'.padEnd(11)}  meets/misses`)
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
export const mean = (xs) => xs.reduce((s, x) => s + x, 0) / xs.length
/** The value below which `q` of the sorted values lie (q = 0.95: the 95th percentile). */
export const quantile = (xs, q) => {
  const sorted = [...xs].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))]
}
/** "min / median / max" of a few runs. */
export const spread = (xs, digits = 1) => [Math.min(...xs), median(xs), Math.max(...xs)].map((x) => x.toFixed(digits)).join(' / ')
