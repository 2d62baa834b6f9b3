// Exporting JSON files (replays, scenario maps): in the phone shell a cache file handed
// to the share sheet, in a browser the web share with a file, else a download. A share
// the player cancels ends the export quietly; any other share failure falls through.
import { fileSystemPlugin, isNativePlatform, sharePlugin } from "../host/nativeShell";

export type ShareOutcome = "shared" | "cancelled" | "unavailable";

export interface ExportOptions {
	readonly fileName: string;
	readonly defaultFileName: string;
	/** Title of the phone's share dialog. */
	readonly shareDialogTitle: string;
}

const JSON_TYPE = "application/json";

/** Trimmed, the fallback when empty, no path separators, ending in ".json". */
export function safeExportFileName(name: string, fallback: string): string {
	const trimmed = name.trim();
	const cleaned = (trimmed === "" ? fallback : trimmed).replace(/[/\\]/g, "_");
	return /\.json$/i.test(cleaned) ? cleaned : `${cleaned}.json`;
}

/** An abort of the web platform, or an error that says the player cancelled or dismissed. */
export function isCancelError(error: unknown): boolean {
	if (typeof error === "object" && error !== null && (error as { name?: unknown }).name === "AbortError") {
		return true;
	}
	const message = error instanceof Error ? error.message : typeof error === "string" ? error : "";
	return /cancel|abort|dismiss/.test(message.toLowerCase());
}

function failureOutcome(error: unknown): ShareOutcome {
	return isCancelError(error) ? "cancelled" : "unavailable";
}

export async function nativeShareJsonFile(
	text: string,
	fileName: string,
	dialogTitle: string,
): Promise<ShareOutcome> {
	if (!isNativePlatform()) return "unavailable";
	try {
		const written = await fileSystemPlugin.writeFile({
			path: fileName === "" ? "share.json" : fileName,
			data: text,
		});
		await sharePlugin.share({ title: fileName, dialogTitle, files: [written.uri] });
		return "shared";
	} catch (error) {
		return failureOutcome(error);
	}
}

export async function webShareJsonFile(text: string, fileName: string): Promise<ShareOutcome> {
	const nav = globalThis.navigator;
	if (typeof nav?.share !== "function") return "unavailable";
	try {
		const request = { files: [new File([text], fileName, { type: JSON_TYPE })], title: fileName };
		if (typeof nav.canShare !== "function" || !nav.canShare(request)) return "unavailable";
		await nav.share(request);
		return "shared";
	} catch (error) {
		return failureOutcome(error);
	}
}

export const OBJECT_URL_LIFETIME_MS = 30000;

/** Clicks a temporary link to an object address, released 30 s later (some browsers read it late). */
export function downloadBlob(blob: Blob, fileName: string, doc: Document = document): void {
	const address = URL.createObjectURL(blob);
	try {
		const link = doc.createElement("a");
		link.href = address;
		link.download = fileName;
		link.rel = "noopener";
		link.style.display = "none";
		doc.body.appendChild(link);
		link.click();
		link.remove();
	} finally {
		setTimeout(() => URL.revokeObjectURL(address), OBJECT_URL_LIFETIME_MS);
	}
}

/** Offers the text as a download through a temporary link. */
export function downloadJsonFile(text: string, fileName: string): void {
	downloadBlob(new Blob([text], { type: JSON_TYPE }), fileName);
}

/** Completes once the file was shared, the share was cancelled, or the download started. */
export async function exportJsonFile(text: string, options: ExportOptions): Promise<void> {
	const fileName = safeExportFileName(options.fileName, options.defaultFileName);
	const native = await nativeShareJsonFile(text, fileName, options.shareDialogTitle);
	if (native !== "unavailable") return;
	const web = await webShareJsonFile(text, fileName);
	if (web !== "unavailable") return;
	downloadJsonFile(text, fileName);
}
