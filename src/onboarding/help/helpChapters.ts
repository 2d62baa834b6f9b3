// The seven chapters of the help document, their anchors and the fixed tables of the
// basics and controls chapters.
import type { GlyphId } from "../../ui/icons/kitGlyphs";
import type { Resource } from "../../ui/icons/resourceIcons";
import type { CounterRole } from "./counterRoles";

/**
 * A place inside a chapter that the contents can link to. Its id shares one namespace with the
 * chapter ids, because both become element ids through the same prefix.
 */
export interface HelpSubAnchor {
	readonly id: string;
	readonly labelKey: string;
}

export interface HelpChapter {
	readonly id: string;
	readonly numeral: string;
	/**
	 * The contents and the heading take separate keys so that a chapter can be named differently
	 * in each. Only combat does so: "help.tab.combat" in the contents, "help.doc.combatTitle" as
	 * its title.
	 */
	readonly tocKey: string;
	readonly titleKey: string;
	/**
	 * Either a general glyph or the icon of an army line, never an empty icon. Combat and units
	 * both use the polearm role.
	 */
	readonly icon: { readonly glyph: GlyphId } | { readonly role: CounterRole };
	readonly sub: readonly HelpSubAnchor[];
}

/**
 * The array order is the reading order the tests expect on the page. Tips has to stay last, since
 * reaching the bottom of the page marks that chapter as the active one.
 */
export const HELP_CHAPTERS: readonly HelpChapter[] = [
	{
		id: "basics",
		numeral: "I",
		tocKey: "help.tab.basics",
		titleKey: "help.tab.basics",
		icon: { glyph: "flag" },
		sub: [
			{ id: "b-goal", labelKey: "help.doc.basics.goalTitle" },
			{ id: "b-res", labelKey: "help.tab.resources" },
			{ id: "b-ages", labelKey: "help.doc.basics.agesTitle" },
		],
	},
	{
		id: "combat",
		numeral: "II",
		tocKey: "help.tab.combat",
		titleKey: "help.doc.combatTitle",
		icon: { role: "polearm" },
		sub: [
			{ id: "c-tri", labelKey: "help.doc.sub.triangle" },
			{ id: "c-exc", labelKey: "help.doc.sub.exceptions" },
		],
	},
	{
		id: "buildings",
		numeral: "III",
		tocKey: "help.tab.buildings",
		titleKey: "help.tab.buildings",
		icon: { glyph: "castle" },
		sub: [],
	},
	{
		id: "units",
		numeral: "IV",
		tocKey: "help.tab.units",
		titleKey: "help.tab.units",
		icon: { role: "polearm" },
		sub: [],
	},
	{
		id: "wildlife",
		numeral: "V",
		tocKey: "help.tab.wildlife",
		titleKey: "help.tab.wildlife",
		icon: { glyph: "heart" },
		sub: [],
	},
	{
		id: "controls",
		numeral: "VI",
		tocKey: "help.tab.controls",
		titleKey: "help.tab.controls",
		icon: { glyph: "hand" },
		sub: [],
	},
	{
		id: "tips",
		numeral: "VII",
		tocKey: "help.tab.tips",
		titleKey: "help.tab.tips",
		icon: { glyph: "lightbulb" },
		sub: [],
	},
];

/**
 * Turns "basics" into "help-basics" and "b-res" into "help-b-res". Links put a "#" before the same
 * result, so an element id built any other way would leave its link without a target.
 */
export const helpAnchorId = (id: string): string => `help-${id}`;

export const BASICS_STEPS = [
	{ numeral: "I", step: 1 },
	{ numeral: "II", step: 2 },
	{ numeral: "III", step: 3 },
] as const;

/**
 * The compiler checks resource against its type, but dropOff is a plain string, so a misspelt
 * building id still compiles. Gold and stone share the mining camp.
 */
export const RESOURCE_CARDS: readonly { readonly resource: Resource; readonly dropOff: string }[] = [
	{ resource: "wood", dropOff: "lumber_camp" },
	{ resource: "food", dropOff: "mill" },
	{ resource: "gold", dropOff: "mining_camp" },
	{ resource: "stone", dropOff: "mining_camp" },
];

export const AGES = [
	{ age: "dark", numeral: "I" },
	{ age: "feudal", numeral: "II" },
	{ age: "castle", numeral: "III" },
] as const;

export const TIP_COUNT = 15;

/** A key cap: a text key, or a key's own name. */
export type KeyCap = { readonly key: string } | { readonly literal: string };

/**
 * Wraps a text key for the table below. "Shift" is written as a literal there instead, so it reads
 * the same in every language.
 */
const cap = (key: string): KeyCap => ({ key });

/**
 * The caps are a list because a row may need two of them: the ground attack, for example, pairs
 * Shift with the right-button text.
 */
export const COMPUTER_CONTROLS: readonly { readonly caps: readonly KeyCap[]; readonly actionKey: string }[] =
	[
		{ caps: [cap("help.doc.controls.lmb")], actionKey: "help.doc.controls.computer.select" },
		{
			caps: [cap("help.doc.controls.lmb"), cap("help.doc.controls.lmbDrag")],
			actionKey: "help.doc.controls.computer.selectGroup",
		},
		{ caps: [cap("help.doc.controls.lmbDouble")], actionKey: "help.doc.controls.computer.selectSameType" },
		{ caps: [cap("help.doc.controls.rmb")], actionKey: "help.doc.controls.computer.command" },
		{ caps: [cap("help.doc.controls.groupsKeys")], actionKey: "help.doc.controls.computer.groups" },
		{
			caps: [{ literal: "Shift" }, cap("help.doc.controls.rmb")],
			actionKey: "help.doc.controls.computer.groundAttack",
		},
		{ caps: [cap("help.doc.controls.esc")], actionKey: "help.doc.controls.computer.pause" },
	];

/**
 * Both fields are text keys, so unlike the computer table no row here can carry a literal name.
 */
export const PHONE_CONTROLS: readonly { readonly wordKey: string; readonly actionKey: string }[] = [
	{ wordKey: "help.doc.controls.tapWord", actionKey: "help.doc.controls.mobile.tap" },
	{ wordKey: "help.doc.controls.doubleTapWord", actionKey: "help.doc.controls.mobile.doubleTap" },
	{ wordKey: "help.doc.controls.tapTargetWord", actionKey: "help.doc.controls.mobile.tapTarget" },
	{ wordKey: "help.doc.controls.holdWord", actionKey: "help.doc.controls.mobile.hold" },
	{ wordKey: "help.doc.controls.twoFingers", actionKey: "help.doc.controls.mobile.pinch" },
	{ wordKey: "help.doc.controls.minimapWord", actionKey: "help.doc.controls.mobile.minimap" },
];
