// The bodies of the unit, building and wildlife sheets: sections of stat rows, each
// shown only when it applies. Links open the linked sheet in the same dialog.
import type {
	CodexBuildingSheet,
	CodexData,
	CodexUnitSheet,
	CodexWildlifeSheet,
	ResourceBundle,
} from "../../maps/scenario/codex";
import { CODEX_GATHER_RESOURCES } from "../../maps/scenario/codex";
import { formatCodexNumber, getUnitCounterTexts } from "../../services/entityTexts";
import type { TechEffect } from "../../sim/core/content";
import { DEFAULT_REGISTRY } from "../../sim/queries/playerQueries";
import { entityDisplayName, resourceDisplayName } from "../../text/entityNames";
import { translate } from "../../text/translate";
import { attackStatRows } from "./attackStatRows";
import styles from "./CodexSheetDialog.module.css";
import { CodexLinkChips, CostLine, SheetNote, SheetSection, type StatRow, StatRows } from "./CodexSheetParts";
import type { CodexRef } from "./codexData";
import {
	ageName,
	formatBonusPercent,
	formatSeconds,
	formatTiles,
	formatTilesPerSecond,
} from "./codexFormats";
import { techEffectText } from "./techEffectText";

type OpenSheet = (ref: CodexRef) => void;

/**
 * The codex comes along with the sheet because a sheet holds only ids: the bodies look up there
 * whether a linked building has an entry, and the wildlife body takes the hunter's figures from
 * it.
 */
interface SheetProps<Sheet> {
	readonly sheet: Sheet;
	readonly codex: CodexData;
	readonly onOpen: OpenSheet;
}

/**
 * A value with the name of a type: the two live in separate namespaces, so annotations such as
 * "age: number" still mean the type.
 */
const number = formatCodexNumber;
/**
 * The text key is built from the class, so each armor class needs its own text under
 * codex.armorClass.
 */
const armorClassText = (armorClass: string) => translate(`codex.armorClass.${armorClass}`);
/**
 * Gives a list of one reference or none, ready for the link chips. It is empty both for a missing
 * id and for an id the codex has no building for, so callers test the length and no link leads to
 * an absent entry.
 */
const buildingRef = (codex: CodexData, id: string | undefined): CodexRef[] =>
	id !== undefined && codex.buildings.some((building) => building.id === id)
		? [{ kind: "building", id }]
		: [];

/**
 * Serves both kinds of sheet, which fill different optional fields: a building sheet gives cost
 * and research time, a unit sheet gives the building. Whatever is left undefined is not drawn.
 */
interface TechItem {
	readonly id: string;
	readonly effect: TechEffect;
	readonly cost?: ResourceBundle;
	readonly researchSec?: number;
	readonly age: number;
	/** Where it is researched, linked in unit sheets. */
	readonly building?: string;
}

function TechList({
	items,
	codex,
	onOpen,
}: {
	readonly items: readonly TechItem[];
	readonly codex: CodexData;
	readonly onOpen: OpenSheet;
}) {
	return (
		<ul class={styles.techs}>
			{items.map((item) => {
				// Items from a building sheet name no building, so the list is empty and the
				// "researched at" line is left out.
				const link = buildingRef(codex, item.building);
				return (
					<li key={item.id} class={styles.tech} data-tech={item.id}>
						<div class={styles.techHead}>
							<strong>{entityDisplayName(item.id)}</strong>
							{item.cost === undefined ? null : <CostLine cost={item.cost} />}
							{item.researchSec === undefined ? null : <span>{formatSeconds(item.researchSec)}</span>}
							<span class={styles.dim} data-tech-age="">
								{ageName(item.age)}
							</span>
						</div>
						<div>{techEffectText(item.effect)}</div>
						{link.length === 0 ? null : (
							<div>
								{translate("codex.researchedAt")} <CodexLinkChips items={link} onOpen={onOpen} />
							</div>
						)}
					</li>
				);
			})}
		</ul>
	);
}

function CounterParagraph({ unitId }: { readonly unitId: string }) {
	const counters = getUnitCounterTexts(unitId);
	// A unit without counter texts gets no paragraph at all, rather than two labels with nothing
	// behind them.
	if (counters === undefined) return null;
	return (
		<p class={styles.counters} data-codex-counters="">
			<strong>{translate("tooltip.row.strongAgainst")}:</strong> {counters.strongAgainst}
			<br />
			<strong>{translate("tooltip.row.weakAgainst")}:</strong> {counters.weakAgainst}
		</p>
	);
}

/**
 * True as soon as one compared value differs from its maxed one, in either direction: pierce armor
 * 0 against a maxed 1 is enough. The one answer switches the maxed display for durability and
 * attack together, so a unit that only gains speed has its attack rows marked as upgraded too.
 * Gathering and carrying values are not compared.
 */
