// The sandbox panel over a running sandbox match: modes, quick and custom spawns, a
// seat's buildings, resources and age, the computer switch, the fog, restart and exit.
// It sends no game commands: every press becomes a sandbox edit for the controller.
import {
	SANDBOX_ARMY_PRESETS,
	type SandboxAction,
	type SandboxPlace,
} from "../../match/debugScenarios/sandboxActions";
import { SANDBOX_MODES } from "../../match/sandboxModes";
import { DEFAULT_REGISTRY } from "../../sim/core/faction";
import { translate } from "../../text/translate";
import styles from "./sandboxPanel.module.css";

/**
 * The panel acts only through these callbacks. The value of aiEnabled is just the starting
 * position of the switch; the panel keeps the current one itself.
 */
export interface SandboxPanelOptions {
	readonly mode: string;
	readonly localPlayerId: number;
	/**
	 * Indexed by seat; a seat without an entry counts as a team of its own.
	 */
	readonly teamByPlayer: readonly number[];
	readonly playerCount: number;
	readonly aiEnabled: boolean;
	readonly apply: (action: SandboxAction) => void;
	readonly switchMode: (modeId: string, aiEnabled: boolean) => void;
	readonly onExit: () => void;
}

/**
 * One list serves both adding and removing the listeners, so the two cannot drift apart.
 */
const STOPPED_EVENTS = [
	"pointerdown",
	"pointerup",
	"click",
	"wheel",
	"contextmenu",
	"keydown",
	"keyup",
] as const;
const NARROW_WINDOW_PX = 700;
const RESOURCE_GIFT = 5000;
const DEFAULT_COUNT = 10;
/**
 * These ids serve both as the option text and as the defId of the building action.
 */
const SANDBOX_BUILDINGS = [
	"house",
	"barracks",
	"archery_range",
	"stable",
	"siege_workshop",
	"market",
	"tower",
	"castle",
	"farm",
];
/**
 * The choice nearMe exists only in the panel; selectedPlace turns it into the front of the local
 * player before an action is sent.
 */
type PlaceChoice = "base" | "front" | "center" | "nearMe";
const PLACE_CHOICES: readonly PlaceChoice[] = ["base", "front", "center", "nearMe"];

function make<K extends keyof HTMLElementTagNameMap>(
	tag: K,
	className: string,
	text?: string,
): HTMLElementTagNameMap[K] {
	const node = document.createElement(tag);
	node.className = className;
	if (text !== undefined) node.textContent = text;
	return node;
}

function button(text: string, onPress: () => void): HTMLButtonElement {
	const node = make("button", styles.btn, text);
	// Without this a button defaults to submit and would send a surrounding form.
	node.type = "button";
	node.addEventListener("click", onPress);
	return node;
}

function section(titleKey: string, ...rows: HTMLElement[]): HTMLElement {
	const node = make("div", styles.section);
	node.append(make("div", styles.heading, translate(titleKey)), ...rows);
	return node;
}

function row(...children: HTMLElement[]): HTMLElement {
	const node = make("div", styles.row);
	node.append(...children);
	return node;
}

function select(options: readonly [string, string][], value: string): HTMLSelectElement {
	const node = make("select", styles.select);
	for (const [optionValue, text] of options) {
		const option = document.createElement("option");
		option.value = optionValue;
		option.textContent = text;
		node.append(option);
	}
	// Set after the options are appended, because a select can only take a value that one of its
	// options has.
	node.value = value;
	return node;
}

const frontOf = (player: number): SandboxPlace => ({ kind: "front", ofPlayer: player });

