// The HUD lab: a drawer over a local match that puts the HUD into typical states and
// audits its layout across them; the same operations are published as `__hudLab`. The
// presets' selection states are in `hudLabPresets`.

import type { BuildPlacementStore } from "../../controls/buildPlacementStore";
import type {
	AttackMoveState,
	InspectState,
	InteractionMode,
	InteractionModeStore,
} from "../../controls/modeStores";
import type { SelectionStore } from "../../controls/selectionStore";
import type { MatchHud } from "../../hud/hudOptions";
import {
	getQuickAlertsPlacement,
	onQuickAlertsPlacementChange,
	type QuickAlertsPlacement,
	setQuickAlertsPlacement,
} from "../../platform/preferences";
import { findTownHall } from "../../sim/combat/townHall";
import type { Command } from "../../sim/commands/command";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { auditHudStates, formatHudAuditReport, type HudAuditReport } from "./hudAuditReport";
import styles from "./hudLab.module.css";
import { type BaseTile, type HudLabPrep, prepareHudLabState } from "./hudLabPrep";
import { type HudLabPresetActions, PRESETS, selectPresetState } from "./hudLabPresets";

export {
	computeJumpSummary,
	findQuickButtonSizeMismatches,
	findRectOverlaps,
	rectOverlapArea,
} from "./hudAudit";

export interface HudLabOptions {
	/**
	 * Called anew for each operation instead of being kept, so the lab works on whatever state the
	 * match holds at that moment.
	 */
	readonly getState: () => SimState;
	readonly humanPlayerId: number;
	readonly baseTile: BaseTile;
	readonly selection: SelectionStore;
	readonly inspectState: InspectState;
	readonly buildPlacement: BuildPlacementStore;
	readonly attackMoveState: AttackMoveState;
	readonly mobileInteractionMode: InteractionModeStore;
	readonly hud: Pick<MatchHud, "update" | "notify">;
	/**
	 * Training and sheltering go out as ordinary commands, whereas population limits and attack
	 * alerts are written straight into the state.
	 */
	readonly onSubmitCommand: (command: Command) => void;
	readonly onExit: () => void;
}

export interface HudLabApi {
	applyPreset(id: string): void;
	setOpen(open: boolean): void;
	setPlacement(placement: QuickAlertsPlacement): void;
	toggleBellShelter(): void;
	triggerAttackAlert(): void;
	triggerToast(): void;
	setMode(mode: InteractionMode): void;
	setBuildPending(defId: string | undefined): void;
	setAttackMove(active: boolean): void;
	runAudit(): Promise<HudAuditReport>;
}

/**
 * The counter is raised before use, so the lab's first alert carries 100001.
 */
const FIRST_ALERT_SEQ = 100000;
const TURN_TICKS = 4;
const AUDIT_HINT = "Нажми «Прогнать проверку» чтобы измерить все состояния.";

/**
 * It has to be `var`: a global `let` or `const` would not become a property of `globalThis` for
 * the type checker.
 */
declare global {
	// The lab's operations for automated browsers, while a lab is mounted.
	var __hudLab: HudLabApi | undefined;
}

const make = (tag: "div" | "span" | "p", className?: string, text?: string) => {
	const node = document.createElement(tag);
	if (className !== undefined) node.className = className;
	if (text !== undefined) node.textContent = text;
	return node;
};
const button = (text: string, onClick: () => void) => {
	const node = document.createElement("button");
	node.type = "button";
	// A CSS module lookup may be typed as undefined, hence the fallback to no class.
	node.className = styles.button ?? "";
	node.textContent = text;
	node.addEventListener("click", onClick);
	return node;
};

