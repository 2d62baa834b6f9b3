// The online match's status line beside the minimap and, once the lockstep session
// halts, a full overlay naming the reason. The overlay never hides again; "match_over"
// is no halt.
import { translate } from "../text/translate";
import { hudClass } from "./hudClasses";
import { element } from "./hudElement";
import { setTextIfChanged } from "./writeIfChanged";

/**
 * Turns the session's status into one line of text and, at the first halt, into a dialog with a
 * way back and a log download. Each sync reads the status afresh, writes the line if it changed,
 * and builds the dialog only if none exists. The two key tables give a halt its short text and its
 * detail, and the first also serves as the runtime list of what counts as a halt. The dialog keeps
 * the reason it was built with until destroy.
 */
export type HaltReason =
	"desync" | "disconnect" | "relay_lost" | "room_gone" | "dropped" | "replaced" | "version" | "match_over";

/** The fields of the lockstep session's status that these panels read. */
export interface LockstepStatusView {
	readonly haltReason?: HaltReason;
	readonly waitingReconnect?: boolean;
	/** Wall-clock ms of the drop. */
	readonly dropDeadlineMs?: number;
	readonly paused?: boolean;
	readonly linkUnstable?: boolean;
	readonly waitingForPeer?: boolean;
	readonly pingMs?: number;
	/** Outside names: shown as text. */
	readonly droppedNames?: readonly string[];
}

/**
 * Both tables are typed over this, so a new halt reason does not compile until it has a status key
 * and a detail key.
 */
type Halt = Exclude<HaltReason, "match_over">;

export const HALT_STATUS_KEYS: Readonly<Record<Halt, string>> = {
	desync: "mp.desync",
	disconnect: "mp.disconnected",
	relay_lost: "mp.disconnected",
	room_gone: "mp.disconnected",
	dropped: "mp.dropped",
	replaced: "mp.replaced",
	version: "mp.versionHalt",
};

/**
 * Tells apart the three lost-connection reasons that share one short text in the status line.
 */
export const HALT_DETAIL_KEYS: Readonly<Record<Halt, string>> = {
	desync: "mp.desyncDetail",
	disconnect: "mp.disconnectedDetail",
	relay_lost: "mp.relayLostDetail",
	room_gone: "mp.roomGoneDetail",
	dropped: "mp.droppedDetail",
	replaced: "mp.replacedDetail",
	version: "mp.versionHaltDetail",
};

/**
 * Looks only at the table's own keys, so inherited names such as "toString" are refused, and so is
 * "match_over", which has no entry.
 */
export function isHaltReason(reason: string | undefined): reason is Halt {
	return reason !== undefined && Object.hasOwn(HALT_STATUS_KEYS, reason);
}

/**
 * The order of the checks is the priority: the first that applies decides the whole line. Ping and
 * dropped names appear only when none of the earlier states holds.
 */
export function netStatusText(status: LockstepStatusView, nowMs: number): string {
	if (isHaltReason(status.haltReason)) return translate(HALT_STATUS_KEYS[status.haltReason]);
	if (status.waitingReconnect === true) {
		if (status.dropDeadlineMs === undefined) return translate("mp.waitingReconnect");
		// Rounds up, so 12300 ms left reads 13 and the last millisecond still reads 1. Past the
		// deadline it stays at 0. nowMs must come from the same clock as the deadline.
		const sec = Math.max(0, Math.ceil((status.dropDeadlineMs - nowMs) / 1000));
		return translate("mp.waitingReconnectTimer", { sec });
	}
	if (status.paused === true) return translate("hud.gameSpeed.pause");
	if (status.linkUnstable === true) return translate("mp.linkUnstable");
	if (status.waitingForPeer === true) return translate("mp.waitingPeer");
	// Both parts may show together, joined by the dot. A ping of 0 still counts because only
	// undefined is skipped, while an empty list of names adds nothing.
	const parts: string[] = [];
	if (status.pingMs !== undefined) parts.push(translate("mp.ping", { ms: Math.round(status.pingMs) }));
	if (status.droppedNames !== undefined && status.droppedNames.length > 0)
		parts.push(translate("mp.playersDropped", { names: status.droppedNames.join(", ") }));
	return parts.length > 0 ? parts.join(" · ") : translate("mp.connected");
}

export interface NetStatusOverlayOptions {
	readonly container: HTMLElement;
	readonly statusLabel: HTMLElement;
	readonly getStatus: () => LockstepStatusView;
	readonly onHaltReturn: () => void;
	readonly onDownloadLog: () => void;
}

export interface NetStatusOverlay {
	sync(): void;
	destroy(): void;
}

export function createNetStatusOverlay(options: NetStatusOverlayOptions): NetStatusOverlay {
	let overlay: { root: HTMLElement; back: HTMLButtonElement; download: HTMLButtonElement } | undefined;
	const showHalt = (reason: Halt) => {
		const root = element("div", hudClass("netHaltOverlay"));
		root.setAttribute("role", "alertdialog");
		const title = element("h2", "netHaltTitle", translate(HALT_DETAIL_KEYS[reason]));
		const back = element("button", hudClass("surrenderButton"), translate("mp.returnToMenu"));
		const download = element("button", "helpButton", translate("mp.downloadLog"));
		back.type = "button";
		download.type = "button";
		// The option functions are passed directly, not wrapped, because destroy needs the same
		// references to remove them.
		back.addEventListener("click", options.onHaltReturn);
		download.addEventListener("click", options.onDownloadLog);
		root.append(title, back, download);
		options.container.append(root);
		overlay = { root, back, download };
	};
	return {
		sync() {
			const status = options.getStatus();
			setTextIfChanged(options.statusLabel, netStatusText(status, Date.now()));
			// The existing overlay blocks a second one. If the reason later changes from
			// "disconnect" to "desync", the status line follows but the dialog keeps its first
			// title.
			if (overlay === undefined && isHaltReason(status.haltReason)) showHalt(status.haltReason);
		},
		destroy() {
			if (overlay === undefined) return;
			overlay.back.removeEventListener("click", options.onHaltReturn);
			overlay.download.removeEventListener("click", options.onDownloadLog);
			overlay.root.remove();
			overlay = undefined;
		},
	};
}