/** One press sends an army: the player's own, the allies', the enemies' at the player or at home. */
function quickArmyButtons(
	apply: SandboxPanelOptions["apply"],
	localPlayerId: number,
	allies: readonly number[],
	enemies: readonly number[],
): HTMLButtonElement[] {
	// The player's own button is present in any mode; the others appear only if there are allies
	// or enemies, so a duel shows no ally button. Labels are translated once, when the panel is
	// mounted.
	const quick = [
		button(translate("debug.sandbox.quick.mine"), () =>
			apply({ type: "army", playerId: localPlayerId, preset: "infantry", place: frontOf(localPlayerId) }),
		),
	];
	if (allies.length > 0)
		quick.push(
			button(translate("debug.sandbox.quick.ally"), () => {
				// One press sends a separate action per ally, and all of them gather in front of
				// the local player's base.
				for (const ally of allies)
					apply({ type: "army", playerId: ally, preset: "infantry", place: frontOf(localPlayerId) });
			}),
		);
	if (enemies.length > 0)
		quick.push(
			button(translate("debug.sandbox.quick.enemyAtMe"), () => {
				for (const enemy of enemies)
					apply({ type: "army", playerId: enemy, preset: "infantry", place: frontOf(localPlayerId) });
			}),
			button(translate("debug.sandbox.quick.enemyHome"), () => {
				// Differs from the button before in two ways: each enemy appears in front of its
				// own base, and with the ranged preset.
				for (const enemy of enemies)
					apply({ type: "army", playerId: enemy, preset: "ranged", place: frontOf(enemy) });
			}),
		);
	return quick;
}

