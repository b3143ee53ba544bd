// A cookie starts where a comma is followed by "name=". Commas inside an
// Expires date ("Wed, 21 Oct 2015") are followed by a digit and a space instead.
const COOKIE_START = /^\s*[^=;,\s]+=/;

/** Splits a `Set-Cookie` value that the platform joined with commas back into one entry per cookie. */
export function splitSetCookie(joined: string): string[] {
  const cookies: string[] = [];
  let start = 0;
  for (let i = joined.indexOf(','); i !== -1; i = joined.indexOf(',', i + 1)) {
    if (COOKIE_START.test(joined.slice(i + 1))) {
      cookies.push(joined.slice(start, i).trim());
      start = i + 1;
    }
  }
  cookies.push(joined.slice(start).trim());
  return cookies.filter((c) => c !== '');
}
