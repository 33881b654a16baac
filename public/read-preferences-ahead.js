// Starts reading the stored preferences while the app's code is still on its way: opening the database
// takes the browser several trips through the page's thread, which the code's evaluation would hold up.
// The app's preferences store (WebPreferencesStore) takes this reading at its first load; same names.
(() => {
  if (window.Capacitor?.isNativePlatform?.() || !('indexedDB' in window)) return;
  window.keltoPreferencesAhead = new Promise((resolve, reject) => {
    const opening = indexedDB.open('kelto-preferences');
    opening.onupgradeneeded = () => opening.result.createObjectStore('preferences');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const database = opening.result;
      try {
        const store = database.transaction('preferences', 'readonly').objectStore('preferences');
        const keys = store.getAllKeys();
        const values = store.getAll();
        store.transaction.oncomplete = () => {
          // Kept open for the store's own reads and writes: its first write then needs no opening of its own.
          window.keltoPreferencesDatabase = database;
          resolve(keys.result.map((key, index) => [key, values.result[index]]));
        };
        // An aborted reading may carry no error; the app then reads for itself.
        store.transaction.onabort = () => {
          database.close();
          reject(store.transaction.error ?? new Error('leitura abortada'));
        };
      } catch (error) {
        database.close();
        reject(error);
      }
    };
  });
  // The app sees a failure when it takes the reading; until then it must not count as unhandled.
  window.keltoPreferencesAhead.catch(() => undefined);
})();
