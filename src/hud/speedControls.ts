// The toolbar's pause button and the tier group of speed and zoom chips (the group is
// handed on to the more menu). Online the row is pause-only and a press asks the session.
import {
	GAME_SPEED_TIERS,
	type GameSpeedState,
	type GameSpeedTier,
	gameSpeedHint,
	gameSpeedLabel,
} from "../match/gameSpeed";
import { ZOOM_LEVELS } from "../render/world/camera/cameraMotion";
import type { WorldCamera } from "../render/world/camera/WorldCamera";
import { translate } from "../text/translate";
import { setClassIfChanged } from "./classFlags";
import { hudClass } from "./hudClasses";
import { element } from "./hudElement";
import { listen } from "./hudListeners";
import { setAttributeIfChanged, setTextIfChanged } from "./writeIfChanged";

export interface SpeedControlsOptions {
	/**
	 * Leaves out the speed tiers; the zoom chips still appear when a camera is given.
	 */
	readonly pauseOnly?: boolean;
	/**
	 * When set, a press on pause calls this with the wanted state and leaves the local speed
	 * untouched.
	 */
	readonly onPauseToggle?: (paused: boolean) => void;
	readonly camera?: Pick<WorldCamera, "getZoom" | "setZoom" | "onZoomChange">;
}

export interface SpeedControls {
	readonly element: HTMLElement;
	/**
	 * Starts inside element but may be moved to another parent; destroy removes it from wherever
	 * it is.
	 */
	readonly speedTiers: HTMLElement;
	refresh(): void;
	destroy(): void;
}

/**
 * Keyed by zoom level, with text and title holding translation keys. Each level in ZOOM_LEVELS
 * needs an entry, because the chips read its fields without a check and a missing one would throw.
 */
export const ZOOM_TIER_LABELS: Readonly<Record<number, { text: string; title: string; hintId: string }>> = {
	0.5: { text: "hud.cameraZoom.half", title: "hint.cameraZoom.half", hintId: "cameraZoom:half" },
	1: { text: "hud.cameraZoom.one", title: "hint.cameraZoom.one", hintId: "cameraZoom:one" },
	2: { text: "hud.cameraZoom.two", title: "hint.cameraZoom.two", hintId: "cameraZoom:two" },
};

/** Marks a toggle button pressed or not: the active class and aria-pressed. */
export function setToggleButtonPressed(button: HTMLElement, pressed: boolean): void {
	setClassIfChanged(button, hudClass("stanceButtonActive"), pressed);
	setAttributeIfChanged(button, "aria-pressed", pressed ? "true" : "false");
}

function chipButton(): HTMLButtonElement {
	const button = document.createElement("button");
	// A button defaults to submit, which would send a form around it.
	button.type = "button";
	button.className = hudClass("stanceButton");
	return button;
}

function labelledGroup(groupClass: string): { group: HTMLElement; label: HTMLElement; chips: HTMLElement } {
	const group = element("div", hudClass(groupClass));
	group.setAttribute("role", "group");
	const label = element("span", hudClass("tierLabel"));
	const chips = element("div", hudClass("tierChips"));
	group.append(label, chips);
	return { group, label, chips };
}

