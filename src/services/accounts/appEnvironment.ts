// What the account services read of the page: its address, a storage that never throws, the
// build version and the clock. A fresh record on every call.
import { BUILD_CONFIG } from "../../host/buildConfig";
import { readStored, readStoredText, removeStored, writeStored } from "../../host/storage";

export interface EnvironmentStorage {
	getItem(key: string): string | null;
	/** The stored text, null when absent, undefined when the read failed; without it a throwing `getItem` failed. */
	readText?(key: string): string | null | undefined;
	setItem(key: string, value: string): void;
	removeItem(key: string): void;
}

export interface AppEnvironment {
	readonly location: Pick<Location, "href" | "origin" | "hostname" | "search" | "pathname">;
	readonly storage: EnvironmentStorage;
	readonly build: string;
	readonly now: () => number;
	readonly fetch?: typeof fetch;
}

const GUARDED_STORAGE: EnvironmentStorage = {
	getItem: (key) => readStored(key),
	readText: (key) => readStoredText(key),
	setItem: (key, value) => void writeStored(key, value),
	removeItem: (key) => void removeStored(key),
};

export function getAppEnvironment(): AppEnvironment {
	return {
		location: globalThis.location,
		storage: GUARDED_STORAGE,
		build: BUILD_CONFIG.appVersion,
		now: Date.now,
	};
}