export function mountSandboxPanel(container: HTMLElement, options: SandboxPanelOptions): { destroy(): void } {
	const { localPlayerId, teamByPlayer, apply } = options;
	const seats = Array.from({ length: options.playerCount }, (_, seat) => seat);
	// The fallback to the seat number puts a seat without a team entry on a team named after
	// itself.
	const teamOf = (seat: number) => teamByPlayer[seat] ?? seat;
	// With teams [0, 0, 1, 1] and local seat 0, allies is [1] and enemies is [2, 3].
	const allies = seats.filter((seat) => seat !== localPlayerId && teamOf(seat) === teamOf(localPlayerId));
	const enemies = seats.filter((seat) => teamOf(seat) !== teamOf(localPlayerId));
	// These three variables hold the panel's current choices. The handlers read them at press
	// time, so a change applies to the next press without rebuilding any button.
	let aiEnabled = options.aiEnabled;
	let seat = localPlayerId;
	let placeChoice: PlaceChoice = "front";

	const root = make("div", styles.root);
	const stop = (event: Event) => event.stopPropagation();
	// The listeners run in the bubbling phase, so the controls inside handle an event first and
	// only the elements around the panel miss it.
	for (const type of STOPPED_EVENTS) root.addEventListener(type, stop);
	const body = make("div", styles.body);
	// The width is read once at mounting: a narrow window starts with the body folded, and later
	// resizing does not fold or unfold it.
	body.hidden = window.innerWidth < NARROW_WINDOW_PX;
	// Sits beside the body, not in it, so it stays reachable while the body is hidden.
	const toggle = make("button", styles.toggle, translate("debug.sandbox.title"));
	toggle.type = "button";
	toggle.addEventListener("click", () => {
		body.hidden = !body.hidden;
	});

	const modeButtons = SANDBOX_MODES.map((mode) => {
		// Passes the switch as it stands at the press, so the computer setting carries over to the
		// next mode.
		const node = button(translate(mode.labelKey), () => options.switchMode(mode.id, aiEnabled));
		if (mode.id === options.mode) node.classList.add(styles.btnActive);
		return node;
	});

	const quick = quickArmyButtons(apply, localPlayerId, allies, enemies);

	const seatLabel = (candidate: number) => {
		const key =
			candidate === localPlayerId
				? "debug.sandbox.seat.me"
				: teamOf(candidate) === teamOf(localPlayerId)
					? "debug.sandbox.seat.ally"
					: "debug.sandbox.seat.enemy";
		// Seats are counted from 0 in the code but from 1 in the label, so seat 2 reads as 3.
		return `${candidate + 1} · ${translate(key)}`;
	};
	const seatSelect = select(
		seats.map((candidate) => [String(candidate), seatLabel(candidate)]),
		String(localPlayerId),
	);
	seatSelect.addEventListener("change", () => {
		// The select holds strings, while actions and team lookups need the seat as a number.
		seat = Number(seatSelect.value);
	});
	const placeSelect = select(
		PLACE_CHOICES.map((choice) => [choice, translate(`debug.sandbox.place.${choice}`)]),
		placeChoice,
	);
	placeSelect.addEventListener("change", () => {
		placeChoice = placeSelect.value as PlaceChoice;
	});
	// Presets and single units share one list; the prefix before the colon tells the spawn button
	// which action to build and keeps equal ids apart.
	const unitSelect = select(
		[
			...SANDBOX_ARMY_PRESETS.map((preset): [string, string] => [
				`preset:${preset.id}`,
				translate(`debug.sandbox.army.${preset.id}`),
			]),
			...DEFAULT_REGISTRY.faction.units.map((unit): [string, string] => [`unit:${unit.id}`, unit.id]),
		],
		`preset:${SANDBOX_ARMY_PRESETS[0].id}`,
	);
	const count = make("input", styles.count);
	count.type = "number";
	count.min = "1";
	count.max = "200";
	count.value = String(DEFAULT_COUNT);
	// With nearMe the chosen seat still owns the new units, but they appear in front of the local
	// player; the other choices refer to the chosen seat's side.
	const selectedPlace = (): SandboxPlace =>
		placeChoice === "nearMe" ? frontOf(localPlayerId) : { kind: placeChoice, ofPlayer: seat };
	// A preset brings its own make-up, so the count field matters only for single units. An empty
	// or zero count becomes 1.
	const spawn = button(translate("debug.sandbox.spawn"), () => {
		const [kind, id] = unitSelect.value.split(":");
		if (kind === "preset") apply({ type: "army", playerId: seat, preset: id, place: selectedPlace() });
		else
			apply({
				type: "spawn",
				playerId: seat,
				unitDefId: id,
				count: Number(count.value) || 1,
				place: selectedPlace(),
			});
	});

	const buildingSelect = select(
		SANDBOX_BUILDINGS.map((id): [string, string] => [id, id]),
		SANDBOX_BUILDINGS[0],
	);
	const building = button(translate("debug.sandbox.building"), () =>
		apply({ type: "building", playerId: seat, defId: buildingSelect.value, place: selectedPlace() }),
	);
	const resources = button(translate("debug.sandbox.resources"), () =>
		apply({ type: "resources", playerId: seat, amount: RESOURCE_GIFT }),
	);
	const ages = ([1, 2, 3] as const).map((age) =>
		button(translate("debug.sandbox.age", { age }), () => apply({ type: "age", playerId: seat, age })),
	);

	// Created without text, as showAi supplies the label. The handler may name showAi before its
	// declaration because it runs only on a press. The label is updated before the action goes
	// out.
	const aiButton = button("", () => {
		aiEnabled = !aiEnabled;
		showAi();
		apply({ type: "ai", enabled: aiEnabled });
	});
	const showAi = () => {
		aiButton.textContent = translate(aiEnabled ? "debug.sandbox.aiOn" : "debug.sandbox.aiOff");
		aiButton.classList.toggle(styles.btnActive, aiEnabled);
	};
	// Gives the button its first label and highlight from the starting value.
	showAi();

	// Restart is a switch to the mode already running, with the computer setting as last pressed,
	// not as mounted.
	body.append(
		section("debug.sandbox.section.mode", row(...modeButtons)),
		section("debug.sandbox.section.quick", row(...quick)),
		section("debug.sandbox.section.spawn", row(seatSelect, placeSelect), row(unitSelect, count, spawn)),
		section("debug.sandbox.section.player", row(buildingSelect, building), row(resources, ...ages)),
		section(
			"debug.sandbox.section.world",
			row(
				aiButton,
				button(translate("debug.sandbox.fogReveal"), () => apply({ type: "fog", mode: "reveal" })),
				button(translate("debug.sandbox.fogNormal"), () => apply({ type: "fog", mode: "normal" })),
			),
			row(
				button(translate("debug.sandbox.restart"), () => options.switchMode(options.mode, aiEnabled)),
				button(translate("debug.sandbox.exit"), () => options.onExit()),
			),
		),
	);
	root.append(toggle, body);
	// Attached last, when all controls and their listeners are in place.
	container.append(root);
	return {
		destroy() {
			// Removal needs the same function object that was added, which is why stop is kept in
			// a constant.
			for (const type of STOPPED_EVENTS) root.removeEventListener(type, stop);
			root.remove();
		},
	};
}
