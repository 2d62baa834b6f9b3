// The downloadable asset pack: which sources to try (the asset host only from the
// game's own site), the copy kept on the device under the published archive name, the
// download with progress, stall abort and three passes, the capped unpacking into the
// in-memory file table, and the shared status. When no pack can be had every file is
// fetched loose; nothing here throws to callers.
import { Unzip, UnzipInflate, unzipSync } from "fflate";
import { createListenerSet } from "../../host/listenerSet";
import { parseJsonWithinNesting } from "../../maps/jsonNesting";
import { sha256BytesHex } from "../../match/net/sha256";
import { yieldToPage } from "../../match/yieldToPage";
import { summarizeError } from "../telemetry/diagText";
import { reportArtFault } from "./artServices";
import {
	installPackFetch,
	packBaseUrl,
	packFileCount,
	packMimeType,
	setPackBaseUrl,
	storePackFile,
} from "./assetPackFiles";
import { packCache } from "./packCache";

export const PACK_FILE_PATTERN = /^assets\.pack\.[0-9a-f]{16}\.zip$/;
export const PACK_MANIFEST_TIMEOUT_MS = 4000;
export const PACK_STALL_MS = 20000;
export const PACK_RETRY_DELAYS_MS: readonly number[] = Object.freeze([1500, 4000]);
export const PACK_DOWNLOAD_SHARE = 0.92;
export const PACK_SIZE_GUESS = 26 * 1024 * 1024;
export const PACK_UNKNOWN_RATIO_CAP = 0.95;
export const PACK_MAX_DECLARED_BYTES = 256 * 1024 * 1024;
/** Whatever the response declares, no more than this is read. */
export const PACK_MAX_DOWNLOAD_BYTES = 256 * 1024 * 1024;
export const PACK_MAX_UNPACKED_BYTES = 512 * 1024 * 1024;
export const PACK_MAX_ENTRY_BYTES = 64 * 1024 * 1024;

export type PackStatusName = "idle" | "loading" | "ready" | "absent";
export interface PackStatus {
	readonly status: PackStatusName;
	readonly ratio: number;
}

/** A pack that breaks a size cap: not worth another pass. */
class PackRefused extends Error {}

let status: PackStatus = { status: "idle", ratio: 0 };
const listeners = createListenerSet();
let lastPackError = "";
let shared: Promise<boolean> | undefined;
/** The game's own asset host; a build-time setting replaces it through `setAssetHost`. */
export const DEFAULT_ASSET_HOST = "https://cdn.kelmora.game";
let assetHostSetting = DEFAULT_ASSET_HOST;

/** The service address record's `assetsCdnUrl`. */
export function setAssetHost(url: string): void {
	assetHostSetting = url;
}

export function getPackStatus(): PackStatus {
	return status;
}

export function onPackStatusChange(listener: () => void): () => void {
	return listeners.add(listener);
}

/** The ratio never falls; "ready" and "absent" are always 1. */
export function setPackStatus(next: PackStatusName, ratio: number): void {
	const effective = next === "ready" || next === "absent" ? 1 : Math.max(status.ratio, Math.min(1, ratio));
	if (next === status.status && effective === status.ratio) return;
	status = { status: next, ratio: effective };
	listeners.notify();
}

/** The asset host's origin, only on the game's own site over http(s); else nothing. */
export function allowedAssetHostOrigin(
	setting: string,
	pageProtocol: string,
	pageHost: string,
): string | undefined {
	if (setting.trim() === "") return undefined;
	if (pageProtocol !== "https:" && pageProtocol !== "http:") return undefined;
	let host: URL;
	try {
		host = new URL(setting);
	} catch {
		return undefined;
	}
	if (host.protocol !== "https:") return undefined;
	const labels = host.hostname.split(".");
	if (labels.length < 3) return undefined;
	const parent = labels.slice(1).join(".");
	const page = pageHost.toLowerCase();
	return page === parent || page.endsWith(`.${parent}`) ? host.origin : undefined;
}

function localArchiveUrl(): string {
	return new URL("./assets.pack.zip", packBaseUrl()).href;
}

