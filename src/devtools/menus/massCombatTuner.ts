// The mass-combat tuner: two army cards with a row per unit type, the battle presets and
// the arena options. "Start Battle" stores the options and hands them to the caller.
import type { UnitDef } from "../../sim/core/content";
import { DEFAULT_REGISTRY } from "../../sim/core/faction";
import { entityDisplayName } from "../../text/entityNames";
import { onLanguageChange } from "../../text/language";
import { translate } from "../../text/translate";
import { listFactionUnits, MASS_COMBAT_PRESETS } from "../debugScenarios/massCombat";
import type { ArenaSize, MassCombatOptions } from "../debugScenarios/scenarioOptions";
import { dialogClass, node, openDebugDialog } from "./debugDialog";
import {
	type ArmyCounts,
	armyCountsToList,
	clampUnitCount,
	countArmyByUnit,
	loadMassCombatTuning,
	resetMassCombatTuning,
	saveMassCombatTuning,
	sumArmyCount,
} from "./massCombatTuning";

/**
 * Neither callback takes the dialog down by itself. The tuner keeps running after onPlay or
 * onClose until the caller uses the returned destroy. When initialOptions is given, the stored
 * record is not read on opening.
 */
export interface MassCombatTunerOptions {
	readonly initialOptions?: MassCombatOptions;
	readonly onPlay: (options: MassCombatOptions) => void;
	readonly onClose: () => void;
}

const FILL_UNIT = "spearman";
const FILL_COUNT = 200;
/**
 * The order matters: unitCountRow puts the first two steps before the number field and the rest
 * after it.
 */
const STEPS: readonly (readonly [string, number])[] = [
	["-10", -10],
	["-", -1],
	["+", 1],
	["+10", 10],
];
/**
 * Each entry holds the option's value, its translation key and a size suffix that is not
 * translated. "auto" is no ArenaSize, so the start button turns it into an absent mapSize.
 */
const ARENA_CHOICES: readonly (readonly [ArenaSize | "auto", string, string])[] = [
	["auto", "debug.massCombat.mapSizeAuto", ""],
	["small", "debug.massCombat.mapSizeSmall", " (56x56)"],
	["medium", "debug.massCombat.mapSizeMedium", " (72x72)"],
	["large", "debug.massCombat.mapSizeLarge", " (88x88)"],
];

function smallButton(text: string, onClick: () => void): HTMLButtonElement {
	const button = node("button", dialogClass("smallButton"), text);
	button.type = "button";
	button.addEventListener("click", onClick);
	return button;
}

/** One unit's line of a side's card: name, stats, step buttons around the typed count. */
function unitCountRow(unit: UnitDef, count: number, setCount: (count: number) => void): HTMLElement {
	// The row is a snapshot: count is fixed when it is drawn. The step buttons stay correct
	// because setCount redraws the cards, which replaces this row with one built from the new
	// count.
	const row = node("div", dialogClass("unitRow"));
	row.dataset.unit = unit.id;
	const field = node("input", dialogClass("count"));
	field.type = "number";
	field.min = "0";
	field.max = "500";
	field.value = String(count);
	// "change" fires once the entry is committed, not on each keystroke. That matters because
	// setCount replaces the field, so redrawing while typing would drop the focus after one digit.
	field.addEventListener("change", () => {
		const typed = Number.parseInt(field.value, 10);
		// The min and max attributes do not stop typed values, so the limit is applied here: an
		// empty field gives 0, "-3" gives 0 and "750" gives 500.
		const next = clampUnitCount(Number.isNaN(typed) ? 0 : typed);
		field.value = String(next);
		setCount(next);
	});
	const stats = `HP: ${unit.hp} · ATK: ${unit.attack?.damage ?? 0}`;
	row.append(
		node("span", dialogClass("unitName"), entityDisplayName(unit.id)),
		node("span", dialogClass("unitStats"), stats),
	);
	// The sum may leave the range, since setCount in openMassCombatTuner clamps it: "-10" on a
	// count of 5 passes -5 and stores 0.
	for (const [label, delta] of STEPS.slice(0, 2))
		row.append(smallButton(label, () => setCount(count + delta)));
	row.append(field);
	for (const [label, delta] of STEPS.slice(2)) row.append(smallButton(label, () => setCount(count + delta)));
	return row;
}