export function isUnitUpgraded(sheet: CodexUnitSheet): boolean {
	const { maxed, attack } = sheet;
	// A unit without an attack counts as damage 0 on both sides, but its range is compared as
	// undefined, so its maxed range must be undefined as well for the two to be equal.
	return (
		maxed.hp !== sheet.hp ||
		maxed.meleeArmor !== sheet.meleeArmor ||
		maxed.pierceArmor !== sheet.pierceArmor ||
		maxed.rangeTiles !== attack?.rangeTiles ||
		(maxed.damage ?? 0) !== (attack?.damage ?? 0) ||
		maxed.speedTilesPerSec !== sheet.speedTilesPerSec
	);
}

/**
 * Takes the maxed values only, with no base value beside them. There is one row for each gather
 * resource, then farm food on its own, then the carry capacity; four resources would give six
 * rows. A missing farm ratio counts as 1 and a missing capacity as 0.
 */
function gatheringRows(sheet: CodexUnitSheet): StatRow[] | undefined {
	const { gatherRatio, farmFoodRatio, carryCapacity } = sheet.maxed;
	// Undefined makes the caller drop the whole section. The second test also narrows gatherRatio
	// for the callback below, which indexes it for each resource.
	if (!sheet.isVillager || gatherRatio === undefined) return undefined;
	return [
		...CODEX_GATHER_RESOURCES.map((resource) => ({
			label: resourceDisplayName(resource),
			value: formatBonusPercent(gatherRatio[resource]),
		})),
		{
			label: `${resourceDisplayName("food")} (${entityDisplayName("farm")})`,
			value: formatBonusPercent(farmFoodRatio ?? 1),
		},
		{ label: translate("codex.stat.carry"), value: number(carryCapacity ?? 0) },
	];
}

/**
 * Production and durability are in every unit sheet; the other sections depend on the unit's data.
 * Inside a section, a row that does not apply is still passed, with an undefined value. The
 * upgrade list takes each tech's age from the default registry, not from the sheet, and falls back
 * to age 1 for a tech the registry does not know.
 */
export function UnitSheetBody({ sheet, codex, onOpen }: SheetProps<CodexUnitSheet>) {
	// Decides the note above the durability rows as well as the flag given to both sets of rows,
	// so that they agree.
	const upgraded = isUnitUpgraded(sheet);
	const { maxed } = sheet;
	// Empty when the unit names no training building or the codex lacks it; the row then gets an
	// undefined value instead of an empty set of chips.
	const trainedAt = buildingRef(codex, sheet.trainedAt);
	const gathering = gatheringRows(sheet);
	return (
		<>
			<CounterParagraph unitId={sheet.id} />
			<SheetSection titleKey="codex.sec.production">
				<StatRows
					rows={[
						{ label: translate("codex.stat.cost"), value: <CostLine cost={sheet.cost} /> },
						{ label: translate("codex.stat.population"), value: number(sheet.population) },
						{ label: translate("codex.stat.trainTime"), value: formatSeconds(sheet.trainTimeSec) },
						{
							label: translate("codex.stat.trainedAt"),
							value:
								trainedAt.length === 0 ? undefined : <CodexLinkChips items={trainedAt} onOpen={onOpen} />,
						},
						{
							label: translate("codex.stat.requiresTech"),
							value: sheet.requiresTechId === undefined ? undefined : entityDisplayName(sheet.requiresTechId),
						},
					]}
				/>
			</SheetSection>
			<SheetSection titleKey="codex.sec.durability">
				{upgraded ? <SheetNote textKey="codex.maxedNote" /> : null}
				<StatRows
					upgraded={upgraded}
					rows={[
						{ label: translate("tooltip.row.hp"), value: number(sheet.hp), maxed: number(maxed.hp) },
						{
							label: translate("tooltip.row.meleeArmor"),
							value: number(sheet.meleeArmor),
							maxed: number(maxed.meleeArmor),
						},
						{
							label: translate("tooltip.row.pierceArmor"),
							value: number(sheet.pierceArmor),
							maxed: number(maxed.pierceArmor),
						},
						{ label: translate("codex.stat.armorClass"), value: armorClassText(sheet.armorClass) },
						{
							label: translate("tooltip.row.moveSpeed"),
							value: formatTilesPerSecond(sheet.speedTilesPerSec),
							maxed: formatTilesPerSecond(maxed.speedTilesPerSec),
						},
						{ label: translate("tooltip.row.vision"), value: formatTiles(sheet.visionTiles) },
					]}
				/>
			</SheetSection>
			{sheet.attack === undefined ? null : (
				<SheetSection titleKey="codex.sec.attack">
					<StatRows upgraded={upgraded} rows={attackStatRows(sheet.attack, maxed)} />
				</SheetSection>
			)}
			{sheet.siegePack === undefined ? null : (
				<SheetSection titleKey="codex.sec.siegePack">
					<StatRows
						rows={[
							{ label: translate("codex.stat.packTime"), value: formatSeconds(sheet.siegePack.packSec) },
							{ label: translate("codex.stat.unpackTime"), value: formatSeconds(sheet.siegePack.unpackSec) },
						]}
					/>
				</SheetSection>
			)}
			{gathering === undefined ? null : (
				<SheetSection titleKey="codex.sec.gathering">
					<SheetNote textKey="codex.gatherNote" />
					<StatRows rows={gathering} />
				</SheetSection>
			)}
			{sheet.abilities.length === 0 ? null : (
				<SheetSection titleKey="codex.sec.abilities">
					<StatRows
						rows={sheet.abilities.map((ability) => ({
							label: translate(ability.nameKey),
							value: formatSeconds(ability.cooldownSec),
						}))}
					/>
				</SheetSection>
			)}
			{sheet.techs.length === 0 ? null : (
				<SheetSection titleKey="codex.sec.upgrades">
					<TechList
						codex={codex}
						onOpen={onOpen}
						items={sheet.techs.map((tech) => ({
							id: tech.id,
							effect: tech.effect,
							age: DEFAULT_REGISTRY.techsById.get(tech.id)?.ageRequirement ?? 1,
							building: tech.researchedAt,
						}))}
					/>
				</SheetSection>
			)}
		</>
	);
}

