import logoUrl from '@/assets/logo.svg'

/** The address of the program's logo image. */
export const logo: string = logoUrl
