/**
 * Types the helpers that collect the page's pictographs and read which code points a font file or
 * a stylesheet covers.
 */
export const FONT_DIR: string
export const FONT_CSS: string
export const FONT_FAMILY: string
export function pageSources(dir?: string): string[]
export function pictographsIn(source: string): Set<number>
export function pagePictographs(): number[]
export function woff2CodePoints(buffer: Uint8Array): Set<number>
export function fontFaces(css: string): { file: string; points: Set<number> }[]
