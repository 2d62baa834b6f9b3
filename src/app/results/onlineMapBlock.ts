// The result screen's block about the map of an online match: its title, a room
// rematch, the seal (the community's like) and a remix. The card decides and
// requests; this block shows it. Late answers after `destroy` change nothing.
import type { PostMatchMapCard, SealState } from "../../accounts/postMatchMapCard";
import { translate } from "../../text/translate";
import { createGlyph } from "../../ui/icons/resultGlyphs";
import { resultClass } from "./resultScreenClasses";

/**
 * Longest wait for the room in milliseconds, counted from the creation of the block.
 */
export const REMATCH_WAIT_MS = 20000;

/**
 * Text keys without their "social.result." prefix, which `refresh` adds: "guest" becomes
 * "social.result.sealGuest". The Record type makes the compiler demand a hint for each seal state.
 */
export const SEAL_HINT_KEYS: Readonly<Record<SealState, string>> = Object.freeze({
	open: "sealHint",
	sealed: "sealedHint",
	busy: "sealWaiting",
	guest: "sealGuest",
	short: "sealShort",
	pending: "sealPending",
	failed: "sealUploadFailed",
});

/**
 * Shared by the blocks of this module so that each hint gets its own id. With a repeated id, a
 * seal button's `aria-describedby` could point at another block's hint.
 */
let blockCount = 0;

/**
 * In these states a press sends nothing and only flashes the hint. "busy" is left out because it
 * is passing: it shows as `aria-busy`, and a press then does nothing.
 */
const LOCKED_SEAL_STATES: readonly SealState[] = ["guest", "short", "pending", "failed"];

export interface OnlineMapBlock {
	readonly root: HTMLElement;
	refresh(): void;
	destroy(): void;
}

/**
 * The width read between the two class changes forces a layout. Without it the browser would see
 * the class unchanged and a second press would not flash.
 */
function flashHint(hint: HTMLElement): void {
	hint.classList.remove(resultClass("onlineMapHint--flash"));
	void hint.offsetWidth; // restart the animation
	hint.classList.add(resultClass("onlineMapHint--flash"));
}

/**
 * The texts stay empty here. `refresh` fills them, so a language change needs no new button.
 */
function bigButton(doc: Document) {
	const button = doc.createElement("button");
	button.type = "button";
	button.className = resultClass("rematchButton");
	const text = doc.createElement("span");
	text.className = resultClass("bigButtonText");
	const label = doc.createElement("span");
	label.className = resultClass("bigButtonLabel");
	const detail = doc.createElement("span");
	detail.className = resultClass("bigButtonDetail");
	text.append(label, detail);
	button.append(createGlyph(doc, "refresh"), text);
	return { button, label, detail };
}

function rowButton(doc: Document, names: string, glyph: "seal" | "branch") {
	const button = doc.createElement("button");
	button.type = "button";
	button.className = resultClass(names);
	const label = doc.createElement("span");
	button.append(createGlyph(doc, glyph), label);
	return { button, label };
}

/** The seal's label and states: pressed when sealed, disabled while it cannot be given, busy while asked. */
function labelSealButton(
	sealButton: { button: HTMLButtonElement; label: HTMLElement },
	seal: SealState,
	title: string,
	sealRunning: boolean,
): void {
	const sealed = seal === "sealed";
	const locked = LOCKED_SEAL_STATES.includes(seal);
	sealButton.label.textContent = translate(sealed ? "social.result.sealed" : "social.result.seal");
	sealButton.button.setAttribute(
		"aria-label",
		translate(sealed ? "social.result.sealedAria" : "social.result.sealAria", { title }),
	);
	// Busy has two sources: a request started by a press here, and an upload that the card reports
	// as still running.
	sealButton.button.setAttribute("aria-busy", String(sealRunning || seal === "busy"));
	// Set as an ARIA state and not as `disabled`, since a disabled button gets no clicks and a
	// press could then not flash the hint that explains the lock.
	sealButton.button.setAttribute("aria-disabled", String(locked));
	sealButton.button.setAttribute("aria-pressed", String(!locked && sealed));
}

