/**
 * A facility whose code loads at its first call rather than with the entry: every method is
 * asynchronous, so a call can wait for the module. The module loads once; a failed load is
 * forgotten, so the player's next try fetches it again.
 */
type AsyncMethods<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

export function loadedOnFirstCall<T extends AsyncMethods<T>>(load: () => Promise<T>, methods: readonly (keyof T)[]): T {
  let loading: Promise<T> | null = null;
  const loaded = () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  const facility: Partial<T> = {};
  for (const method of methods) {
    const call = async (...args: Parameters<T[typeof method]>) => {
      const target = await loaded();
      return target[method](...args);
    };
    facility[method] = call as unknown as T[typeof method];
  }
  return facility as T;
}
