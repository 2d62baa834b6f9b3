// The unpacked asset pack in memory and the addresses built over it: pack paths of
// same-origin sprite and audio addresses, object addresses of packed files, and the
// wrapped fetch that answers packed files (and 404s missing clip descriptions)
// without the network.
export interface PackFile {
	readonly blob: Blob;
	readonly mimeType: string;
	blobUrl?: string;
}

const packFiles = new Map<string, PackFile>();
let baseAddress: string | undefined;
let fetchInstalled = false;

export function packMimeType(name: string): string {
	if (name.endsWith(".png")) return "image/png";
	if (name.endsWith(".json")) return "application/json";
	if (name.endsWith(".ogg")) return "audio/ogg";
	if (name.endsWith(".mp3")) return "audio/mpeg";
	if (name.endsWith(".md")) return "text/markdown";
	return "application/octet-stream";
}

/** The document's base address (its <base>, else the page) by default; a worker or a test sets its own. */
export function setPackBaseUrl(url: string): void {
	baseAddress = url;
}

export function packBaseUrl(): string {
	return baseAddress ?? globalThis.document?.baseURI ?? globalThis.location?.href ?? "http://localhost/";
}

export const stripLeadingSlashes = (path: string): string => path.replace(/^\/+/, "");

export function storePackFile(path: string, blob: Blob, mimeType: string): void {
	packFiles.set(stripLeadingSlashes(path), { blob, mimeType });
}

export function packFileCount(): number {
	return packFiles.size;
}

export function hasPackFile(path: string): boolean {
	return packFiles.has(path);
}

export function packFileBlob(path: string): Blob | undefined {
	return packFiles.get(path)?.blob;
}

export function listPackFiles(): { path: string; blob: Blob; mimeType: string }[] {
	return [...packFiles].map(([path, file]) => ({ path, blob: file.blob, mimeType: file.mimeType }));
}

/** The pack path of a same-origin sprite or audio address, or nothing. */
export function packKeyOfUrl(address: string): string | undefined {
	let url: URL;
	let base: URL;
	try {
		base = new URL(packBaseUrl());
		url = new URL(address, base);
	} catch {
		return undefined;
	}
	if (url.origin !== base.origin) return undefined;
	const path = stripLeadingSlashes(url.pathname);
	for (const marker of ["assets/sprites/", "assets/audio/"]) {
		const at = path.indexOf(marker);
		if (at >= 0) return path.slice(at);
	}
	return undefined;
}

function blobUrlOf(file: PackFile): string {
	file.blobUrl ??= URL.createObjectURL(file.blob);
	return file.blobUrl;
}

export function resolvePackUrl(address: string): string {
	if (packFiles.size === 0 || address.startsWith("blob:") || address.startsWith("data:")) return address;
	const key = packKeyOfUrl(address);
	const file = key === undefined ? undefined : packFiles.get(key);
	return file ? blobUrlOf(file) : address;
}

export const resolveAssetUrl = (address: string): string => resolvePackUrl(address);

/** "./assets/sprites/" and the parts, split at "/", empty pieces dropped, each URI-encoded. */
export function spriteAssetPath(...parts: string[]): string {
	const segments = parts.flatMap((part) => part.split("/")).filter((segment) => segment.length > 0);
	return `./assets/sprites/${segments.map(encodeURIComponent).join("/")}`;
}

export function spriteUrl(...parts: string[]): string {
	return resolvePackUrl(spriteAssetPath(...parts));
}

/** A fresh object address for the file that had `blobUrl`; the old one is released. */
export function renewPackBlobUrl(blobUrl: string): string | undefined {
	for (const file of packFiles.values()) {
		if (file.blobUrl !== blobUrl) continue;
		URL.revokeObjectURL(blobUrl);
		file.blobUrl = URL.createObjectURL(file.blob);
		return file.blobUrl;
	}
	return undefined;
}

function requestAddress(input: RequestInfo | URL): string {
	if (typeof input === "string") return input;
	if (input instanceof URL) return input.href;
	return input.url;
}

/** Wraps the page's fetch once: packed files answer from memory. */
export function installPackFetch(): void {
	if (fetchInstalled) return;
	fetchInstalled = true;
	const network = globalThis.fetch.bind(globalThis);
	globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
		const key = packKeyOfUrl(requestAddress(input));
		if (key !== undefined) {
			const file = packFiles.get(key);
			if (file) return new Response(file.blob, { status: 200, headers: { "Content-Type": file.mimeType } });
			if (key.startsWith("assets/sprites/") && key.endsWith("/metadata.json"))
				return new Response(null, { status: 404 });
		}
		return network(input, init);
	};
}
