// On Android the Inter faces are embedded in the app at build time (the expo-font plugin in
// app.json), under their file names as family names, so nothing loads at run time.
export async function loadFaces(faces: readonly string[]): Promise<void> {
  void faces;
}
