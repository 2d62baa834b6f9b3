// Lets the player take the diagnostics report along: the clipboard, else the share
// sheet as text, else a prompt that shows the text to copy by hand.

import { isNativePlatform, sharePlugin } from "../../host/nativeShell";
import { copyToClipboard } from "../../match/clipboard";
import { buildDiagReport } from "./diagReport";

async function shareAsText(text: string): Promise<boolean> {
	try {
		if (isNativePlatform()) {
			await sharePlugin.share({ title: "Diagnostics", text });
			return true;
		}
		const nav = globalThis.navigator;
		if (typeof nav?.share !== "function") return false;
		await nav.share({ title: "Diagnostics", text });
		return true;
	} catch {
		return false;
	}
}

/** True when the report was copied or shared; false after showing it in a prompt. */
export async function copyDiagnostics(): Promise<boolean> {
	try {
		const text = buildDiagReport();
		if (await copyToClipboard(text)) return true;
		if (await shareAsText(text)) return true;
		globalThis.prompt?.("Diagnostics", text);
		return false;
	} catch {
		return false;
	}
}
