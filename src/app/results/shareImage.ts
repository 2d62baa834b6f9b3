// Sharing a picture: the phone shell's share sheet, else the browser's web share with
// a file, else a download with the share text copied. A cancelled sheet ends quietly;
// any other failure falls through to the download.

import { fileSystemPlugin, isNativePlatform, sharePlugin } from "../../host/nativeShell";
import { copyToClipboard } from "../../match/clipboard";
import { downloadBlob, isCancelError } from "../../platform/fileExport";

/**
 * The two download results differ in whether the text reached the clipboard. shareImage itself
 * does not return "failed"; the share button uses it when the share call throws.
 */
export type ShareResult = "shared" | "cancelled" | "downloaded" | "downloadedNoCopy" | "failed";
export type ShareRoute = "native" | "webShareFile" | "download";

export interface SharePayload {
	readonly png: Blob;
	readonly fileName: string;
	readonly title: string;
	readonly text: string;
	readonly url: string;
}

/**
 * Everything the share touches outside this module, so another platform can be passed to
 * shareImage. The optional members are absent where the browser lacks them.
 */
export interface SharePlatform {
	readonly native: boolean;
	nativeShareFile(payload: SharePayload): Promise<void>;
	readonly webShare?: (data: ShareData) => Promise<void>;
	readonly canShare?: (data: ShareData) => boolean;
	download(blob: Blob, fileName: string): void;
	copy(text: string): Promise<boolean>;
}

export async function blobToBase64(blob: Blob): Promise<string> {
	const bytes = new Uint8Array(await blob.arrayBuffer());
	let binary = "";
	// Each byte becomes one argument of fromCharCode, and engines limit how many a call may take.
	// At 32768 per step, 70000 bytes go in as 32768, 32768 and 4464.
	const chunk = 0x8000;
	for (let at = 0; at < bytes.length; at += chunk) {
		binary += String.fromCharCode(...bytes.subarray(at, at + chunk));
	}
	// Encoded once over the whole string. A chunk of 32768 bytes is not a multiple of 3, so
	// encoding chunk by chunk would put padding in the middle.
	return btoa(binary);
}

async function nativeShareFile(payload: SharePayload): Promise<void> {
	// The share sheet takes a file address, not bytes, so the picture has to be written first. A
	// failed write rejects before any sheet opens.
	const written = await fileSystemPlugin.writeFile({
		path: payload.fileName,
		data: await blobToBase64(payload.png),
		encoding: "base64",
	});
	await sharePlugin.share({
		title: payload.title,
		text: payload.text,
		url: payload.url,
		files: [written.uri],
		dialogTitle: payload.title,
	});
}

export function defaultSharePlatform(): SharePlatform {
	const nav = globalThis.navigator as Navigator | undefined;
	// Called through nav because share fails when detached from its navigator.
	const webShare = typeof nav?.share === "function" ? (data: ShareData) => nav.share(data) : undefined;
	const canShare =
		webShare !== undefined && typeof nav?.canShare === "function"
			? (data: ShareData) => nav.canShare(data)
			: undefined;
	return {
		native: isNativePlatform(),
		nativeShareFile,
		...(webShare === undefined ? {} : { webShare }),
		...(canShare === undefined ? {} : { canShare }),
		download: (blob, fileName) => downloadBlob(blob, fileName),
		copy: copyToClipboard,
	};
}

/**
 * Used for both the check and the share, so the browser is asked about the same kind of file it
 * later receives.
 */
const pngFile = (payload: SharePayload) => new File([payload.png], payload.fileName, { type: "image/png" });

/**
 * Without canShare there is no way to ask whether files are accepted, so web share alone is not
 * enough and the route is the download.
 */
export function chooseShareRoute(payload: SharePayload, platform: SharePlatform): ShareRoute {
	if (platform.native) return "native";
	if (platform.webShare === undefined || platform.canShare === undefined) return "download";
	try {
		return platform.canShare({ files: [pngFile(payload)] }) ? "webShareFile" : "download";
	} catch {
		// A throw while building or checking the file counts as "not supported".
		return "download";
	}
}

export function webSharePayload(payload: SharePayload): ShareData {
	// The address goes into the text on its own line, not into the separate url field.
	return { files: [pngFile(payload)], title: payload.title, text: `${payload.text}\n${payload.url}` };
}

export async function downloadAndCopy(payload: SharePayload, platform: SharePlatform): Promise<ShareResult> {
	platform.download(payload.png, payload.fileName);
	// By now the download has been started, so a failed copy only changes the result and does not
	// reject.
	const copied = await platform.copy(`${payload.text} ${payload.url}`).catch(() => false);
	return copied ? "downloaded" : "downloadedNoCopy";
}

/**
 * Goes by name, since the browser's cancel error need not be an instance of Error.
 */
const isAbortError = (error: unknown) =>
	typeof error === "object" && error !== null && (error as { name?: unknown }).name === "AbortError";

export async function shareImage(
	payload: SharePayload,
	platform: SharePlatform = defaultSharePlatform(),
): Promise<ShareResult> {
	const route = chooseShareRoute(payload, platform);
	if (route === "native") {
		try {
			await platform.nativeShareFile(payload);
			return "shared";
		} catch (error) {
			// A cancel has to return here, or closing the sheet would start a download. Other
			// errors leave the catch and reach the last line.
			if (isCancelError(error)) return "cancelled";
		}
	} else if (route === "webShareFile" && platform.webShare !== undefined) {
		try {
			await platform.webShare(webSharePayload(payload));
			return "shared";
		} catch (error) {
			if (isAbortError(error)) return "cancelled";
		}
	}
	return downloadAndCopy(payload, platform);
}