async function fetchManifestFile(localArchive: string): Promise<string | undefined> {
	const controller = new AbortController();
	const timer = setTimeout(() => controller.abort(), PACK_MANIFEST_TIMEOUT_MS);
	try {
		const response = await fetch(new URL("assets.pack.json", localArchive).href, {
			cache: "no-cache",
			signal: controller.signal,
		});
		if (!response.ok) return undefined;
		const manifest = parseJsonWithinNesting(await response.text());
		if (manifest === null || typeof manifest !== "object") return undefined;
		const file = (manifest as { file?: unknown }).file;
		return typeof file === "string" && PACK_FILE_PATTERN.test(file) ? file : undefined;
	} catch {
		return undefined;
	} finally {
		clearTimeout(timer);
	}
}

/** The archive name that "assets.pack.json" beside the page publishes, or nothing. */
export function readPackManifest(): Promise<string | undefined> {
	return fetchManifestFile(localArchiveUrl());
}

/** The asset host's copy of the published archive first (on the game's own site), then the local one. */
export function packSources(manifestFile: string | undefined): string[] {
	const local = localArchiveUrl();
	const page = new URL(packBaseUrl());
	const origin = allowedAssetHostOrigin(assetHostSetting, page.protocol, page.hostname);
	return origin === undefined || manifestFile === undefined ? [local] : [`${origin}/${manifestFile}`, local];
}

function declaredLength(response: Response): number | undefined {
	const encoding = response.headers.get("content-encoding");
	if (encoding !== null && encoding !== "" && encoding !== "identity") return undefined;
	const length = Number(response.headers.get("content-length"));
	return Number.isFinite(length) && length > 0 && length <= PACK_MAX_DECLARED_BYTES ? length : undefined;
}

async function readBodyWithProgress(response: Response, rearm: () => void): Promise<Uint8Array> {
	const expected = declaredLength(response);
	if (!response.body) {
		const whole = new Uint8Array(await response.arrayBuffer());
		if (whole.length > PACK_MAX_DOWNLOAD_BYTES) throw new PackRefused("pack too large");
		return whole;
	}
	let buffer = new Uint8Array(expected ?? PACK_SIZE_GUESS);
	let received = 0;
	const reader = response.body.getReader();
	for (;;) {
		const { done, value } = await reader.read();
		if (done) break;
		rearm();
		if (received + value.length > PACK_MAX_DOWNLOAD_BYTES) {
			void reader.cancel().catch(() => {});
			throw new PackRefused("pack too large");
		}
		if (received + value.length > buffer.length) {
			const grown = new Uint8Array(Math.max(buffer.length * 2, received + value.length));
			grown.set(buffer.subarray(0, received));
			buffer = grown;
		}
		buffer.set(value, received);
		received += value.length;
		const ratio =
			expected !== undefined
				? received / expected
				: Math.min(PACK_UNKNOWN_RATIO_CAP, received / PACK_SIZE_GUESS);
		setPackStatus("loading", ratio * PACK_DOWNLOAD_SHARE);
	}
	return buffer.subarray(0, received);
}

/** An archive entry name that could climb out of, or escape, its folder. */
export function isUnsafeEntryName(name: string): boolean {
	return name.includes("..") || name.includes("\\") || name.includes("\0") || name.startsWith("/");
}

function isPackEntry(name: string): boolean {
	return !name.endsWith("/") && !isUnsafeEntryName(name);
}

/**
 * The sizes the archive declares, checked against the caps before anything is inflated.
 * Returns how many entries the archive lists.
 */
function checkDeclaredSizes(bytes: Uint8Array): number {
	let declared = 0;
	let entries = 0;
	unzipSync(bytes, {
		filter: (file) => {
			entries++;
			if (!isPackEntry(file.name)) return false;
			declared += file.originalSize;
			if (file.originalSize > PACK_MAX_ENTRY_BYTES || declared > PACK_MAX_UNPACKED_BYTES) {
				throw new PackRefused(`pack declares more than the size cap at ${file.name}`);
			}
			return false; // sizes only: nothing is inflated here
		},
	});
	return entries;
}

/**
 * Archive bytes fed to the unzipper at once. Deflate inflates at most about 1032 times as much,
 * so one push stays short and a lying entry stops near the cap.
 */
const UNZIP_PUSH_BYTES = 4 * 1024;
/** The work between two pauses for the page: a slice ends at whichever of these comes first. */
const SLICE_ARCHIVE_BYTES = 256 * 1024;
const SLICE_INFLATED_BYTES = 2 * 1024 * 1024;
const SLICE_ENTRIES = 64;

