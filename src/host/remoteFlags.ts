// Remote feature flags: read from storage at load, refreshed once per start from the
// game's site, consulted where an engine path is decided. A missing flag counts as on.
import { readStored, writeStored } from "./storage";

export const REMOTE_FLAG_NAMES = Object.freeze([
	"simWorker",
	"frameRelease",
	"bgUpload",
	"terrainInPlace",
	"buildingCull",
	"lazyFrames",
	"renderWorker",
] as const);
export type RemoteFlagName = (typeof REMOTE_FLAG_NAMES)[number];
export type RemoteFlags = Partial<Record<RemoteFlagName, boolean>>;

export const REMOTE_FLAGS_KEY = "km.remoteFlags";
export const FLAGS_TIMEOUT_MS = 3000;

let siteOrigin: string | undefined;

/** The game's site; by default the page's own origin. */
export function setGameSiteOrigin(origin: string | undefined): void {
	siteOrigin = origin;
}

export function gameSiteUrl(path: string): string {
	const origin = siteOrigin ?? globalThis.location?.origin ?? "";
	return `${origin}${path}`;
}

export function reduceRemoteFlags(value: unknown): RemoteFlags {
	const flags: RemoteFlags = {};
	if (typeof value !== "object" || value === null || Array.isArray(value)) return flags;
	const record = value as Record<string, unknown>;
	for (const name of REMOTE_FLAG_NAMES) {
		const flag = record[name];
		if (typeof flag === "boolean") flags[name] = flag;
	}
	return flags;
}

function readStoredFlags(): RemoteFlags {
	const text = readStored(REMOTE_FLAGS_KEY);
	if (text === null) return {};
	try {
		return reduceRemoteFlags(JSON.parse(text));
	} catch {
		return {};
	}
}

let flagsInForce: RemoteFlags = readStoredFlags();

/** Rereads the stored copy (tests, after swapping the storage backend). */
export function reloadStoredRemoteFlags(): void {
	flagsInForce = readStoredFlags();
}

export function isRemoteFlagOn(name: string): boolean {
	return (flagsInForce as Record<string, boolean | undefined>)[name] !== false;
}

export async function fetchRemoteFlags(fetchFn: typeof fetch = globalThis.fetch): Promise<void> {
	try {
		const response = await fetchFn(gameSiteUrl("/flags.json"), {
			cache: "no-store",
			signal: AbortSignal.timeout(FLAGS_TIMEOUT_MS),
		});
		if (!response.ok) return;
		const flags = reduceRemoteFlags(await response.json());
		flagsInForce = flags;
		writeStored(REMOTE_FLAGS_KEY, JSON.stringify(flags));
	} catch {
		// the stored flags stay in force
	}
}
