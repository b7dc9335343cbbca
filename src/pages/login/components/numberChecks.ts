// The checks of a typed mobile number before an SMS code is asked for; a text is the toast that stops
// the send.

export function numberTyped(mobile: string): string | undefined {
  return mobile ? undefined : '请输入手机号'
}

/** Registration wants the whole number. */
export function elevenDigits(mobile: string): string | undefined {
  return numberTyped(mobile) ?? (mobile.length !== 11 ? '请输入11位手机号' : undefined)
}
