// Sharing an invite link: the phone shell's share sheet, else the browser's share,
// else the clipboard. A cancelled share stops there; any other failure falls through.

import { isNativePlatform, sharePlugin } from "../host/nativeShell";
import { copyToClipboard } from "../match/clipboard";
import { isCancelError } from "../platform/fileExport";

export interface ShareRequest {
	readonly url: string;
	readonly title: string;
	readonly text: string;
}

export type ShareResult = "shared" | "cancelled" | "copied" | "copyFailed";

/**
 * Passed in as one object so `shareInviteLink` can run without a real device or page. An undefined
 * `webShare` skips that step.
 */
export interface ShareServices {
	readonly native: boolean;
	nativeShare(request: ShareRequest): Promise<void>;
	readonly webShare: ((data: ShareData) => Promise<void>) | undefined;
	copy(text: string): Promise<boolean>;
}

/**
 * The arrow calls `share` on `navigator` itself, because the browser method throws when called
 * detached from its object.
 */
function browserShare(): ShareServices["webShare"] {
	const navigator = globalThis.navigator;
	return typeof navigator?.share === "function" ? (data) => navigator.share(data) : undefined;
}

export function pageShareServices(): ShareServices {
	return {
		native: isNativePlatform(),
		nativeShare: (request) => sharePlugin.share({ ...request, dialogTitle: request.title }),
		webShare: browserShare(),
		copy: copyToClipboard,
	};
}

/**
 * Checks the name rather than the class, so a DOMException and a plain error object both count.
 * The null test is needed because `typeof null` is "object".
 */
function isAbort(error: unknown): boolean {
	return typeof error === "object" && error !== null && (error as { name?: unknown }).name === "AbortError";
}

export async function shareInviteLink(
	request: ShareRequest,
	services: ShareServices = pageShareServices(),
): Promise<ShareResult> {
	if (services.native) {
		try {
			await services.nativeShare(request);
			return "shared";
		} catch (error) {
			// With no return for other errors, control leaves the catch and tries the next way.
			if (isCancelError(error)) return "cancelled";
		}
	}
	if (services.webShare !== undefined) {
		try {
			await services.webShare({ title: request.title, text: request.text, url: request.url });
			return "shared";
		} catch (error) {
			if (isAbort(error)) return "cancelled";
		}
	}
	// Copies the bare link, without title or text.
	return (await services.copy(request.url)) ? "copied" : "copyFailed";
}
