/** Lazily created, run-long service instances, looked up by key. */

export interface ServiceKey<T> {
  readonly name: string;
  /** Phantom field carrying the service type. */
  readonly __type?: T;
}

/**
 * The returned object itself is the map key, so two calls with the same name give two different
 * keys; registering and looking up must share one.
 */
export function serviceKey<T>(name: string): ServiceKey<T> {
  return { name };
}

interface Disposable {
  dispose(): void;
}

function isDisposable(value: unknown): value is Disposable {
  return typeof (value as Disposable | null)?.dispose === "function";
}

export class ServiceRegistry {
  private readonly factories = new Map<ServiceKey<unknown>, () => unknown>();
  private readonly instances = new Map<ServiceKey<unknown>, unknown>();
  /**
   * Names in registration order, which need not be the order of creation.
   */
  readonly order: string[] = [];

  register<T>(key: ServiceKey<T>, factory: () => T): void {
    if (this.factories.has(key)) throw new Error(`Service already registered: ${key.name}`);
    this.factories.set(key, factory);
    this.order.push(key.name);
  }

  has(key: ServiceKey<unknown>): boolean {
    return this.factories.has(key);
  }

  /** The one instance for the run, created on first use. */
  get<T>(key: ServiceKey<T>): T {
    // Asks has instead of testing the value, so a factory that returned null or undefined is not
    // run again.
    if (this.instances.has(key)) return this.instances.get(key) as T;
    const factory = this.factories.get(key);
    if (!factory) throw new Error(`Service not registered: ${key.name}`);
    // A factory that throws stores nothing, so the next get runs it again.
    const instance = factory() as T;
    this.instances.set(key, instance);
    return instance;
  }

  isCreated(key: ServiceKey<unknown>): boolean {
    return this.instances.has(key);
  }

  dispose(): void {
    for (const instance of this.instances.values()) {
      if (isDisposable(instance)) instance.dispose();
    }
    // The factories stay registered, so a later get builds a fresh instance.
    this.instances.clear();
  }
}