export function openMassCombatTuner(host: HTMLElement, options: MassCombatTunerOptions): { destroy(): void } {
	const dialog = openDebugDialog(host, options.onClose);
	dialog.panel.classList.add(dialogClass("panelWide"));
	const units = listFactionUnits();
	// Unit counts by unit id, side 1 first. These maps are what the cards are drawn from and what
	// the battle starts with. load and the mirror button replace whole maps, so handlers must look
	// up sides[side] when they run and not hold on to a map.
	const sides: [ArmyCounts, ArmyCounts] = [new Map(), new Map()];
	const scroll = node("div", dialogClass("scroll"));
	const presetsLabel = node("div");
	const chips = node("div", dialogClass("chips"));
	const cards = node("div", dialogClass("cards"));
	const attackMove = node("input");
	attackMove.type = "checkbox";
	const attackLabel = node("label", dialogClass("options"));
	const attackText = node("span");
	attackLabel.append(attackMove, attackText);
	const arena = node("select");
	arena.dataset.arena = "";
	const arenaLabel = node("label", dialogClass("options"));
	const arenaText = node("span");
	arenaLabel.append(arenaText, arena);
	const footer = node("div", dialogClass("footer"));
	// Both footer buttons are made without text, and relabel fills it in. Reset deletes the stored
	// record at once, with no battle needed.
	const resetButton = smallButton("", () => load(resetMassCombatTuning()));
	const startButton = smallButton("", () => {
		// armyCountsToList drops units with a count of 0, so a cleared side is passed on as an
		// empty list.
		const chosen: MassCombatOptions = {
			humanArmy: armyCountsToList(sides[0]),
			enemyArmy: armyCountsToList(sides[1]),
			attackMove: attackMove.checked,
			...(arena.value === "auto" ? {} : { mapSize: arena.value as ArenaSize }),
		};
		// Stored before the hand-over, so the record is already written whatever onPlay does next.
		saveMassCombatTuning(chosen);
		options.onPlay(chosen);
	});
	startButton.dataset.start = "";
	footer.append(resetButton, startButton);
	scroll.append(presetsLabel, chips, cards, attackLabel, arenaLabel, footer);
	dialog.panel.append(scroll);

	// The one path for step buttons, typed counts and the fill button. Clamping here lets them
	// pass raw sums: filling a side with 400 spearmen asks for 600 and stores 500.
	const setCount = (side: 0 | 1, unitId: string, count: number) => {
		sides[side].set(unitId, clampUnitCount(count));
		drawCards();
	};
	const card = (side: 0 | 1) => {
		const box = node("div", dialogClass("card"));
		box.dataset.side = String(side + 1);
		const head = node("div", dialogClass("cardHead"));
		head.append(
			node(
				"strong",
				"",
				translate(side === 0 ? "debug.massCombat.side1Title" : "debug.massCombat.side2Title"),
			),
			node(
				"span",
				dialogClass("badge"),
				translate("debug.massCombat.totalUnits", { count: sumArmyCount(sides[side]) }),
			),
		);
		if (side === 1)
			head.append(
				smallButton(translate("debug.massCombat.mirrorSide1"), () => {
					// A copy, not the same map: with a shared one, clearing or editing either side
					// would change both.
					sides[1] = new Map(sides[0]);
					drawCards();
				}),
			);
		head.append(
			smallButton(translate("debug.massCombat.fill200"), () =>
				setCount(side, FILL_UNIT, (sides[side].get(FILL_UNIT) ?? 0) + FILL_COUNT),
			),
			smallButton(translate("debug.massCombat.clear"), () => {
				sides[side].clear();
				drawCards();
			}),
		);
		box.append(
			head,
			...units.map((unit) =>
				unitCountRow(unit, sides[side].get(unit.id) ?? 0, (next) => setCount(side, unit.id, next)),
			),
		);
		return box;
	};
	const drawCards = () => cards.replaceChildren(card(0), card(1));
	// Replacing the options loses the choice, so the value is read first and put back afterwards.
	// On the first call the select is still empty, its value is "", and there is nothing to
	// restore.
	const drawArena = () => {
		const value = arena.value;
		arena.replaceChildren(
			...ARENA_CHOICES.map(([id, key, size]) => {
				const option = node("option", "", `${translate(key)}${size}`);
				option.value = id;
				return option;
			}),
		);
		if (value !== "") arena.value = value;
	};
	const drawChips = () =>
		chips.replaceChildren(
			...MASS_COMBAT_PRESETS.map((preset) => {
				// The preset's armies are built on the click, not when the chips are drawn.
				// Assigning className below replaces the small-button class instead of adding to
				// it.
				const chip = smallButton(translate(preset.nameKey), () => load(preset.options(DEFAULT_REGISTRY)));
				chip.className = dialogClass("chip");
				return chip;
			}),
		);
	// Shared by presets, reset and the first fill. A missing army becomes an empty side, and
	// attack-move is on unless it is explicitly false. Nothing is stored here; that waits for the
	// start button.
	function load(chosen: MassCombatOptions): void {
		sides[0] = countArmyByUnit(chosen.humanArmy ?? []);
		sides[1] = countArmyByUnit(chosen.enemyArmy ?? []);
		attackMove.checked = chosen.attackMove !== false;
		arena.value = chosen.mapSize ?? "medium";
		drawCards();
	}
	// Runs once on opening and again on each language change. The cards are rebuilt from sides and
	// the arena choice is restored by drawArena, so edits survive a switch of language.
	const relabel = () => {
		dialog.title.textContent = translate("debug.massCombat.tunerTitle");
		dialog.intro.textContent = translate("debug.massCombat.tunerIntro");
		dialog.relabel();
		presetsLabel.textContent = translate("debug.massCombat.presets");
		attackText.textContent = translate("debug.massCombat.attackMove");
		arenaText.textContent = translate("debug.massCombat.mapSize");
		resetButton.textContent = translate("debug.massCombat.reset");
		startButton.textContent = translate("debug.massCombat.startBattle");
		drawChips();
		drawArena();
		drawCards();
	};
	// Must come before load: it creates the arena options, and a select without a matching option
	// would not take the value that load assigns.
	relabel();
	load(options.initialOptions ?? loadMassCombatTuning());
	const stopLanguage = onLanguageChange(relabel);
	return {
		destroy() {
			// Without this the language listener would keep redrawing a dialog that is gone.
			stopLanguage();
			dialog.destroy();
		},
	};
}