/** The rematch offered once the room is ready, or after the wait at the latest; returns the cancel. */
function waitForRematch(card: PostMatchMapCard, onReady: () => void): () => void {
	// The timer starts first, so a rejected or never settled `rematchReady` still ends in
	// `onReady` after 20 s. If the promise resolves after the timer has fired, `onReady` runs a
	// second time, so it must bear repeating. The returned cancel stops the timer but not the
	// promise callback, which is why the caller checks for itself whether it is still alive.
	const waitTimer = setTimeout(onReady, REMATCH_WAIT_MS);
	card.rematchReady?.then(
		() => {
			clearTimeout(waitTimer);
			onReady();
		},
		() => {},
	);
	return () => clearTimeout(waitTimer);
}

/** The row of the seal (described by the hint) and the remix, as far as the block offers them. */
function secondaryRow(
	doc: Document,
	offered: { readonly seal: boolean; readonly remix: boolean },
	hint: HTMLElement,
	listen: (button: HTMLElement, handler: () => void) => void,
	press: { readonly pressSeal: () => void; readonly pressRemix: () => void },
) {
	const row = doc.createElement("div");
	row.className = resultClass("secondaryRow");
	let sealButton: { button: HTMLButtonElement; label: HTMLElement } | undefined;
	let remixButton: { button: HTMLButtonElement; label: HTMLElement } | undefined;
	if (offered.seal) {
		sealButton = rowButton(doc, "onlineMapSeal", "seal");
		sealButton.button.setAttribute("aria-describedby", hint.id);
		listen(sealButton.button, press.pressSeal);
		row.append(sealButton.button);
	}
	if (offered.remix) {
		remixButton = rowButton(doc, "secondaryButton", "branch");
		listen(remixButton.button, press.pressRemix);
		row.append(remixButton.button);
	}
	return { row, sealButton, remixButton };
}

/** The block's section, hidden until the card has something to offer, with its heading and live hint. */
function blockElements(doc: Document) {
	const root = doc.createElement("section");
	root.className = resultClass("onlineMap");
	root.setAttribute("data-testid", "online-map");
	root.hidden = true;
	const heading = doc.createElement("h3");
	heading.className = resultClass("onlineMapHeading");
	const hint = doc.createElement("p");
	hint.className = resultClass("onlineMapHint");
	hint.id = `online-map-hint-${++blockCount}`;
	hint.setAttribute("aria-live", "polite");
	return { root, heading, hint };
}

/**
 * Returns at once with a hidden section. The load answer fills and shows it through `show`, if
 * there is anything to offer. Presses and late answers then change the variables below and call
 * `refresh`, which writes them to the elements.
 */
