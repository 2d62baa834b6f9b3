// The stat rows of an attack, with the all-upgrades damage, range and rate when given.
import type { CodexAttackSheet } from "../../maps/scenario/codex";
import { formatCodexNumber } from "../../services/entityTexts";
import { translate } from "../../text/translate";
import type { StatRow } from "./CodexSheetParts";
import { formatSeconds, formatTiles, formatTilesPerSecond } from "./codexFormats";

/**
 * Turns one attack into a fixed list of table rows, each pairing a label with formatted text.
 * Helpers answer undefined for what the attack lacks, so such a row stays in the list without a
 * value, and StatRows leaves it out when drawing. Upgraded figures come in separately and sit
 * beside damage, dps and range only.
 */
export interface MaxedAttack {
	readonly damage?: number;
	readonly rangeTiles?: number;
	readonly dps?: number;
}

/**
 * Tests for undefined alone, so a 0 is still formatted and shown.
 */
const maybe = <T>(value: T | undefined, format: (value: T) => string) =>
	value === undefined ? undefined : format(value);

function rangeText(attack: CodexAttackSheet): string {
	// A minimum of 0 or less shows the maximum alone; 2 and 8 give "2–8 tiles", with the unit
	// written once.
	if (attack.minRangeTiles <= 0) return formatTiles(attack.rangeTiles);
	return `${formatCodexNumber(attack.minRangeTiles)}–${formatTiles(attack.rangeTiles)}`;
}

function splashText(attack: CodexAttackSheet): string | undefined {
	if (attack.splashRadiusTiles === undefined) return undefined;
	// A splash that names no targets reads as hitting "all".
	const targets = translate(`codex.splash.${attack.splashTargets ?? "all"}`);
	return `${formatTiles(attack.splashRadiusTiles)}, ${targets}`;
}

function projectileText(attack: CodexAttackSheet): string | undefined {
	if (attack.projectileSpeedTilesPerSec === undefined) return undefined;
	const speed = formatTilesPerSecond(attack.projectileSpeedTilesPerSec);
	return attack.landsAtPoint === true ? `${speed}, ${translate("codex.stat.landsAtPoint")}` : speed;
}

export function attackStatRows(attack: CodexAttackSheet, maxed?: MaxedAttack): StatRow[] {
	const bonuses = attack.bonusVs.map(
		(entry) => `${translate(`codex.armorClass.${entry.armorClass}`)} +${formatCodexNumber(entry.bonus)}`,
	);
	// Compared as a number because the texts can differ when the range does not: an unchanged 2–8
	// range would give "8 tiles" against "2–8 tiles", and the equal-text check in StatRows would
	// let it through.
	const maxedRange = maxed?.rangeTiles;
	return [
		{
			label: translate("codex.stat.attackType"),
			value: `${translate(`codex.attackType.${attack.type}`)}, ${translate(`codex.attackClass.${attack.attackClass}`)}`,
		},
		{
			label: translate("codex.stat.damage"),
			value: formatCodexNumber(attack.damage),
			maxed: maybe(maxed?.damage, formatCodexNumber),
		},
		{ label: translate("codex.stat.cooldown"), value: formatSeconds(attack.cooldownSec) },
		{
			label: translate("codex.stat.dps"),
			value: formatCodexNumber(attack.dps),
			maxed: maybe(maxed?.dps, formatCodexNumber),
		},
		{
			label: translate("codex.stat.range"),
			value: rangeText(attack),
			maxed:
				maxedRange !== undefined && maxedRange !== attack.rangeTiles ? formatTiles(maxedRange) : undefined,
		},
		{ label: translate("codex.stat.bonusVs"), value: bonuses.length === 0 ? undefined : bonuses.join(", ") },
		{
			label: translate("codex.stat.buildingMultiplier"),
			value: maybe(attack.buildingDamageMultiplier, (multiplier) => `×${formatCodexNumber(multiplier)}`),
		},
		{ label: translate("codex.stat.splash"), value: splashText(attack) },
		{ label: translate("codex.stat.projectile"), value: projectileText(attack) },
	];
}