export function createSpeedControls(
	speed: GameSpeedState,
	options: SpeedControlsOptions = {},
): SpeedControls {
	const row = element("div", hudClass("speedRow"));
	const pause = chipButton();
	// classList.add throws on a token that contains a space, so the joined class string is split
	// first.
	pause.classList.add(...hudClass("pauseButton pauseButtonUseIcon").split(" "));
	const glyph = element("span", hudClass("pauseGlyph"));
	// The glyph is hidden from assistive technology; the button takes its name from the aria-label
	// that refresh writes.
	glyph.setAttribute("aria-hidden", "true");
	for (let i = 0; i < 2; i++) {
		const bar = element("span", hudClass("pauseBar"));
		glyph.append(bar);
	}
	pause.append(glyph);
	const speedTiers = element("div", hudClass("speedTiers"));
	row.append(pause, speedTiers);

	const cleanups: (() => void)[] = [];
	const onClick = (target: HTMLElement, handler: () => void) =>
		cleanups.push(listen(target, "click", handler));

	const speedGroup = options.pauseOnly === true ? undefined : labelledGroup("speedGroup");
	// Stays empty when the row is pause-only, so the loop in refresh then has nothing to paint.
	const speedChips = new Map<GameSpeedTier, HTMLButtonElement>();
	if (speedGroup !== undefined) {
		speedTiers.append(speedGroup.group);
		for (const { id } of GAME_SPEED_TIERS) {
			const chip = chipButton();
			chip.dataset.hintId = `gameSpeed:${id}`;
			speedGroup.chips.append(chip);
			speedChips.set(id, chip);
			// A tier press also ends a pause. The repaint comes after both steps, so it reads the
			// new tier and the running state together.
			onClick(chip, () => {
				speed.setTier(id);
				if (speed.isPaused()) speed.resume("user");
				refresh();
			});
		}
	}
	// Held in a constant so that the check for undefined below also counts inside the click
	// handlers.
	const camera = options.camera;
	const zoomGroup = camera === undefined ? undefined : labelledGroup("zoomTiers");
	const zoomChips = new Map<number, HTMLButtonElement>();
	if (zoomGroup !== undefined && camera !== undefined) {
		speedTiers.append(zoomGroup.group);
		for (const level of ZOOM_LEVELS) {
			const chip = chipButton();
			chip.dataset.hintId = ZOOM_TIER_LABELS[level].hintId;
			zoomGroup.chips.append(chip);
			zoomChips.set(level, chip);
			onClick(chip, () => {
				camera.setZoom(level);
				refresh();
			});
		}
	}
	onClick(pause, () => {
		if (options.onPauseToggle !== undefined) {
			// No repaint here: the button keeps its look until the speed state itself changes and
			// onChange calls refresh. While running, isPaused() is false, so the callback receives
			// true.
			options.onPauseToggle(!speed.isPaused());
			return;
		}
		if (speed.isPaused()) speed.resume("user");
		else speed.pause("user");
		refresh();
	});

	// The same text serves as the visible label and as the group's accessible name.
	const writeGroupLabel = (group: { group: HTMLElement; label: HTMLElement } | undefined, key: string) => {
		if (group === undefined) return;
		const text = translate(key);
		setTextIfChanged(group.label, text);
		setAttributeIfChanged(group.group, "aria-label", text);
	};

	// Repaints everything from the speed state and the camera and keeps nothing of its own, so it
	// may run at any time and in any number. Texts are translated again on each run, so a call
	// after a language change updates them.
	function refresh(): void {
		writeGroupLabel(speedGroup, "hud.gameSpeed.group");
		writeGroupLabel(zoomGroup, "hud.cameraZoom.group");
		const paused = speed.isPaused();
		setToggleButtonPressed(pause, paused);
		setClassIfChanged(glyph, hudClass("pauseGlyphPlay"), paused);
		const pauseText = translate(paused ? "hint.gameSpeed.resume" : "hint.gameSpeed.pause");
		setAttributeIfChanged(pause, "title", pauseText);
		setAttributeIfChanged(pause, "aria-label", pauseText);
		setAttributeIfChanged(pause, "data-hint-id", paused ? "gameSpeed:resume" : "gameSpeed:pause");
		for (const [tier, chip] of speedChips) {
			// While paused no tier is marked, though the state still knows one: paused at medium,
			// the pause button is pressed and the medium chip is not.
			setToggleButtonPressed(chip, !paused && speed.getTier() === tier);
			setTextIfChanged(chip, gameSpeedLabel(tier));
			setAttributeIfChanged(chip, "title", gameSpeedHint(tier));
		}
		const zoom = camera?.getZoom();
		for (const [level, chip] of zoomChips) {
			const labels = ZOOM_TIER_LABELS[level];
			// Exact equality, so a zoom of 1.3 between the levels marks no chip.
			setToggleButtonPressed(chip, zoom === level);
			setTextIfChanged(chip, translate(labels.text));
			setAttributeIfChanged(chip, "title", translate(labels.title));
		}
	}

	cleanups.push(speed.onChange(refresh));
	if (camera !== undefined) cleanups.push(camera.onZoomChange(refresh));
	// The chips have no text and the pause button no hint id until this first run.
	refresh();

	return {
		element: row,
		speedTiers,
		refresh,
		destroy() {
			// splice empties the list as it hands it over, so a second destroy finds no listeners
			// to remove.
			for (const cleanup of cleanups.splice(0)) cleanup();
			// Removed on its own, since the group may have been moved out of the row.
			speedTiers.remove();
			row.remove();
		},
	};
}
