import type { Draft } from "./draft";
import type { PagePicture } from "./draftCheck";

/** What the device keeps of her work, until she deletes it. */
export interface Kept {
  draft: Draft;
  pictures: [string, PagePicture][];
  /** Whether all of it is in a zip she downloaded. */
  downloaded: boolean;
}

// One record in the browser's IndexedDB: the pictures are Blobs, which it keeps as they are.
const DATABASE = "preparar";
const STORE = "borrador";
const KEY = "actual";

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function inStore<T>(
  mode: IDBTransactionMode,
  act: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const database = await open();
  try {
    return await new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(STORE, mode);
      const request = act(transaction.objectStore(STORE));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error);
    });
  } finally {
    database.close();
  }
}

export const loadKept = () => inStore<Kept | undefined>("readonly", (store) => store.get(KEY));
export const saveKept = (kept: Kept) => inStore("readwrite", (store) => store.put(kept, KEY));
export const deleteKept = () => inStore("readwrite", (store) => store.delete(KEY));
