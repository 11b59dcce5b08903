/** The avatar's letter: the name's first character, else the address's, upper case; "?" without either. */
export function accountInitial(displayName: string | undefined, email: string | undefined): string {
  const source = displayName || email;
  return source ? [...source][0]!.toUpperCase() : "?";
}
