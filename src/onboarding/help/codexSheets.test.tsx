// @vitest-environment happy-dom

import { useState } from "preact/hooks";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useOfflineFetch } from "../../devtools/testGuard/offlineFetch";
import { cleanup, fireEvent, render } from "../../devtools/testGuard/pageTesting";
import type { CodexAttackSheet, CodexBuildingSheet, CodexUnitSheet } from "../../maps/scenario/codex";
import { formatCodexNumber } from "../../services/entityTexts";
import { setLanguage } from "../../text/language";
import { translate } from "../../text/translate";
import { attackStatRows } from "./attackStatRows";
import { BuildingSheetBody, UnitSheetBody } from "./CodexSheetBodies";
import { CodexSheetDialog } from "./CodexSheetDialog";
import { StatRows } from "./CodexSheetParts";
import { type CodexRef, getCodexData } from "./codexData";
import { formatBonusPercent } from "./codexFormats";
import { techEffectText } from "./techEffectText";

// Tests the codex sheets from the inside out: number and effect texts, the stat table, the unit
// and building bodies, then the dialog that moves between them. Most cases start from a real codex
// entry and override only the fields under test, so the rest of the sheet stays realistic. Where a
// test draws twice, it calls cleanup in between so that the second sheet stands alone in the page.
useOfflineFetch();
beforeEach(() => setLanguage("en"));
afterEach(() => cleanup());

const codex = getCodexData();
/**
 * The assertion hides a missing id from the type checker; a renamed entry would surface as
 * undefined inside a test.
 */
const unit = (id: string) => codex.units.find((sheet) => sheet.id === id)!;
const building = (id: string) => codex.buildings.find((sheet) => sheet.id === id)!;
const sections = (container: Element) =>
	Array.from(container.querySelectorAll<HTMLElement>("[data-codex-section]")).map(
		(section) => section.dataset.codexSection,
	);
/**
 * Reads row headers from the table body only, so column headings in thead are not counted.
 */
const rowLabels = (container: Element) =>
	Array.from(container.querySelectorAll("tbody th")).map((cell) => cell.textContent);

/**
 * A consistent base attack, 6 damage every 2 seconds making 3 dps. The patch is spread last so
 * that its fields win.
 */
const attack = (patch: Partial<CodexAttackSheet>): CodexAttackSheet => ({
	damage: 6,
	rangeTiles: 8,
	minRangeTiles: 0,
	cooldownSec: 2,
	dps: 3,
	type: "ranged",
	attackClass: "pierce",
	bonusVs: [],
	...patch,
});

describe("codex formats", () => {
	it.each([
		{ language: "ru", value: 0.75, text: "0,75" },
		{ language: "en", value: 0.75, text: "0.75" },
		{ language: "en", value: 2.5, text: "2.5" },
		{ language: "en", value: 3, text: "3" },
	] as const)("$value reads $text in $language", ({ language, value, text }) => {
		// Overrides the English set before each test; the next test's beforeEach puts it back.
		setLanguage(language);
		expect(formatCodexNumber(value)).toBe(text);
	});

	it("writes ratios as whole percentages above one and a minimum range as a span", () => {
		// Rounding matters here: 1.333 gives 33.3 before it, and 1.15 falls just short of 15 in
		// floating point.
		expect([formatBonusPercent(1.15), formatBonusPercent(1), formatBonusPercent(1.333)]).toEqual([
			"+15%",
			"+0%",
			"+33%",
		]);
		const range = (sheet: CodexAttackSheet) =>
			attackStatRows(sheet).find((row) => row.label === translate("codex.stat.range"))?.value;
		expect(range(attack({ minRangeTiles: 2 }))).toBe("2–8 tiles");
		expect(range(attack({}))).toBe("8 tiles");
		// The upgraded range equals the base 5 and is dropped, while damage rises from 6 to 8 and
		// stays.
		const rows = attackStatRows(attack({ rangeTiles: 5 }), { damage: 8, rangeTiles: 5, dps: 4 });
		expect(rows.find((row) => row.label === translate("codex.stat.range"))?.maxed).toBeUndefined();
		expect(rows.find((row) => row.label === translate("codex.stat.damage"))?.maxed).toBe("8");
	});

	it("says armour bonuses per kind, a missing pierce bonus taking the melee one", () => {
		// The spread leaves pierceBonus out entirely when it is not given, instead of passing it
		// as undefined.
		const armor = (armorKind: "melee" | "pierce" | "both", pierceBonus?: number) =>
			techEffectText({
				kind: "UnitArmorBonus",
				armorKind,
				unitDefIds: ["archer"],
				bonus: 1,
				...(pierceBonus === undefined ? {} : { pierceBonus }),
			});
		// The text reads melee then pierce. A pierce-only bonus puts 0 first, a melee-only one
		// ignores the pierceBonus of 2, and "both" without one uses the 1 twice.
		expect(armor("pierce", 2)).toBe("+0/+2 armor: Archer");
		expect(armor("melee", 2)).toBe("+1/+0 armor: Archer");
		expect(armor("both")).toBe("+1/+1 armor: Archer");
	});
});

