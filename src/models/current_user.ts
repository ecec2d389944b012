// Who is signed in, as far as the models need to know (a reply's like flag). The accounts
// side points this at its cached user; models never import a service.
let getter: () => string | null = () => null;

export function setSignedInUserIdGetter(next: () => string | null): void {
  getter = next;
}

/** The signed-in user's id, or null when nobody is signed in (or the getter fails). */
export function signedInUserId(): string | null {
  try {
    return getter();
  } catch {
    return null;
  }
}
