// One gesture card: a miniature board whose scene replays its gestures in a loop. The
// card is built once; each frame only moves and fades the parts it already holds.

import { translate } from "../../text/translate";
import { createGlyph } from "../../ui/icons/resultGlyphs";
import { GESTURE_CYCLE_MS, gestureEase, gestureFrame } from "../tutorial/gestureTiming";
import { drawBuilding, drawFire, drawTerrain, drawToken, svgPart, type TokenParts } from "./boardArt";
import { cls, drawControl, placeOnBoard } from "./boardControls";
import type { BoardPoint, GestureScene } from "./gestureScenes";
import { computeSceneTiming, type SceneTiming, sceneEffectAt } from "./sceneTiming";

/**
 * Builds the DOM of a gesture card once and redraws it from a time value. buildGestureCard returns
 * the card with a view that holds references to its moving parts; drawGestureFrame folds the time
 * into the scene's period, looks up the effect in force and the one before it, and eases the parts
 * between the two, while drawHand places the pointer overlays. A frame depends only on the view's
 * fixed data and the time given, so frames can be skipped or drawn out of order. Effects refer to
 * tokens by their index in scene.tokens, so that order must be kept.
 */
const MOVE_MS = 700;
const PAN_DELAY_MS = 600;
const PAN_MS = 900;
const ORIGIN: BoardPoint = { x: 0, y: 0 };

interface TokenView extends TokenParts {
	/**
	 * Where the token stands when the effect before the current one gives it no position.
	 */
	readonly home: BoardPoint;
}

export interface GestureCardView {
	readonly scene: GestureScene;
	readonly timing: SceneTiming;
	readonly world: SVGGElement;
	readonly tokens: readonly TokenView[];
	readonly attackLine: SVGLineElement;
	readonly trayControls: readonly HTMLElement[];
	readonly slot?: HTMLElement;
	readonly rail: Readonly<Partial<Record<"people" | "box", HTMLElement>>>;
	readonly fire?: SVGGElement;
	readonly hands: readonly [HTMLElement, HTMLElement];
	readonly ripple: HTMLElement;
	readonly holdRing: HTMLElement;
	readonly dragBox: HTMLElement;
}

/**
 * Overlays start transparent and are brought in by drawHand when a gesture uses them.
 */
function overlay(names: string): HTMLElement {
	const made = document.createElement("div");
	made.className = cls(names);
	made.style.opacity = "0";
	return made;
}

function hand(names: string): HTMLElement {
	const made = overlay(names);
	made.append(createGlyph(document, "hand"));
	return made;
}

export function buildGestureCard(
	scene: GestureScene,
	withText: boolean,
): { readonly card: HTMLElement; readonly view: GestureCardView } {
	const card = document.createElement("article");
	card.className = cls("card");
	card.dataset.gesture = scene.id;
	const board = document.createElement("div");
	board.className = cls("board");
	const world = svgPart("g", {}, drawTerrain());
	for (const building of scene.buildings ?? []) world.append(drawBuilding(building));
	const first = scene.buildings?.[0];
	// Only the first building can burn; a damaged flag on a later one draws no fire here.
	const fire = first?.damaged === true ? drawFire(first.at) : undefined;
	if (fire !== undefined) world.append(fire);
	const attackLine = svgPart("line", {
		stroke: "#ffd36a",
		"stroke-width": 2,
		"stroke-dasharray": "4 3",
		opacity: 0,
	});
	// SVG paints in document order, so adding the line before the tokens keeps it beneath them.
	world.append(attackLine);
	const tokens = scene.tokens.map((token) => {
		const parts = drawToken(token);
		world.append(parts.group);
		return { ...parts, home: token.at };
	});
	// The view box matches the 200 by 120 units in placeOnBoard, so SVG parts and HTML controls
	// share the same coordinates.
	board.append(svgPart("svg", { viewBox: "0 0 200 120", "aria-hidden": "true" }, world));

	const trayControls: HTMLElement[] = [];
	const rail: Partial<Record<"people" | "box", HTMLElement>> = {};
	let slot: HTMLElement | undefined;
	for (const button of scene.buttons ?? []) {
		const control = drawControl(button);
		board.append(control.element);
		if (control.rail !== undefined) rail[control.rail] = control.element;
		// The view has room for one slot, so with several group slots the last one is the one that
		// gets updated.
		if (control.slot === true) slot = control.element;
		if (control.trayItem === true) trayControls.push(control.element);
	}
	const dragBox = overlay("dragBox");
	const ripple = overlay("ripple");
	const holdRing = overlay("holdRing");
	const hands: [HTMLElement, HTMLElement] = [hand("hand"), hand("hand")];
	// The main hand is added last so that it comes after the second hand in document order.
	board.append(dragBox, ripple, holdRing, hands[1], hands[0]);
	card.append(board);
	if (withText) {
		const title = document.createElement("h3");
		title.className = cls("title");
		title.textContent = translate(`gestures.${scene.id}.title`);
		const line = document.createElement("p");
		line.className = cls("line");
		line.textContent = translate(`gestures.${scene.id}.line`);
		card.append(title, line);
	}
	const view: GestureCardView = {
		scene,
		timing: computeSceneTiming(scene),
		world,
		tokens,
		attackLine,
		trayControls,
		...(slot !== undefined && { slot }),
		rail,
		...(fire !== undefined && { fire }),
		hands,
		ripple,
		holdRing,
		dragBox,
	};
	return { card, view };
}