/** The drawer's operations the buttons call. */
interface HudLabDrawerActions {
	/**
	 * Created empty by the lab and filled while the drawer is built; `applyPreset` reads it to
	 * mark the active button.
	 */
	readonly presetButtons: Map<string, HTMLButtonElement>;
	readonly reportBox: HTMLElement;
	onExit(): void;
	applyPreset(id: string): void;
	setMode(mode: InteractionMode): void;
	setBuildPending(defId: string | undefined): void;
	setAttackMove(active: boolean): void;
	toggleAttackMove(): void;
	shelter(): void;
	triggerAttackAlert(): void;
	triggerToast(): void;
	runAudit(): Promise<HudAuditReport>;
}

/** The drawer's sections: presets, modes and notices, the alert placement, the audit. Returns the placement listener's end. */
function fillDrawer(drawer: HTMLElement, lab: HudLabDrawerActions): () => void {
	const section = (title: string, ...nodes: HTMLElement[]) => {
		const row = make("div", styles.row);
		row.append(...nodes);
		drawer.append(make("div", styles.title, title), row);
	};
	const header = make("div", styles.header);
	header.append(make("span", styles.title, "Тест интерфейса"), button("Выход", lab.onExit));
	drawer.append(header);
	section(
		"Выделение",
		...PRESETS.map(([id, label]) => {
			const node = button(label, () => lab.applyPreset(id));
			node.dataset.preset = id;
			lab.presetButtons.set(id, node);
			return node;
		}),
	);
	section(
		"Режимы и уведомления",
		button("Приказ", () => lab.setMode("command")),
		button("Выбор", () => lab.setMode("select")),
		button("Стройка: Дом", () => {
			// The preset must come first, because applying one clears any pending building; the
			// other way round the house would be lost.
			lab.applyPreset("villager1");
			lab.setBuildPending("house");
		}),
		button("Снять режим", () => {
			lab.setBuildPending(undefined);
			lab.setAttackMove(false);
			lab.setMode("command");
		}),
		button("Атака-движ.", () => {
			// Same order for the same reason: the preset switches attack-move off, so after it the
			// toggle turns the mode on.
			lab.applyPreset("mixedArmy");
			lab.toggleAttackMove();
		}),
		button("Колокол (15)", lab.shelter),
		button("Тревога атаки", lab.triggerAttackAlert),
		button("Тост", lab.triggerToast),
	);
	const placementButtons: [QuickAlertsPlacement, HTMLButtonElement][] = [
		["top", button("У миникарты (B)", () => setQuickAlertsPlacement("top"))],
		["bottom", button("Снизу (A)", () => setQuickAlertsPlacement("bottom"))],
	];
	// The buttons only write the preference, and the marking follows from the change listener. A
	// placement set through the published operations or elsewhere in the app therefore shows here
	// too.
	const markPlacement = () => {
		const current = getQuickAlertsPlacement();
		for (const [placement, node] of placementButtons)
			node.classList.toggle(styles.active ?? "", placement === current);
	};
	// Marks the placement already in force, without waiting for a change.
	markPlacement();
	const stopPlacement = onQuickAlertsPlacementChange(markPlacement);
	section("Позиция Idle и Колокола (настройка)", ...placementButtons.map(([, node]) => node));
	section(
		"Автопроверка (прыжки + перекрытия)",
		lab.reportBox,
		button("Прогнать проверку", () => void lab.runAudit()),
	);
	// The caller must run this when the lab goes away, or the listener would keep the removed
	// buttons alive.
	return stopPlacement;
}

/** An attack on the human's villager at the base, as the match would record it. */
function pushAttackAlert(current: SimState, seq: number, human: number, baseTile: BaseTile): void {
	// Writes the hit directly into the state's list instead of sending a command. The tick is
	// derived from the turn: at turn 10 with 4 ticks a turn it is 40.
	current.underAttackHits.push({
		seq,
		tick: current.turn * TURN_TICKS,
		victimPlayerId: human,
		tileX: baseTile.tx,
		tileY: baseTile.ty,
		defId: "villager",
		kind: "villager",
	});
}

