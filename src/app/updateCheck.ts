// Whether a newer build exists: the relay's protocol version, and the newest native
// version (phone app) or the web build's own version record (browser).
import { isNativePlatform } from "../host/nativeShell";
import { gameSiteUrl } from "../host/remoteFlags";
import { NET_PROTOCOL_VERSION } from "../sim/queries/versionQueries";

/**
 * Asks two sources side by side whether something newer than the running build exists: the relay
 * for its protocol version, and a published version record for the build. Each question ends as
 * true, false, or undefined for "could not tell", and a failed, late or malformed reply becomes
 * undefined. The two answers are then folded into one, which stays undefined only when neither
 * source could tell.
 */
export interface BuildVersion {
	readonly version: string;
	readonly gitSha: string;
}

export interface UpdateCheckOptions {
	/** The relay's WebSocket address; without one the relay is not asked. */
	readonly relayAddress?: string;
	readonly fetchFn?: typeof fetch;
	readonly native?: boolean;
}

const JSON_TIMEOUT_MS = 8000;

export function relayWebOrigin(address: string): string {
	const trimmed = address.trim().replace(/^wss:/, "https:").replace(/^ws:/, "http:");
	const cut = trimmed.indexOf("/", 8);
	return cut < 0 ? trimmed : trimmed.slice(0, cut);
}

function readVersion(text: string): [number, number, number] | undefined {
	// Anchored only at the start, so "1.4.2-beta" reads as 1, 4, 2, while "1.4" and "v1.4.2" give
	// undefined.
	const match = /^(\d+)\.(\d+)\.(\d+)/.exec(text.trim());
	return match === null ? undefined : [Number(match[1]), Number(match[2]), Number(match[3])];
}

export function isNewerVersion(candidate: string, current: string): boolean {
	const a = readVersion(candidate);
	const b = readVersion(current);
	if (a === undefined || b === undefined) return false;
	// The first part that differs decides, compared as numbers: 1.10.0 is newer than 1.9.3 because
	// 10 > 9, which a text comparison would get wrong.
	for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] > b[i];
	return false;
}

async function fetchJsonObject(
	fetchFn: typeof fetch,
	url: string,
): Promise<Record<string, unknown> | undefined> {
	try {
		// Without "no-store" a cached record could hide a new build. When the timeout fires the
		// request rejects and ends in the catch below, like any network error.
		const response = await fetchFn(url, { cache: "no-store", signal: AbortSignal.timeout(JSON_TIMEOUT_MS) });
		if (!response.ok) return undefined;
		const body: unknown = await response.json();
		return typeof body === "object" && body !== null && !Array.isArray(body)
			? (body as Record<string, unknown>)
			: undefined;
	} catch {
		return undefined;
	}
}

/** The protocol version the relay's "/version" names; nothing when it cannot be read. */
export async function fetchRelayProtocolVersion(
	address: string,
	fetchFn: typeof fetch = globalThis.fetch,
): Promise<number | undefined> {
	const body = await fetchJsonObject(fetchFn, `${relayWebOrigin(address)}/version`);
	const version = body?.protocolVersion;
	return typeof version === "number" && Number.isFinite(version) ? version : undefined;
}

async function relayIsNewer(
	fetchFn: typeof fetch,
	address: string | undefined,
): Promise<boolean | undefined> {
	if (address === undefined) return undefined;
	const version = await fetchRelayProtocolVersion(address, fetchFn);
	return version === undefined ? undefined : version > NET_PROTOCOL_VERSION;
}

const textField = (body: Record<string, unknown> | undefined, name: string) =>
	typeof body?.[name] === "string" ? (body[name] as string) : undefined;

export async function checkForUpdate(
	running: BuildVersion,
	options: UpdateCheckOptions = {},
): Promise<boolean | undefined> {
	const fetchFn = options.fetchFn ?? globalThis.fetch;
	const native = options.native ?? isNativePlatform();
	const [relay, build] = await Promise.all([
		relayIsNewer(fetchFn, options.relayAddress),
		(async (): Promise<boolean | undefined> => {
			if (native) {
				const latest = textField(await fetchJsonObject(fetchFn, gameSiteUrl("/latest.json")), "version");
				return latest === undefined ? undefined : isNewerVersion(latest, running.version);
			}
			const web = await fetchJsonObject(fetchFn, new URL("version.json", globalThis.location?.href).href);
			if (web === undefined) return undefined;
			const version = textField(web, "version") ?? "";
			const sha = textField(web, "gitSha") ?? "";
			// A different commit counts as an update even at the same version number. Both sides
			// must name one; otherwise the version alone decides.
			return (
				isNewerVersion(version, running.version) ||
				(sha !== "" && running.gitSha !== "" && sha !== running.gitSha)
			);
		})(),
	]);
	// One answer is enough: an unreachable relay and a build that is not newer give false, not
	// undefined.
	if (relay === undefined && build === undefined) return undefined;
	return relay === true || build === true;
}
