// A small event hub each page gets as `$eventHub`; pages meet through routes and storage, so it is kept minimal.
type Handler = (...args: unknown[]) => void

export function createEventHub() {
  const handlers = new Map<string, Set<Handler>>()
  return {
    on(name: string, fn: Handler): void {
      if (!handlers.has(name)) handlers.set(name, new Set())
      handlers.get(name)!.add(fn)
    },
    off(name: string, fn: Handler): void {
      handlers.get(name)?.delete(fn)
    },
    emit(name: string, ...args: unknown[]): void {
      for (const fn of handlers.get(name) ?? []) fn(...args)
    },
  }
}
export type EventHub = ReturnType<typeof createEventHub>