/**
 * A k of 0 gives from and 1 gives to: between x 40 and x 80, a k of 0.25 gives 50. Values outside
 * that range are not clamped and would overshoot.
 */
const mix = (from: BoardPoint, to: BoardPoint, k: number): BoardPoint => ({
	x: from.x + (to.x - from.x) * k,
	y: from.y + (to.y - from.y) * k,
});

const show = (element: HTMLElement, visible: boolean) => {
	element.style.opacity = visible ? "1" : "0";
};

/** The last step started at or before `o`, if any. */
function currentStep(timing: SceneTiming, o: number): number {
	// Stays -1 before the first step starts; lookups with that index give undefined, which callers
	// treat as no step.
	let current = -1;
	for (const [k, start] of timing.starts.entries()) if (start <= o) current = k;
	return current;
}

/**
 * Makes the board follow the finger during a pan gesture instead of waiting for the effect to
 * land. The pan starts 600 ms into the step and lasts 900 ms, so at 1050 ms the value passed to
 * the easing is 0.5. For other steps the board eases from the previous pan to the current one with
 * everything else.
 */
function worldPan(
	view: GestureCardView,
	o: number,
	step: number,
	before: BoardPoint,
	after: BoardPoint,
	c: number,
) {
	const { scene, timing } = view;
	// effects[step + 1] is read as the result of this step, and effects[step] as the state it
	// starts from.
	const next = scene.effects[step + 1]?.pan;
	if (scene.steps[step]?.gesture === "pan" && next !== undefined) {
		const from = scene.effects[step]?.pan ?? ORIGIN;
		const start = timing.starts[step] ?? 0;
		return mix(from, next, gestureEase((o - start - PAN_DELAY_MS) / PAN_MS));
	}
	return mix(before, after, c);
}

function drawHand(view: GestureCardView, o: number, step: number): void {
	const { hands, ripple, holdRing, dragBox } = view;
	const current = view.scene.steps[step];
	const start = view.timing.starts[step] ?? 0;
	// Between gestures, and before the first one, every overlay is hidden, so nothing lingers from
	// the last frame.
	if (current === undefined || o >= start + GESTURE_CYCLE_MS[current.gesture]) {
		for (const part of [...hands, ripple, holdRing, dragBox]) show(part, false);
		return;
	}
	const frame = gestureFrame(current.gesture, current.from, current.to, o - start);
	const [main, second] = hands;
	main.style.opacity = String(frame.opacity);
	main.classList.toggle(cls("pressed"), frame.pressed);
	placeOnBoard(main, frame);
	if (frame.second === undefined) show(second, false);
	else {
		second.style.opacity = String(frame.opacity);
		placeOnBoard(second, frame.second);
	}
	// A negative ripple means none. From 0 on it grows and fades together: 0.5 gives opacity 0.5
	// and scale 0.9.
	if (frame.ripple >= 0) {
		ripple.style.opacity = String(1 - frame.ripple);
		ripple.style.transform = `translate(-50%, -50%) scale(${0.4 + frame.ripple})`;
		placeOnBoard(ripple, frame);
	} else show(ripple, false);
	if (frame.hold > 0) {
		show(holdRing, true);
		holdRing.style.setProperty("--hold", String(frame.hold));
		placeOnBoard(holdRing, frame);
	} else show(holdRing, false);
	if (frame.box === undefined) show(dragBox, false);
	else {
		show(dragBox, true);
		// The box is given in board units by its top left corner, so its size needs the same
		// conversion to percentages: a width of 50 becomes 25%.
		placeOnBoard(dragBox, { x: frame.box.left, y: frame.box.top });
		dragBox.style.width = `${(frame.box.width / 200) * 100}%`;
		dragBox.style.height = `${(frame.box.height / 120) * 100}%`;
	}
}

