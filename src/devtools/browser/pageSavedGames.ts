// The saved games of the device a page runs on, for a check's Node side: the app's own store
// reads and writes them in the page's IndexedDB, as the game holds them, so the page imports
// no source module and runs from the production build.
import type { Page } from "playwright-core";
import { createSavedGameStore, SAVED_GAMES_KEY, type SavedGameStore } from "../../match/saves/savedGameStore";
import { type AsyncKeyValue, SAVED_DATABASE_NAME } from "../../match/saves/savedStorage";

/** The object store idb-keyval keeps its values in. */
const OBJECT_STORE_NAME = "keyval";

type KeyOperation =
	| { readonly op: "get"; readonly key: string }
	| { readonly op: "set"; readonly key: string; readonly value: string }
	| { readonly op: "remove"; readonly key: string };

/** Runs one operation in its own transaction on the page's saved-games database; a get's text. */
function onPageDatabase(page: Page, operation: KeyOperation): Promise<string | undefined> {
	return page.evaluate(
		async ({ database, store, operation }) => {
			const open = indexedDB.open(database);
			open.onupgradeneeded = () => open.result.createObjectStore(store);
			const db: IDBDatabase = await new Promise((resolve, reject) => {
				open.onsuccess = () => resolve(open.result);
				open.onerror = () => reject(open.error);
			});
			try {
				const transaction = db.transaction(store, operation.op === "get" ? "readonly" : "readwrite");
				const values = transaction.objectStore(store);
				const request =
					operation.op === "get"
						? values.get(operation.key)
						: operation.op === "set"
							? values.put(operation.value, operation.key)
							: values.delete(operation.key);
				await new Promise<void>((resolve, reject) => {
					transaction.oncomplete = () => resolve();
					transaction.onerror = () => reject(transaction.error);
					transaction.onabort = () => reject(transaction.error);
				});
				const result: unknown = request.result;
				return operation.op === "get" && typeof result === "string" ? result : undefined;
			} finally {
				db.close();
			}
		},
		{ database: SAVED_DATABASE_NAME, store: OBJECT_STORE_NAME, operation },
	);
}

/** The page's saved-games storage as a key-value store. */
function pageSavedStorage(page: Page): AsyncKeyValue {
	return {
		get: (key) => onPageDatabase(page, { op: "get", key }),
		set: async (key, value) => {
			await onPageDatabase(page, { op: "set", key, value });
		},
		remove: async (key) => {
			await onPageDatabase(page, { op: "remove", key });
		},
	};
}

/** The saved games list of the page's device, through the app's own store. */
export function pageSavedGamesStore(page: Page): SavedGameStore {
	const storage = pageSavedStorage(page);
	return createSavedGameStore(SAVED_GAMES_KEY, [], { backend: () => storage });
}
