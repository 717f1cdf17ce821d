// The password rule: at least 6 characters with a letter or "_", a digit, and one other character.

export function passwordFollowsRule(password: string): boolean {
  return Array.from(password).length >= 6 && /[A-Za-z_]/.test(password) && /\d/.test(password) && /[^A-Za-z0-9_]/.test(password)
}