describe("stat tables", () => {
	it("leaves the third cell empty when the maxed text equals the base text, and drops rows without a value", () => {
		const view = render(
			<StatRows
				upgraded
				rows={[
					{ label: "HP", value: "40", maxed: "40" },
					{ label: "Armor", value: "1", maxed: "3" },
					{ label: "Gone" },
				]}
			/>,
		);
		const cells = Array.from(view.container.querySelectorAll("tbody tr")).map((row) =>
			Array.from(row.children).map((cell) => cell.textContent),
		);
		// The equal "40" is blanked but keeps its cell, so the columns still line up; the row
		// without a value is gone altogether.
		expect(cells).toEqual([
			["HP", "40", ""],
			["Armor", "1", "3"],
		]);
		expect(view.container.querySelectorAll("thead th")).toHaveLength(3);
	});

	it("draws nothing when no row has a value", () => {
		// Not even an empty table or its heading may remain.
		expect(render(<StatRows rows={[{ label: "Gone" }]} />).container.innerHTML).toBe("");
	});
});

describe("unit sheet", () => {
	// Copies the base figures over the upgraded ones, so the sheet has nothing to gain from
	// upgrades. A unit without an attack gets undefined for damage and range.
	const noUpgrades = (sheet: CodexUnitSheet): CodexUnitSheet => ({
		...sheet,
		maxed: {
			...sheet.maxed,
			hp: sheet.hp,
			meleeArmor: sheet.meleeArmor,
			pierceArmor: sheet.pierceArmor,
			speedTilesPerSec: sheet.speedTilesPerSec,
			damage: sheet.attack?.damage,
			rangeTiles: sheet.attack?.rangeTiles,
		},
	});

	it("shows two columns and no maxed note for a unit without upgrades, three with them", () => {
		const plain = render(<UnitSheetBody sheet={noUpgrades(unit("archer"))} codex={codex} onOpen={vi.fn()} />);
		// The heading row is drawn only for the three-column table, so its absence stands for two
		// columns.
		expect(plain.container.querySelector("thead")).toBeNull();
		expect(plain.container.textContent).not.toContain(translate("codex.maxedNote"));
		cleanup();
		const upgraded = render(<UnitSheetBody sheet={unit("archer")} codex={codex} onOpen={vi.fn()} />);
		expect(upgraded.container.querySelector("thead")).not.toBeNull();
		expect(upgraded.container.textContent).toContain(translate("codex.maxedNote"));
	});

	it("has no attack section without an attack and no counter paragraph without counter texts", () => {
		// Destructuring removes the attack key itself. Gathering must survive this, as it does not
		// depend on the attack.
		const { attack: _gone, ...unarmed } = unit("villager");
		const view = render(<UnitSheetBody sheet={unarmed} codex={codex} onOpen={vi.fn()} />);
		expect(sections(view.container)).not.toContain("codex.sec.attack");
		expect(sections(view.container)).toContain("codex.sec.gathering");
		expect(view.container.querySelector("[data-codex-counters]")).toBeNull();
		cleanup();
		const spearman = render(<UnitSheetBody sheet={unit("spearman")} codex={codex} onOpen={vi.fn()} />);
		// The pattern also fixes the order, strengths before weaknesses, with some text after
		// each.
		expect(spearman.container.querySelector("[data-codex-counters]")?.textContent).toMatch(
			/^Strong against: .+Weak against: .+/,
		);
	});

	it("links the training building only when it is in the codex", () => {
		const onOpen = vi.fn();
		// An unknown building removes the whole row, so no raw id or dead link is shown.
		const view = render(
			<UnitSheetBody sheet={{ ...unit("spearman"), trainedAt: "nowhere" }} codex={codex} onOpen={onOpen} />,
		);
		expect(rowLabels(view.container)).not.toContain(translate("codex.stat.trainedAt"));
		cleanup();
		const linked = render(<UnitSheetBody sheet={unit("spearman")} codex={codex} onOpen={onOpen} />);
		fireEvent.click(linked.getByRole("button", { name: "Barracks" }));
		expect(onOpen).toHaveBeenCalledWith({ kind: "building", id: "barracks" });
	});
});

