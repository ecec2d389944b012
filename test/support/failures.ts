// What a call that must fail threw; the test itself fails if the call succeeds.

export async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the call to fail');
}

/** The thrown value's text form, as a screen would show it. */
export async function failureText(promise: Promise<unknown>): Promise<string> {
  return String(await failureOf(promise));
}