/** An entry's pieces while it inflates, its blob once it is whole. */
type Unpacked = Map<string, Uint8Array[] | Blob>;

/**
 * Inflates the entries, counting every piece, so an archive that lies about its sizes stops
 * at the cap. Fed in small pushes, with a pause for the page once a slice of archive bytes,
 * inflated bytes or entries is spent (the first slice counts the `entriesRead` before it);
 * `onProgress` hears the share of the archive fed so far.
 */
async function inflateWithinCaps(
	bytes: Uint8Array,
	entriesRead: number,
	onProgress: (ratio: number) => void,
): Promise<Unpacked> {
	const unpacked: Unpacked = new Map();
	let total = 0;
	let sliceInflated = 0;
	let sliceEntries = entriesRead;
	let refusal: Error | undefined;
	const unzip = new Unzip((file) => {
		sliceEntries++;
		if (!isPackEntry(file.name) || refusal !== undefined) return;
		const own: Uint8Array[] = [];
		let size = 0;
		unpacked.set(file.name, own);
		file.ondata = (error, chunk, final) => {
			if (refusal !== undefined) return;
			if (error !== null) {
				refusal = error;
				return;
			}
			size += chunk.length;
			total += chunk.length;
			sliceInflated += chunk.length;
			if (size > PACK_MAX_ENTRY_BYTES || total > PACK_MAX_UNPACKED_BYTES) {
				refusal = new PackRefused(`pack entry over the size cap: ${file.name}`);
				file.terminate();
				return;
			}
			own.push(chunk);
			// Of two entries with one name the later wins, even when this one ends after it began.
			if (final && unpacked.get(file.name) === own) unpacked.set(file.name, packBlob(file.name, own));
		};
		file.start();
	});
	unzip.register(UnzipInflate);
	let sliceStart = 0;
	for (let at = 0; at < bytes.length && refusal === undefined; at += UNZIP_PUSH_BYTES) {
		if (
			at - sliceStart >= SLICE_ARCHIVE_BYTES ||
			sliceInflated >= SLICE_INFLATED_BYTES ||
			sliceEntries >= SLICE_ENTRIES
		) {
			onProgress(at / bytes.length);
			await yieldToPage();
			sliceStart = at;
			sliceInflated = 0;
			sliceEntries = 0;
		}
		const end = at + UNZIP_PUSH_BYTES;
		unzip.push(bytes.subarray(at, end), end >= bytes.length);
	}
	if (refusal !== undefined) throw refusal;
	return unpacked;
}

function packBlob(name: string, pieces: Uint8Array[] | Blob): Blob {
	return pieces instanceof Blob
		? pieces
		: new Blob(pieces as Uint8Array<ArrayBuffer>[], { type: packMimeType(name) });
}

/**
 * Unpacks into the file table within the caps, the page answering between slices; unsafe
 * names are skipped. Returns how many files joined the table: a refused archive leaves no
 * half-filled pack behind.
 */
export async function unpackArchive(bytes: Uint8Array): Promise<number> {
	const listed = checkDeclaredSizes(bytes);
	const unpacked = await inflateWithinCaps(bytes, listed, (ratio) =>
		setPackStatus("loading", PACK_DOWNLOAD_SHARE + (1 - PACK_DOWNLOAD_SHARE) * ratio),
	);
	const names = [...unpacked.keys()].sort();
	for (const name of names) {
		storePackFile(name, packBlob(name, unpacked.get(name) as Uint8Array[] | Blob), packMimeType(name));
	}
	return names.length;
}

type DownloadResult = "ready" | "absent" | "retry" | "refused";