/**
 * Returns the same five rows for each building and leaves the value undefined where one does not
 * apply, so the caller can tell from the values whether the section has anything to show. A
 * population bonus of 5 reads "+5" and a bonus of 0 counts as absent, whereas a garrison or farm
 * capacity is absent only when undefined, so a 0 there would be shown.
 */
function functionRows(sheet: CodexBuildingSheet): StatRow[] {
	return [
		{
			label: translate("codex.stat.populationBonus"),
			value: sheet.populationBonus > 0 ? `+${number(sheet.populationBonus)}` : undefined,
		},
		{
			label: translate("tooltip.row.garrison"),
			value: sheet.garrisonCapacity === undefined ? undefined : number(sheet.garrisonCapacity),
		},
		{
			label: translate("codex.stat.dropOff"),
			value:
				sheet.acceptsResources.length === 0
					? undefined
					: sheet.acceptsResources.map(resourceDisplayName).join(", "),
		},
		{
			label: translate("codex.stat.farmFood"),
			value: sheet.farmFoodCapacity === undefined ? undefined : number(sheet.farmFoodCapacity),
		},
		{
			label: translate("codex.stat.trade"),
			value: sheet.commodityTrading ? translate("codex.stat.tradeValue") : undefined,
		},
	];
}

/**
 * A build time of 0 and a building that cannot be walked on give undefined values in the
 * construction rows. Research items carry cost, time and their own age requirement but no
 * building, as the reader is already on that building's sheet.
 */