/** Draws the card at `t` ms since its deck started. */
export function drawGestureFrame(view: GestureCardView, t: number): void {
	const { scene, timing } = view;
	// Wraps the running time so the scene repeats: with a period of 6000, both 500 and 6500 draw
	// the same frame.
	const o = t % timing.period;
	const { effect: now, landedAt } = sceneEffectAt(scene, timing, o);
	// Looking 1 ms before the landing finds the effect being replaced. If landedAt is not finite,
	// both effects are the same and c is 1, so the parts stand in place without easing.
	const before = Number.isFinite(landedAt) ? sceneEffectAt(scene, timing, landedAt - 1).effect : now;
	// Progress of the change since the effect landed: 350 ms after landing, the value passed to
	// the easing is 0.5.
	const c = Number.isFinite(landedAt) ? gestureEase((o - landedAt) / MOVE_MS) : 1;
	const step = currentStep(timing, o);
	const pan = worldPan(view, o, step, before.pan ?? ORIGIN, now.pan ?? ORIGIN, c);
	view.world.setAttribute("transform", `translate(${pan.x} ${pan.y})`);

	const positions = view.tokens.map((token, i) => {
		const from = before.moves?.[i] ?? token.home;
		// A token with no entry in the current moves stays at its starting point for this change.
		const at = mix(from, now.moves?.[i] ?? from, c);
		token.group.setAttribute("transform", `translate(${at.x} ${at.y})`);
		token.ring.setAttribute("opacity", now.selected?.includes(i) === true ? "1" : "0");
		// Waits for the movement to finish, so a token that is to disappear first travels to its
		// destination.
		const gone = now.hidden?.includes(i) === true && c >= 1;
		token.group.setAttribute("opacity", gone ? "0" : "1");
		return at;
	});

	const attacker = now.attackers?.[0];
	// Uses the position just computed for this frame, so the line stays attached to an attacker on
	// the move. Only the first attacker gets a line.
	const from = attacker === undefined ? undefined : positions[attacker];
	if (now.attackTarget !== undefined && from !== undefined) {
		view.attackLine.setAttribute("x1", String(from.x));
		view.attackLine.setAttribute("y1", String(from.y));
		view.attackLine.setAttribute("x2", String(now.attackTarget.x));
		view.attackLine.setAttribute("y2", String(now.attackTarget.y));
		view.attackLine.setAttribute("opacity", "1");
	} else view.attackLine.setAttribute("opacity", "0");

	const trayOpen = now.trayOpen === true;
	for (const control of view.trayControls) show(control, trayOpen);
	if (view.rail.people !== undefined) view.rail.people.dataset.active = trayOpen ? "1" : "0";
	// Lights up as soon as any effect has landed, whatever that effect contains.
	if (view.rail.box !== undefined) view.rail.box.dataset.active = Number.isFinite(landedAt) ? "1" : "0";
	if (view.slot !== undefined) view.slot.dataset.filled = now.slotFilled === true ? "1" : "0";
	// The fire goes out only when the change has run its full course, not at the moment the repair
	// lands.
	if (view.fire !== undefined) view.fire.setAttribute("opacity", now.repaired === true && c >= 1 ? "0" : "1");

	drawHand(view, o, step);
}