/** Downloads and unpacks one source; `keep` receives the archive's bytes once it unpacked. */
export async function downloadPack(
	address: string,
	keep?: (bytes: Uint8Array) => void,
): Promise<DownloadResult> {
	setPackStatus("loading", 0);
	const controller = new AbortController();
	let timer: ReturnType<typeof setTimeout> | undefined;
	const rearm = () => {
		clearTimeout(timer);
		timer = setTimeout(() => controller.abort(), PACK_STALL_MS);
	};
	rearm();
	try {
		const response = await fetch(address, { signal: controller.signal });
		if ((response.headers.get("content-type") ?? "").includes("text/html") || response.status === 404)
			return "absent";
		if (!response.ok) throw new Error(`pack HTTP ${response.status}`);
		const bytes = await readBodyWithProgress(response, rearm);
		if (bytes.length < 4 || bytes[0] !== 80 || bytes[1] !== 75) return "absent";
		setPackStatus("loading", PACK_DOWNLOAD_SHARE);
		// A pack with no usable file is no pack: the loose files are fetched instead.
		if ((await unpackArchive(bytes)) === 0) return "absent";
		installPackFetch();
		setPackStatus("ready", 1);
		keep?.(bytes);
		return "ready";
	} catch (error) {
		lastPackError = summarizeError(error);
		return error instanceof PackRefused ? "refused" : "retry";
	} finally {
		clearTimeout(timer);
	}
}

async function tryPackSources(
	sources: readonly string[],
	keep: ((bytes: Uint8Array) => void) | undefined,
): Promise<DownloadResult> {
	let result: DownloadResult = "absent";
	for (let i = 0; i < sources.length; i++) {
		result = await downloadPack(sources[i], keep);
		if (result === "ready" || result === "refused") return result;
		if (i < sources.length - 1) reportArtFault("pack_cdn_fallback", `${result}: ${lastPackError}`);
	}
	return result;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The hash digits of a published archive name ("assets.pack.<16 hex digits>.zip"). */
const hashOfPackFile = (file: string) => file.slice("assets.pack.".length, -".zip".length);

/** Unpacks the pack the device kept under this name; false when there is none or it does not unpack. */
async function unpackCachedPack(file: string): Promise<boolean> {
	const cache = packCache();
	if (cache === undefined) return false;
	try {
		const bytes = await cache.read(file);
		if (bytes === undefined) return false;
		setPackStatus("loading", PACK_DOWNLOAD_SHARE);
		if ((await unpackArchive(bytes)) === 0) return false;
	} catch (error) {
		lastPackError = summarizeError(error);
		return false;
	}
	installPackFetch();
	setPackStatus("ready", 1);
	return true;
}

/** Keeps downloaded bytes under the published name, only when they are the archive that name promises. */
async function keepDownloadedPack(file: string, bytes: Uint8Array): Promise<void> {
	const cache = packCache();
	if (cache === undefined) return;
	if ((await sha256BytesHex(bytes)).slice(0, hashOfPackFile(file).length) !== hashOfPackFile(file)) {
		reportArtFault("pack_hash_mismatch", file);
		return;
	}
	await cache.write(file, bytes).catch((error: unknown) => {
		reportArtFault("pack_cache_failed", summarizeError(error));
	});
}

async function runPackLoad(): Promise<boolean> {
	const file = await readPackManifest();
	if (file !== undefined && (await unpackCachedPack(file))) return true;
	const sources = packSources(file);
	const keep = file === undefined ? undefined : (bytes: Uint8Array) => void keepDownloadedPack(file, bytes);
	for (let pass = 0; ; pass++) {
		const result = await tryPackSources(sources, keep);
		if (result === "ready") return true;
		if (result === "absent") {
			setPackStatus("absent", 1);
			return false;
		}
		const delay = PACK_RETRY_DELAYS_MS[pass];
		if (result === "retry" && delay !== undefined) {
			setPackStatus("loading", status.ratio);
			await wait(delay);
			continue;
		}
		reportArtFault("pack_failed", lastPackError);
		shared = undefined;
		setPackStatus("absent", 1);
		return false;
	}
}

/** One shared load: true once the pack is ready, false when it is absent or failed. */
export function loadAssetPack(): Promise<boolean> {
	shared ??= runPackLoad();
	return shared;
}

/** The pack for a caller that needs it: a failed download is asked for once more. */
export async function loadAssetPackOrRetry(): Promise<boolean> {
	return (await loadAssetPack()) || loadAssetPack();
}

/** Files handed over from another thread: the pack counts as ready at once. */
export function installPackFiles(
	base: string,
	files: readonly { path: string; blob: Blob; mimeType: string }[],
): void {
	setPackBaseUrl(base);
	if (files.length === 0) return;
	for (const file of files) storePackFile(file.path, file.blob, file.mimeType);
	installPackFetch();
	setPackStatus("ready", 1);
	shared = Promise.resolve(true);
}

export function isPackReady(): boolean {
	return status.status === "ready" && packFileCount() > 0;
}
