// Tells the player, once for each stored record that cannot be read, that it is kept and
// not written over: a short status line over the page, and a diagnostics fault naming the key.
import { onUnreadableRecord } from "../host/storedRecord";
import { logFault } from "../platform/telemetry/faults";
import { translate } from "../text/translate";
import { pickKitClasses } from "../ui/kit/kitClasses";

const NOTICE_MS = 8000;

export function installUnreadableRecordNotice(parent: HTMLElement): () => void {
	let shown: HTMLElement | undefined;
	let timer: ReturnType<typeof setTimeout> | undefined;
	return onUnreadableRecord((key) => {
		logFault("stored_record_unreadable", key);
		if (shown === undefined) {
			shown = parent.ownerDocument.createElement("div");
			shown.className = pickKitClasses("km-toast");
			shown.setAttribute("role", "status");
			shown.textContent = translate("storage.recordUnreadable");
			parent.append(shown);
		}
		clearTimeout(timer);
		timer = setTimeout(() => {
			shown?.remove();
			shown = undefined;
		}, NOTICE_MS);
	});
}
