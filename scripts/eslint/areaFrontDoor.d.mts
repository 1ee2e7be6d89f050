/*
 * Types the lint rule and the two file checks it decides by.
 */
import type { Rule } from 'eslint'

declare const rule: Rule.RuleModule
export default rule
export function areaOf(appDir: string, file: string): string | null
export function isShared(file: string): boolean
