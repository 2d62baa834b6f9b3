// Why the match stands still: in local play a small "Paused" pill over a usable match;
// in replays, watched and online matches a modal dialog with a resume button, and
// online also the waiting, reconnecting and catching-up states with the drop countdown.
import type { GameSpeedState } from "../../match/gameSpeed";
import { onLanguageChange } from "../../text/language";
import { translate } from "../../text/translate";
import styles from "./pauseOverlay.module.css";

/**
 * Builds the overlay's elements once, then redraws them from the game speed state and the getters
 * in the options. A single update function decides whether the overlay shows, takes the text from
 * pauseTitle and sets the buttons, leaving its result in two flags that the Escape handler reads
 * later. It runs on creation, on speed and language changes, and on an interval for online
 * matches. destroy ends those subscriptions and removes the elements.
 */
export const PAUSE_UPDATE_MS = 250;

export interface PauseOverlayOptions {
	readonly activePause?: boolean;
	/**
	 * Replaces the default gameSpeed.resume("user") rather than running beside it.
	 */
	readonly onResume?: () => void;
	/**
	 * Its mere presence marks the match as online and starts the redraw timer, even while it
	 * returns false.
	 */
	readonly getWaitingReconnect?: () => boolean;
	/**
	 * An absolute time on the same clock as now; undefined means no countdown.
	 */
	readonly getDropDeadlineMs?: () => number | undefined;
	readonly getWaitingNames?: () => readonly string[];
	readonly getAwayNames?: () => readonly string[];
	readonly getPeerAway?: () => boolean;
	readonly getCatchingUp?: () => readonly { readonly name: string; readonly percent: number }[];
	readonly getSelfReconnecting?: () => boolean;
	readonly onLeave?: () => void;
	readonly leaveKeepsSeat?: boolean;
	/** Wall clock in milliseconds. */
	readonly now?: () => number;
}

export interface PauseOverlay {
	destroy(): void;
	/**
	 * True only when the key resumed the match; false means the overlay did nothing with it.
	 */
	handleEscapeKey(): boolean;
}

function isOnline(options: PauseOverlayOptions): boolean {
	return options.getWaitingReconnect !== undefined;
}

/** The title of the overlay's current state. */
export function pauseTitle(
	options: PauseOverlayOptions,
	waiting: boolean,
	seconds: number | undefined,
): string {
	// The checks below run in order of precedence: catching up, away, own reconnect, then waiting
	// for others.
	if (!waiting) return translate("pause.overlay.title");
	const catching = options.getCatchingUp?.() ?? [];
	// The slowest peer sets the figure, so 40 and 75 give 40. The length check also keeps Math.min
	// from an empty list, where it would return Infinity.
	if (catching.length > 0) {
		return translate("mp.catchingUpNamed", {
			names: catching.map((entry) => entry.name).join(", "),
			percent: Math.min(...catching.map((entry) => entry.percent)),
		});
	}
	const away = options.getAwayNames?.() ?? [];
	// Both away texts contain a countdown, so without a deadline this case falls through to the
	// ones below.
	if ((away.length > 0 || options.getPeerAway?.() === true) && seconds !== undefined) {
		return away.length > 0
			? translate("mp.awayNamed", { names: away.join(", "), sec: seconds })
			: translate("mp.opponentAway", { sec: seconds });
	}
	if (options.getSelfReconnecting?.() === true) {
		return seconds === undefined
			? translate("mp.selfReconnecting")
			: translate("mp.selfReconnectingTimer", { sec: seconds });
	}
	if (seconds !== undefined) {
		const names = options.getWaitingNames?.() ?? [];
		return names.length > 0
			? translate("mp.waitingReconnectNamed", { names: names.join(", "), sec: seconds })
			: translate("mp.waitingReconnectTimer", { sec: seconds });
	}
	return translate("mp.waitingReconnect");
}

export function createPauseOverlay(
	container: HTMLElement,
	gameSpeed: GameSpeedState,
	options: PauseOverlayOptions = {},
): PauseOverlay {
	const doc = container.ownerDocument;
	const now = options.now ?? (() => Date.now());
	const active = options.activePause === true;
	const element = (className: string, tag = "div") => {
		const node = doc.createElement(tag);
		node.className = className;
		return node;
	};
	const root = element(`${styles.root} ${styles.hidden}${active ? ` ${styles.rootActive}` : ""}`);
	root.setAttribute("data-pause-overlay", "");
	const backdrop = element(`${styles.backdrop}${active ? ` ${styles.backdropActive}` : ""}`);
	const dialog = element(`${styles.dialog}${active ? ` ${styles.dialogActive}` : ""}`);
	dialog.setAttribute("role", active ? "status" : "dialog");
	const title = element(`${styles.title}${active ? ` ${styles.titleActive}` : ""}`);
	const resume = element("km-btn", "button") as HTMLButtonElement;
	resume.type = "button";
	resume.dataset.pauseAction = "resume";
	const leave = element("km-btn", "button") as HTMLButtonElement;
	leave.type = "button";
	leave.dataset.pauseAction = "leave";
	leave.hidden = true;
	dialog.append(title, resume, leave);
	root.append(backdrop, dialog);
	container.append(root);

	let shown = false;
	let waiting = false;
	const doResume = () => (options.onResume ? options.onResume() : gameSpeed.resume("user"));
	resume.addEventListener("click", doResume);
	leave.addEventListener("click", () => options.onLeave?.());

	const update = () => {
		waiting = options.getWaitingReconnect?.() === true;
		const deadline = options.getDropDeadlineMs?.();
		// Rounds up, so 4,200 ms left reads 5 and 0 appears only once the deadline is reached; a
		// late deadline stays at 0 instead of going negative.
		const seconds = deadline === undefined ? undefined : Math.max(0, Math.ceil((deadline - now()) / 1000));
		// A wait shows the overlay even when the game speed is not paused.
		shown = gameSpeed.isPaused() || waiting;
		root.classList.toggle(styles.hidden, !shown);
		// Text and buttons may go stale while hidden, since each later showing passes through here
		// and redraws them.
		if (!shown) return;
		title.textContent = pauseTitle(options, waiting, seconds);
		resume.textContent = translate("hint.gameSpeed.resume");
		// During a wait a resume by the player would not bring the missing peer back, so the
		// button is withheld.
		resume.hidden = active || waiting;
		leave.hidden = !(waiting && options.onLeave !== undefined);
		leave.textContent = translate(options.leaveKeepsSeat ? "mp.leaveMatch" : "mp.forfeit");
	};
	// Drawn before subscribing, so a match already paused or waiting shows at once.
	update();
	const unsubscribeSpeed = gameSpeed.onChange(update);
	const unsubscribeLanguage = onLanguageChange(update);
	// The countdown and the session's status are read through getters that announce no change, so
	// online they have to be polled.
	const timer = isOnline(options) ? setInterval(update, PAUSE_UPDATE_MS) : undefined;

	return {
		handleEscapeKey() {
			// shown and waiting date from the last update, while the pause is read afresh. A wait
			// refuses the key even if the match is also paused.
			if (active || !shown || waiting || !gameSpeed.isPaused()) return false;
			doResume();
			return true;
		},
		destroy() {
			// Without these two calls the listeners would go on updating a detached element.
			unsubscribeSpeed();
			unsubscribeLanguage();
			if (timer !== undefined) clearInterval(timer);
			root.remove();
		},
	};
}
