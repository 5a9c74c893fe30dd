/**
 * The few lines of IndexedDB handling the browser stores share: three or four operations on an
 * object store or two need no library.
 */

/** A request's result, or its error as the rejection. */
export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * One database of the page with the named object stores, opened on first use and then kept. An
 * open that fails is forgotten, so the next use tries again instead of failing for the page's life.
 * Answers a function that gives one store in a transaction of its own.
 */
export function objectStores(
  dbName: string,
  storeNames: readonly string[],
): (name: string, mode: IDBTransactionMode) => Promise<IDBObjectStore> {
  let dbPromise: Promise<IDBDatabase> | null = null;
  const openDb = (): Promise<IDBDatabase> => {
    dbPromise ??= new Promise((resolve, reject) => {
      const open = indexedDB.open(dbName, 1);
      open.onupgradeneeded = () => {
        for (const name of storeNames) open.result.createObjectStore(name);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => {
        dbPromise = null;
        reject(open.error);
      };
    });
    return dbPromise;
  };
  return async (name, mode) => (await openDb()).transaction(name, mode).objectStore(name);
}
