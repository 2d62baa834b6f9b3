// The key-value storage the lobby screens hand to the account services: the device's,
// or an in-memory stand-in for the life of the screen when the device's cannot be reached.
import type { EnvironmentStorage } from "../services/accounts/appEnvironment";

function memoryStorage(): EnvironmentStorage {
	const entries = new Map<string, string>();
	return {
		getItem: (key) => entries.get(key) ?? null,
		setItem: (key, value) => void entries.set(key, value),
		removeItem: (key) => void entries.delete(key),
	};
}

export function openLobbyStorage(): EnvironmentStorage {
	try {
		const storage = globalThis.localStorage;
		if (storage !== undefined && storage !== null) return storage;
	} catch {
		// a sandboxed page throws on the property read
	}
	return memoryStorage();
}