export function createOnlineMapBlock(
	card: PostMatchMapCard,
	onRematchShown: (shown: boolean) => void,
	doc: Document = document,
): OnlineMapBlock {
	const { root, heading, hint } = blockElements(doc);

	let alive = true;
	let title = "";
	let seal: SealState | null = null;
	let sealRunning = false;
	// Set once a press here was answered with "ok". From then on the upload result in `settled` is
	// ignored, as it may be older than the player's choice.
	let sealDecidedHere = false;
	let remixRunning = false;
	// Hint key that takes precedence over the one of the seal state, used for failed or pending
	// requests. The next accepted press clears it.
	let hintOverride: string | undefined;
	// A card without `rematchReady` has nothing to wait for, so its rematch button starts enabled.
	let waiting = card.rematchReady !== undefined;
	let rematchButton: { button: HTMLButtonElement; label: HTMLElement; detail: HTMLElement } | undefined;
	let sealButton: { button: HTMLButtonElement; label: HTMLElement } | undefined;
	let remixButton: { button: HTMLButtonElement; label: HTMLElement } | undefined;
	const cleanups: (() => void)[] = [];

	const listen = (button: HTMLElement, handler: () => void) => {
		button.addEventListener("click", handler);
		cleanups.push(() => button.removeEventListener("click", handler));
	};

	// Writes all texts and states anew from the variables, so it can be called at any time and
	// repeatedly. Before `show` has run there are no buttons, and just the heading and hint are
	// written.
	const refresh = () => {
		heading.textContent = translate("social.result.heading", { title });
		if (rematchButton !== undefined) {
			rematchButton.label.textContent = translate("social.result.rematch");
			rematchButton.detail.textContent = translate(
				waiting ? "social.result.rematchWaiting" : "social.result.rematchDetail",
			);
			rematchButton.button.disabled = waiting;
		}
		if (sealButton !== undefined && seal !== null) labelSealButton(sealButton, seal, title, sealRunning);
		if (remixButton !== undefined) {
			remixButton.label.textContent = translate("social.result.remix");
			remixButton.button.setAttribute("aria-busy", String(remixRunning));
		}
		// Example: an open seal normally gives "sealHint", but after a pending answer the override
		// gives "sealPending" while the seal stays open. With neither an override nor a seal the
		// hint is hidden.
		const key = hintOverride ?? (seal === null ? undefined : SEAL_HINT_KEYS[seal]);
		hint.textContent = key === undefined ? "" : translate(`social.result.${key}`);
		hint.hidden = key === undefined;
	};

	const pressSeal = () => {
		if (seal === null) return;
		if (LOCKED_SEAL_STATES.includes(seal)) {
			flashHint(hint);
			return;
		}
		if (sealRunning || seal === "busy") return;
		// The press toggles: an open seal asks for true, a sealed one for false. The value is
		// passed on to `settleSeal`, which needs to know what was asked.
		const on = seal !== "sealed";
		// Set before the request goes out, so a second click during it is dropped by the check
		// above.
		sealRunning = true;
		hintOverride = undefined;
		refresh();
		void card.seal(on).then(
			(answer) => settleSeal(on, answer),
			() => settleSeal(on, "failed"),
		);
	};

	const settleSeal = (on: boolean, answer: string) => {
		if (!alive) return;
		sealRunning = false;
		if (answer === "ok") {
			seal = on ? "sealed" : "open";
			sealDecidedHere = true;
		} else {
			// `seal` keeps its former value, so the button falls back to what it showed before the
			// press.
			hintOverride = answer === "pending" ? "sealPending" : "sealFailed";
		}
		refresh();
	};

	const pressRemix = () => {
		if (remixRunning) return;
		remixRunning = true;
		hintOverride = undefined;
		refresh();
		// Only a failure clears `remixRunning`. After a success the button stays busy and further
		// presses are ignored.
		card.remix().catch(() => {
			if (!alive) return;
			remixRunning = false;
			hintOverride = "remixFailed";
			refresh();
		});
	};

	const show = (data: {
		title: string;
		actions: { rematch: boolean; seal: SealState | null; remix: boolean };
	}) => {
		title = data.title;
		seal = data.actions.seal;
		const parts: HTMLElement[] = [heading];
		if (data.actions.rematch) {
			rematchButton = bigButton(doc);
			listen(rematchButton.button, () => {
				if (!waiting) void card.rematch();
			});
			parts.push(rematchButton.button);
		}
		const row = secondaryRow(doc, { seal: seal !== null, remix: data.actions.remix }, hint, listen, {
			pressSeal,
			pressRemix,
		});
		sealButton = row.sealButton;
		remixButton = row.remixButton;
		// With neither seal nor remix the row is empty and is left out.
		if (row.row.childElementCount > 0) parts.push(row.row);
		parts.push(hint);
		root.replaceChildren(...parts);
		// Texts are filled in before the section is unhidden, so it never shows with empty
		// buttons.
		refresh();
		root.hidden = false;
		onRematchShown(rematchButton !== undefined);
		void card.settled.then(
			(settled) => {
				// The upload result counts only while the player has not acted: it is dropped
				// during a running request and after a seal decided here. A result without a seal
				// state keeps the present one.
				if (!alive || settled === null || seal === null || sealRunning || sealDecidedHere) return;
				seal = settled.actions.seal ?? seal;
				refresh();
			},
			() => {},
		);
	};

	// The wait begins now and not when the card loads, so loading time counts towards the 20 s. If
	// the card loads after that, the rematch button appears enabled at once.
	const stopWaiting = waiting
		? waitForRematch(card, () => {
				if (!alive) return;
				waiting = false;
				refresh();
			})
		: undefined;

	card.load.then(
		(data) => {
			if (!alive || data === null) return;
			const { rematch, seal: sealState, remix } = data.actions;
			if (!rematch && sealState === null && !remix) return;
			show(data);
		},
		() => {},
	);

	return {
		root,
		refresh,
		destroy() {
			// Cleared first, because promises cannot be cancelled: their callbacks may still run
			// and check this flag. Emptying `cleanups` with `splice` makes a second call harmless.
			alive = false;
			stopWaiting?.();
			for (const cleanup of cleanups.splice(0)) cleanup();
		},
	};
}
