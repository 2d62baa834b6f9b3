// The horn among the minimap tools and its fan of three team signals. A pick arms the
// signal (the next map or minimap tap places it); the horn disarms an armed signal.
import { pendingMapSignal } from "../controls/mapSignal";
import type { MapSignalKind } from "../sim/commands/command";
import { translate } from "../text/translate";
import { isMotionReduced } from "../ui/kit/motion";
import { pickerCloseMs } from "./formationPicker";
import { hudClass } from "./hudClasses";
import { element } from "./hudElement";
import { createMinimapToolButton } from "./minimap/minimapTools";

/**
 * Adds a horn button to the minimap tools and a fan of signal buttons to an overlay.
 * `pendingMapSignal` is the shared state: a pick sets it and closes the fan, a horn press clears
 * it, and its change listener keeps the horn's pressed look in step. The fan moves through closed,
 * open and closing in its data-state, and stays unhidden during closing until a timer ends it. The
 * owner calls `place` when the layout moves and `destroy` at the end.
 */
export const TEAM_SIGNALS: readonly MapSignalKind[] = ["here", "attack", "help"];
const SIGNAL_GLYPHS: Readonly<Record<MapSignalKind, string>> = {
	here: "minimapToolHere",
	attack: "minimapToolArmy",
	help: "minimapToolHelp",
};
export const FAN_CLOSE_MS = pickerCloseMs(TEAM_SIGNALS.length);
const GAP_PX = 10;
const MARGIN_PX = 8;

export interface SignalFan {
	readonly horn: HTMLButtonElement;
	readonly fan: HTMLElement;
	isOpen(): boolean;
	open(): void;
	close(): void;
	place(): void;
	render(): void;
	destroy(): void;
}

export function createSignalFan(
	minimapTools: HTMLElement,
	minimapFrame: HTMLElement,
	overlayParent: HTMLElement,
	onBeforeOpen: () => void,
): SignalFan {
	const horn = createMinimapToolButton("minimap:horn", "minimapToolSignal");
	horn.classList.add("minimapToolHorn");
	horn.setAttribute("aria-expanded", "false");
	horn.setAttribute("aria-pressed", "false");
	minimapTools.append(horn);
	const fan = element("div", hudClass("signalFan"));
	fan.dataset.state = "closed";
	fan.hidden = true;
	overlayParent.append(fan);
	let closeTimer: ReturnType<typeof setTimeout> | undefined;

	// A timer left from an earlier close would hide a fan that was opened again in the meantime.
	const cancelClose = () => {
		if (closeTimer !== undefined) clearTimeout(closeTimer);
		closeTimer = undefined;
	};
	const render = () => {
		fan.replaceChildren(
			...TEAM_SIGNALS.map((signal, i) => {
				const pick = element("button", hudClass("signalPick"));
				pick.type = "button";
				pick.dataset.signal = signal;
				pick.style.setProperty("--pick", String(i));
				pick.setAttribute("aria-pressed", String(pendingMapSignal.get() === signal));
				const face = element("span", "signalPickFace");
				const inner = element("span", "signalPickInner");
				const glyph = element("span", hudClass(`minimapToolGlyph ${SIGNAL_GLYPHS[signal]}`));
				glyph.setAttribute("aria-hidden", "true");
				inner.append(glyph);
				face.append(inner);
				pick.append(face, element("span", "signalPickLabel", translate(`hud.team.signal.${signal}`)));
				pick.addEventListener("click", () => {
					pendingMapSignal.set(signal);
					close();
				});
				return pick;
			}),
		);
	};
	const place = () => {
		// A hidden fan has no size to measure, so `open` unhides it before calling this.
		if (fan.hidden) return;
		const root = overlayParent.getBoundingClientRect();
		const frame = minimapFrame.getBoundingClientRect();
		const h = horn.getBoundingClientRect();
		const f = fan.getBoundingClientRect();
		// Sits right of the minimap frame unless the overlay ends first. With the overlay at 0,
		// the frame's right edge at 200 and a fan 120 wide, an overlay of 800 gives min(210, 672)
		// = 210, and one of 300 gives min(210, 172) = 172.
		const left = Math.min(frame.right - root.left + GAP_PX, root.width - f.width - MARGIN_PX);
		// Centres the fan on the horn, but no higher than the margin: a horn at 20 with height 40
		// and a fan of height 100 give -10, which becomes 8.
		const top = Math.max(MARGIN_PX, h.top - root.top + h.height / 2 - f.height / 2);
		fan.style.left = `${left}px`;
		fan.style.top = `${top}px`;
	};
	const open = () => {
		cancelClose();
		onBeforeOpen();
		render();
		fan.dataset.state = "closed";
		fan.hidden = false;
		horn.setAttribute("aria-expanded", "true");
		place();
		// Reading the width forces a layout while the state is still "closed". Without it the
		// browser could merge both states and skip the opening transition.
		void fan.offsetWidth;
		fan.dataset.state = "open";
	};
	const close = () => {
		horn.setAttribute("aria-expanded", "false");
		// A fan that is already closing keeps its running timer, so a second close starts no
		// other.
		if (fan.hidden || fan.dataset.state !== "open") return;
		if (isMotionReduced()) {
			fan.hidden = true;
			fan.dataset.state = "closed";
			return;
		}
		fan.dataset.state = "closing";
		closeTimer = setTimeout(() => {
			closeTimer = undefined;
			fan.hidden = true;
			fan.dataset.state = "closed";
		}, FAN_CLOSE_MS);
	};
	// A closing fan does not count as open, so a horn press during the closing opens it again.
	const isOpen = () => !fan.hidden && fan.dataset.state === "open";
	const onHorn = () => {
		// An armed signal comes first: this press disarms it and leaves the fan as it is.
		if (pendingMapSignal.get() !== undefined) pendingMapSignal.set(undefined);
		else if (isOpen()) close();
		else open();
	};
	horn.addEventListener("click", onHorn);
	const stopSignal = pendingMapSignal.onChange(() => {
		horn.setAttribute("aria-pressed", String(pendingMapSignal.get() !== undefined));
	});

	return {
		horn,
		fan,
		isOpen,
		open,
		close,
		place,
		render: () => {
			// A hidden fan needs no redraw, because `open` renders the picks afresh.
			if (!fan.hidden) render();
		},
		destroy() {
			cancelClose();
			stopSignal();
			horn.removeEventListener("click", onHorn);
			horn.remove();
			fan.remove();
		},
	};
}
