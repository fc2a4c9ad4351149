/**
 * Run in the page: the count the web app's store (IndexedDB) holds now, or null where it holds
 * none. Self-contained, as it is sent to the page as text.
 */
export function readStoredCount(): Promise<string | null> {
  return new Promise<string | null>((resolve, reject) => {
    const open = indexedDB.open('velmora');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('preferences')) {
        db.close();
        resolve(null);
        return;
      }
      const read = db.transaction('preferences').objectStore('preferences').get('count');
      read.onerror = () => reject(read.error);
      read.onsuccess = () => {
        db.close();
        resolve(typeof read.result === 'string' ? read.result : null);
      };
    };
  });
}
