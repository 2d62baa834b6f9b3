// Copies text: the system clipboard first, else a hidden text area and the page's copy
// command. Never throws; resolves to whether the text was copied.
export async function copyToClipboard(text: string): Promise<boolean> {
	try {
		const clipboard = globalThis.navigator?.clipboard;
		if (clipboard !== undefined && typeof clipboard.writeText === "function") {
			await clipboard.writeText(text);
			return true;
		}
	} catch {
		// refused (no permission, no focus): the copy command may still work
	}
	return copyTextFallback(text);
}

export function copyTextFallback(text: string): boolean {
	try {
		const area = document.createElement("textarea");
		area.value = text;
		area.readOnly = true;
		area.setAttribute("aria-hidden", "true");
		Object.assign(area.style, {
			position: "fixed",
			top: "0",
			left: "0",
			opacity: "0",
			pointerEvents: "none",
		});
		document.body.appendChild(area);
		try {
			area.select();
			return document.execCommand("copy");
		} finally {
			area.remove();
		}
	} catch {
		return false;
	}
}
