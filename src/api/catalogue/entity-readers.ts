// The entity readers of the data models, by the class name the endpoint rows use. A row whose entity
// has no reader here yet completes with the envelope's map.

/** Reads one record from a JSON value; throws `EntityReadError` when a strict form fails. */
export type EntityReader = (json: unknown) => unknown;

export const entityReaders = {} as const satisfies Record<string, EntityReader>;

export type EntityReaders = typeof entityReaders;

export function readerFor(name: string): EntityReader | undefined {
  return Object.hasOwn(entityReaders, name) ? (entityReaders as Record<string, EntityReader>)[name] : undefined;
}