describe("building sheet", () => {
	// Clears the build time and the fields that feed the Function section, leaving the other
	// sections of the sheet alone.
	const bare = (sheet: CodexBuildingSheet): CodexBuildingSheet => ({
		...sheet,
		buildTimeSec: 0,
		populationBonus: 0,
		garrisonCapacity: undefined,
		acceptsResources: [],
		farmFoodCapacity: undefined,
		commodityTrading: false,
	});

	it("drops the build-time row at 0 and the Function section without function rows", () => {
		const view = render(<BuildingSheetBody sheet={bare(building("house"))} codex={codex} onOpen={vi.fn()} />);
		expect(rowLabels(view.container)).not.toContain(translate("codex.stat.buildTime"));
		expect(sections(view.container)).not.toContain("codex.sec.function");
		cleanup();
		// The same house with its real data is the control: both the row and the section return,
		// so the cleared fields caused their absence.
		const house = render(<BuildingSheetBody sheet={building("house")} codex={codex} onOpen={vi.fn()} />);
		expect(rowLabels(house.container)).toContain(translate("codex.stat.buildTime"));
		expect(sections(house.container)).toContain("codex.sec.function");
	});
});

/**
 * Stands in for the page that owns the target: opening a link replaces it, and closing clears it,
 * which unmounts the dialog.
 */
function DialogHost({ first }: { readonly first: CodexRef }) {
	const [target, setTarget] = useState<CodexRef | undefined>(first);
	return target === undefined ? null : (
		<CodexSheetDialog target={target} onOpen={setTarget} onClose={() => setTarget(undefined)} />
	);
}

describe("codex sheet dialog", () => {
	it("shows each technology's own age in the unit's sheet and in its building's sheet", () => {
		// Maps each technology in a drawn sheet to its age text. It cleans up before returning,
		// because it runs many times within one test.
		const ages = (ref: CodexRef) => {
			const view = render(<DialogHost first={ref} />);
			const found = new Map(
				Array.from(view.container.querySelectorAll<HTMLElement>("[data-tech]")).map((item) => [
					item.dataset.tech,
					item.querySelector("[data-tech-age]")?.textContent,
				]),
			);
			cleanup();
			return found;
		};
		const checked = codex.units.flatMap((sheet) => {
			const inUnit = ages({ kind: "unit", id: sheet.id });
			return sheet.techs.map((tech) => {
				// The id sits beside the age on both sides so that a failure names the technology.
				// One missing from its building's sheet gives undefined there and fails against
				// the unit's age text.
				expect([tech.id, inUnit.get(tech.id)]).toEqual([
					tech.id,
					ages({ kind: "building", id: tech.researchedAt }).get(tech.id),
				]);
				return tech.id;
			});
		});
		// Without this the test would pass with nothing compared if no unit listed a technology.
		expect(checked.length).toBeGreaterThan(0);
	});

	it("follows a chip to the linked sheet at its top, and closes on the backdrop but not the panel", () => {
		const scrollTo = vi.fn();
		// Set on the prototype before rendering, because the dialog already scrolls once when it
		// first opens.
		HTMLElement.prototype.scrollTo = scrollTo;
		const view = render(<DialogHost first={{ kind: "unit", id: "spearman" }} />);
		expect(scrollTo).toHaveBeenCalledTimes(1);
		fireEvent.click(view.getByRole("button", { name: "Barracks" }));
		expect(view.getByRole("dialog").getAttribute("aria-label")).toBe("Barracks");
		// One more call than after opening: following a link scrolls again, though the dialog
		// stays open.
		expect(scrollTo).toHaveBeenCalledTimes(2);
		expect(scrollTo).toHaveBeenLastCalledWith({ top: 0 });
		// The panel click comes first, since the backdrop click removes the dialog.
		fireEvent.click(view.getByRole("dialog"));
		expect(view.queryByRole("dialog")).not.toBeNull();
		fireEvent.click(view.container.querySelector("[data-codex-backdrop]")!);
		expect(view.queryByRole("dialog")).toBeNull();
	});

	it("draws nothing for a target the codex does not hold", () => {
		// The host does pass this target on, so the empty markup is the dialog's own answer to an
		// unknown id.
		expect(render(<DialogHost first={{ kind: "unit", id: "dragon" }} />).container.innerHTML).toBe("");
	});
});
