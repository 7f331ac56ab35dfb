/** The device's preferred languages, most preferred first, as locale tags ("hi-IN"). */
export function deviceLanguages(): readonly string[] {
  const navigator = globalThis.navigator;
  if (!navigator) return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language].filter(Boolean);
}

/** Calls `listener` when the player changes the device's languages; returns the unsubscribe. */
export function onDeviceLanguagesChange(listener: () => void): () => void {
  globalThis.addEventListener?.("languagechange", listener);
  return () => globalThis.removeEventListener?.("languagechange", listener);
}