export function BuildingSheetBody({ sheet, codex, onOpen }: SheetProps<CodexBuildingSheet>) {
	// May be undefined. The expressions "fortified && number(...)" then yield undefined too, so
	// the maxed values, the upgraded flag and the note below the rows all depend on this one
	// field.
	const { fortified } = sheet;
	const upgradesTo = buildingRef(codex, sheet.upgradesTo);
	// Worked out before rendering because the section's heading depends on all rows together: it
	// is dropped when not one of them has a value.
	const functions = functionRows(sheet);
	return (
		<>
			<SheetSection titleKey="codex.sec.construction">
				<StatRows
					rows={[
						{ label: translate("codex.stat.cost"), value: <CostLine cost={sheet.cost} /> },
						{
							label: translate("codex.stat.buildTime"),
							value: sheet.buildTimeSec === 0 ? undefined : formatSeconds(sheet.buildTimeSec),
						},
						{
							label: translate("codex.stat.footprint"),
							value: translate("codex.unit.footprint", {
								w: sheet.footprint.width,
								h: sheet.footprint.height,
							}),
						},
						{ label: translate("tooltip.row.vision"), value: formatTiles(sheet.visionTiles) },
						{
							label: translate("codex.stat.walkable"),
							value: sheet.walkable ? translate("codex.yes") : undefined,
						},
					]}
				/>
			</SheetSection>
			<SheetSection titleKey="codex.sec.durability">
				<StatRows
					upgraded={fortified !== undefined}
					rows={[
						{
							label: translate("tooltip.row.hp"),
							value: number(sheet.hp),
							maxed: fortified && number(fortified.hp),
						},
						{
							label: translate("tooltip.row.meleeArmor"),
							value: number(sheet.meleeArmor),
							maxed: fortified && number(fortified.meleeArmor),
						},
						{
							label: translate("tooltip.row.pierceArmor"),
							value: number(sheet.pierceArmor),
							maxed: fortified && number(fortified.pierceArmor),
						},
						{ label: translate("codex.stat.armorClass"), value: armorClassText(sheet.armorClass) },
					]}
				/>
				{fortified === undefined ? null : <SheetNote textKey="codex.fortifiedNote" />}
				{upgradesTo.length === 0 ? null : (
					<p class={styles.note}>
						{translate("codex.upgradesTo")} <CodexLinkChips items={upgradesTo} onOpen={onOpen} />
					</p>
				)}
			</SheetSection>
			{functions.every((row) => row.value === undefined) ? null : (
				<SheetSection titleKey="codex.sec.function">
					<StatRows rows={functions} />
				</SheetSection>
			)}
			{sheet.staticAttack === undefined ? null : (
				<SheetSection titleKey="codex.sec.defense">
					<StatRows rows={attackStatRows(sheet.staticAttack)} />
				</SheetSection>
			)}
			{sheet.trains.length === 0 ? null : (
				<SheetSection titleKey="codex.sec.trains">
					<CodexLinkChips items={sheet.trains.map((id) => ({ kind: "unit", id }))} onOpen={onOpen} />
				</SheetSection>
			)}
			{sheet.researches.length === 0 ? null : (
				<SheetSection titleKey="codex.sec.researches">
					<TechList
						codex={codex}
						onOpen={onOpen}
						items={sheet.researches.map((research) => ({
							id: research.id,
							effect: research.effect,
							cost: research.cost,
							researchSec: research.researchSec,
							age: research.ageRequirement,
						}))}
					/>
				</SheetSection>
			)}
		</>
	);
}

/**
 * Takes no onOpen, since nothing in this body links to another sheet. The behavior text is looked
 * up by a key built from the sheet's behavior, so each behavior needs a text under codex.behavior.
 */
export function WildlifeSheetBody({ sheet, codex }: Omit<SheetProps<CodexWildlifeSheet>, "onOpen">) {
	// The hunter belongs to the codex, not to the animal, so the damage, cooldown and range in
	// that row are the same on each wildlife sheet.
	const { hunter } = codex;
	// Undefined for an animal that does not bite; the bite row then gets no value, just as the
	// flee distance does for one without it.
	const { attack } = sheet;
	return (
		<>
			<SheetSection titleKey="codex.sec.hunting">
				<StatRows
					rows={[
						{ label: translate("codex.stat.carcassFood"), value: number(sheet.food) },
						{
							label: translate("codex.stat.decay"),
							value: translate("codex.unit.foodPerSec", { n: number(sheet.decayPerSec) }),
						},
						{
							label: translate("codex.stat.hunter"),
							value: translate("codex.hunterValue", {
								damage: hunter.damage,
								sec: number(hunter.cooldownSec),
								range: number(hunter.rangeTiles),
							}),
						},
					]}
				/>
				<SheetNote textKey="codex.huntNote" />
			</SheetSection>
			<SheetSection titleKey="codex.sec.durability">
				<StatRows
					rows={[
						{ label: translate("tooltip.row.hp"), value: number(sheet.hp) },
						{ label: translate("tooltip.row.meleeArmor"), value: number(sheet.meleeArmor) },
						{ label: translate("tooltip.row.pierceArmor"), value: number(sheet.pierceArmor) },
					]}
				/>
			</SheetSection>
			<SheetSection titleKey="codex.sec.behavior">
				<StatRows
					rows={[
						{ label: translate("codex.stat.behavior"), value: translate(`codex.behavior.${sheet.behavior}`) },
						{
							label: translate("codex.stat.walkSpeed"),
							value: formatTilesPerSecond(sheet.walkSpeedTilesPerSec),
						},
						{
							label: translate("codex.stat.runSpeed"),
							value: formatTilesPerSecond(sheet.runSpeedTilesPerSec),
						},
						{
							label: translate("codex.stat.fleeDistance"),
							value: sheet.fleeTiles === undefined ? undefined : formatTiles(sheet.fleeTiles),
						},
						{
							label: translate("codex.stat.bite"),
							value:
								attack === undefined
									? undefined
									: translate("codex.biteValue", {
											damage: attack.damage,
											sec: number(attack.cooldownSec),
											range: number(attack.rangeTiles),
										}),
						},
					]}
				/>
			</SheetSection>
		</>
	);
}
