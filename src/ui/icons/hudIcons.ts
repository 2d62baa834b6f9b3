// HUD icon ids to pictures: command ids to built-in colour art (shown as images), stat,
// formation and role ids to built-in monochrome art (used as masks), and every other id
// to the raster file ui/icons/<id>.png of the sprite folder.
import { spriteUrl } from "../../platform/assetPack/assetPackFiles";
import { COMMAND_COLOR_ART } from "./commandColorArt";
import { HUD_MONO_ART } from "./hudMonoArt";

export const HUD_ICON_FILES: Readonly<Record<string, string>> = Object.freeze({
	cursor: "cursor.svg",
	select_box: "select-box.svg",
	hp: "health-stat.svg",
	attack: "attack-stat.svg",
	armor_melee: "shield-stat.svg",
	armor_pierce: "shield-stat.svg",
	vision: "eye-stat.svg",
	range: "eye-stat.svg",
	speed: "speed-stat.svg",
	help_spear: "help-spear.svg",
	help_horse: "help-horse.svg",
	help_bow: "help-bow.svg",
	demolish: "demolish-action.svg",
	upgrade_stone: "stone-action.svg",
	formation_block: "formation-block.svg",
	formation_line: "formation-line.svg",
	formation_column: "formation-column.svg",
	formation_flanks: "formation-flanks.svg",
	formation_escort: "formation-escort.svg",
	siege_pack: "siege-pack-action.svg",
	siege_unpack: "siege-unpack-action.svg",
});

export const COMMAND_ICON_FILES: Readonly<Record<string, string>> = Object.freeze({
	stop: "stop.svg",
	attack_move: "attack-move.svg",
	support: "support.svg",
	hold_position: "hold-position.svg",
	return_home: "return-home.svg",
	move_out: "move-out.svg",
	scout: "scout.svg",
	repair: "repair.svg",
	build: "build.svg",
	add_worker: "add-worker.svg",
});

function ownEntry(table: Readonly<Record<string, string>>, key: string): string | undefined {
	return Object.hasOwn(table, key) ? table[key] : undefined;
}

function svgDataUrl(art: string): string {
	return `data:image/svg+xml,${encodeURIComponent(art.trim())}`;
}

export function hudIconFile(id: string): string | undefined {
	return ownEntry(HUD_ICON_FILES, id);
}

export function monoIconArt(file: string): string | undefined {
	return ownEntry(HUD_MONO_ART, file);
}

export function commandIconDataUrl(id: string): string | undefined {
	const file = ownEntry(COMMAND_ICON_FILES, id);
	const art = file === undefined ? undefined : ownEntry(COMMAND_COLOR_ART, file);
	return art === undefined ? undefined : svgDataUrl(art);
}

export function hudIconUrl(id: string): string {
	const command = commandIconDataUrl(id);
	if (command !== undefined) return command;
	const file = hudIconFile(id);
	if (file !== undefined) return spriteUrl("ui", "icons", "svg", file);
	return spriteUrl("ui", "icons", `${id}.png`);
}

/** A CSS url() value; monochrome art goes inline so a mask never waits for a download. */
export function hudIconCssUrl(id: string): string {
	const file = hudIconFile(id);
	const art = file === undefined ? undefined : monoIconArt(file);
	return `url("${art === undefined ? hudIconUrl(id) : svgDataUrl(art)}")`;
}

/** The HUD style paints an element marked this way in the current colour through the mask. */
export function setHudIconMask(element: HTMLElement, id: string): void {
	element.dataset.mask = "1";
	element.style.setProperty("--hud-icon", hudIconCssUrl(id));
}