/** The audit's states: the presets, plus select mode and an armed house on one villager. */
function applyAuditPreset(
	id: string,
	lab: Pick<HudLabDrawerActions, "applyPreset" | "setMode" | "setBuildPending">,
): void {
	// `applyPreset` resets the mode to `command` and clears the pending building, so what sets
	// these two states apart has to be added after it. Any other id goes through as a preset.
	if (id === "selectMode") {
		lab.applyPreset("villager1");
		lab.setMode("select");
	} else if (id === "buildArmed") {
		lab.applyPreset("villager1");
		lab.setBuildPending("house");
	} else lab.applyPreset(id);
}

/**
 * Prepares the match state, builds the drawer, publishes the operations and ends by applying the
 * first preset. The drawer's buttons and the published operations share the same closures, so both
 * act on the same alert counter, saved limit and running audit.
 */
export default function mountHudLab(
	container: HTMLElement,
	options: HudLabOptions,
): { readonly api: HudLabApi; destroy(): void } {
	const human = options.humanPlayerId;
	const state = () => options.getState();
	// Done once at mount; the presets reuse this result every time they are applied.
	const prep: HudLabPrep = prepareHudLabState(state(), human, options.baseTile);
	let alertSeq = FIRST_ALERT_SEQ;
	// Despite its name this holds the limit to go back to, saved when a preset lowered it. It is
	// undefined while there is nothing to restore.
	let loweredLimit: number | undefined;
	let runningAudit: Promise<HudAuditReport> | undefined;

	const root = document.createElement("div");
	root.className = styles.root ?? "";
	root.dataset.hudLab = "1";
	// The handler uses `drawer` and `setOpen`, which are declared further down; that works because
	// it runs only on a click. The label stays empty until `setOpen` writes it.
	const toggle = button("", () => setOpen(drawer.hidden));
	toggle.className = styles.toggle ?? "";
	const drawer = make("div", styles.drawer);
	root.append(toggle, drawer);
	const setOpen = (open: boolean) => {
		drawer.hidden = !open;
		toggle.textContent = open ? "HUD Lab ▴" : "HUD Lab ▾";
	};
	// Starts the drawer closed and gives the toggle its first label.
	setOpen(false);

	const town = () => findTownHall(state(), human);
	const train = (count: number) => {
		const buildingId = town();
		// Without a town hall there is nowhere to train, so the request is dropped. Otherwise one
		// command is sent per villager: a count of 3 submits three.
		if (buildingId === undefined) return;
		for (let i = 0; i < count; i++)
			options.onSubmitCommand({ type: "TrainUnit", buildingId, unitDefId: "villager" });
	};
	const shelter = () => {
		const buildingId = town();
		if (buildingId !== undefined) options.onSubmitCommand({ type: "Shelter", buildingId });
	};
	// Lets the presets pass lookups that may have found nothing; the missing ids are filtered out
	// before the selection is set.
	const select = (ids: readonly (EntityId | undefined)[]) =>
		options.selection.setSelected(ids.filter((id): id is EntityId => id !== undefined));
	const setMode = (mode: InteractionMode) => options.mobileInteractionMode.setMode(mode);
	const setBuildPending = (defId: string | undefined) => options.buildPlacement.setPending(defId);
	const setAttackMove = (active: boolean) => options.attackMoveState.setActive(active);
	const refreshHud = () => options.hud.update(state());
	const triggerAttackAlert = () => {
		// Every alert gets a number of its own, so repeated presses count as separate hits.
		alertSeq += 1;
		pushAttackAlert(state(), alertSeq, human, options.baseTile);
		// Draws the alert at once instead of waiting for the match's next HUD update.
		refreshHud();
	};
	const triggerToast = () => options.hud.notify("hud.notify.noArmy");

	const presetActions: HudLabPresetActions = {
		state,
		human,
		prep,
		selection: options.selection,
		inspectState: options.inspectState,
		select,
		town,
		train,
		shelter,
		setMode,
		triggerAttackAlert,
		triggerToast,
	};
	const presetButtons = new Map<string, HTMLButtonElement>();
	// Returns the HUD to a neutral state, then lets the preset build on it. Everything a former
	// preset or button left behind has to be cleared before `selectPresetState` runs, because that
	// call may set modes, selection or inspection of its own.
	const applyPreset = (id: string) => {
		// An id without a button leaves none marked. The audit's two extra states go through
		// `villager1`, so that button lights up for them.
		for (const [presetId, node] of presetButtons) node.classList.toggle(styles.active ?? "", presetId === id);
		setBuildPending(undefined);
		setAttackMove(false);
		options.inspectState.setInspected(undefined);
		const economy = state().players[human];
		// Restored before the next preset runs, so that it starts from the real limit. With 60
		// lowered to a population of 20, the 60 comes back first; otherwise applying the housing
		// warning twice in a row could take 20 for the original.
		if (loweredLimit !== undefined && economy !== undefined) economy.populationLimit = loweredLimit;
		setMode("command");
		// Keeps the limit to restore later, or undefined when this preset left it alone, which
		// also discards the value just put back.
		loweredLimit = selectPresetState(presetActions, id);
		refreshHud();
	};

	const applyAuditState = (id: string) => applyAuditPreset(id, { applyPreset, setMode, setBuildPending });

	const reportBox = make("p", styles.report, AUDIT_HINT);
	const runAudit = (): Promise<HudAuditReport> => {
		// All callers share one run, as two audits would keep switching the same HUD under each
		// other.
		if (runningAudit !== undefined) return runningAudit;
		// Remembered so that the drawer, closed for the measuring, returns to how the user had it.
		const wasOpen = !drawer.hidden;
		setOpen(false);
		const audit = auditHudStates({
			container,
			applyState: applyAuditState,
			placement: getQuickAlertsPlacement,
		})
			.then((report) => {
				const { verdict, lines } = formatHudAuditReport(report);
				const head = make("span", report.passed ? styles.pass : styles.fail, verdict);
				// Strings passed to `replaceChildren` become text nodes, so the report lines are
				// never parsed as markup. Each line is preceded by a break.
				reportBox.replaceChildren(head, ...lines.flatMap((line) => [document.createElement("br"), line]));
				return report;
			})
			.finally(() => {
				// Runs after a failure as well, so an audit that rejects neither blocks the next
				// one nor leaves the drawer closed.
				runningAudit = undefined;
				setOpen(wasOpen);
			});
		// Set in the same synchronous step that starts the audit. Promise callbacks run later, so
		// the cleanup above cannot come before this assignment.
		runningAudit = audit;
		return audit;
	};

	// Must come before the first `applyPreset`, since it fills `presetButtons`, and a preset can
	// mark only the buttons already registered there.
	const stopPlacement = fillDrawer(drawer, {
		presetButtons,
		reportBox,
		onExit: options.onExit,
		applyPreset,
		setMode,
		setBuildPending,
		setAttackMove,
		// Reads the mode when clicked, so it also respects changes made outside the lab.
		toggleAttackMove: () => setAttackMove(!options.attackMoveState.isActive()),
		shelter,
		triggerAttackAlert,
		triggerToast,
		runAudit,
	});
	container.append(root);

	const api: HudLabApi = {
		applyPreset,
		setOpen,
		setPlacement: setQuickAlertsPlacement,
		toggleBellShelter: shelter,
		triggerAttackAlert,
		triggerToast,
		setMode,
		setBuildPending,
		setAttackMove,
		runAudit,
	};
	globalThis.__hudLab = api;
	// Comes last because it needs the registered buttons and updates the HUD straight away.
	applyPreset("villager1");
	return {
		api,
		destroy() {
			stopPlacement();
			// Removes the global only if it is still this lab's, so destroying an older lab leaves
			// a newer one published.
			if (globalThis.__hudLab === api) delete globalThis.__hudLab;
			root.remove();
		},
	};
}
