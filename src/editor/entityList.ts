// The placed units and buildings per player and kind, and the form of the selected
// entity. Both read the live scene state and change nothing: every action goes to a
// callback. Tags and names are shown as text.

import { playerColorHex } from "../hud/minimap/minimapLayout";
import { getEntityTag } from "../maps/scenario/entityTags";
import type { ScenarioPlacement } from "../maps/scenario/scenarioDocument";
import { entityToPlacement } from "../maps/scenario/scenarioEntities";
import type { SimState } from "../sim/core/state";
import type { EntityId } from "../sim/core/world";
import { listBuildingEntities, listResourceEntities, listUnitEntities } from "../sim/queries/entityLists";
import { listWildAnimals } from "../sim/queries/unitQueries";
import { entityDisplayName } from "../text/entityNames";
import { translate } from "../text/translate";
import styles from "./entityList.module.css";

/**
 * What the list needs from its host. Player count and selection are getters, called again on each
 * render, so a change shows up at the next render() without building the list anew. Player ids
 * passed to callbacks are zero-based.
 */
export interface EntityListOptions {
	readonly state: SimState;
	readonly getPlayerCount: () => number;
	readonly getSelectedEntityId: () => EntityId | undefined;
	readonly onPick: (entity: EntityId) => void;
	readonly onChangeOwner: (entity: EntityId, playerId: number) => void;
	readonly onAssignId: (entity: EntityId) => void;
	readonly onFocus: (entity: EntityId) => void;
	readonly onDelete: (entity: EntityId) => void;
}

/**
 * The host places the two elements once. They stay the same objects for the life of the list while
 * render() swaps their children, so render() has to be called after a change of scene or
 * selection.
 */
export interface EntityList {
	readonly listElement: HTMLElement;
	readonly formElement: HTMLElement;
	render(): void;
	title(entity: EntityId): string;
	destroy(): void;
}

/**
 * An entity id paired with the placement read from the state during the current render.
 */
interface Placed {
	readonly id: EntityId;
	readonly placement: ScenarioPlacement;
}

/**
 * A class missing from the stylesheet module gives an empty string, so the text "undefined" never
 * ends up in a class attribute.
 */
const cls = (name: string) => styles[name] ?? "";

/**
 * Text goes in through textContent, so markup characters inside a tag or name appear literally and
 * are not parsed as HTML.
 */
function node<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) {
	const element = document.createElement(tag);
	element.className = cls(className);
	if (text !== undefined) element.textContent = text;
	return element;
}

function button(className: string, text: string, onClick: () => void): HTMLButtonElement {
	const element = node("button", className, text);
	// A button's default type is submit, which would send a surrounding form on click.
	element.type = "button";
	element.addEventListener("click", onClick);
	return element;
}

/**
 * The kinds that have an owning player. This one test decides who is counted under a player, who
 * gets owner chips and the add-tag button, and whose title names a player.
 */
const isOwnedKind = (placement: ScenarioPlacement) =>
	placement.kind === "unit" || placement.kind === "building";

/** Groups by definition, in first-seen order within a group, groups sorted by display name. */
function groupByDefinition(entries: readonly Placed[]): { defId: string; entries: Placed[] }[] {
	const groups = new Map<string, Placed[]>();
	for (const entry of entries) {
		const list = groups.get(entry.placement.defId) ?? [];
		list.push(entry);
		groups.set(entry.placement.defId, list);
	}
	// Display names depend on the current language, so the order can change with it. Definitions
	// with equal names keep their first-seen order, because the sort is stable.
	return [...groups]
		.map(([defId, list]) => ({ defId, entries: list }))
		.sort((a, b) => entityDisplayName(a.defId).localeCompare(entityDisplayName(b.defId)));
}

/**
 * Marks a row or chip with its entity id and selected state. An undefined selection equals no id,
 * so nothing is pressed then.
 */
const pickable = (element: HTMLButtonElement, entity: EntityId, selected: EntityId | undefined) => {
	element.dataset.entityId = String(entity);
	element.setAttribute("aria-pressed", String(entity === selected));
	element.classList.toggle(cls("selected"), entity === selected);
	return element;
};

/**
 * Sorts the owned entities by player id in one pass over buildings and one over units. A player
 * who owns nothing gets no entry, and the caller has to supply empty lists.
 */
function collectOwned(state: SimState): Map<number, { buildings: Placed[]; units: Placed[] }> {
	const byOwner = new Map<number, { buildings: Placed[]; units: Placed[] }>();
	const add = (id: EntityId, which: "buildings" | "units") => {
		const placement = entityToPlacement(state, id);
		// Entities without a placement, or of a kind without an owner, are dropped here and so
		// stay out of the player counts.
		if (!placement || !isOwnedKind(placement)) return;
		const entry = byOwner.get(placement.playerId) ?? { buildings: [], units: [] };
		entry[which].push({ id, placement });
		byOwner.set(placement.playerId, entry);
	};
	for (const id of listBuildingEntities(state)) add(id, "buildings");
	for (const id of listUnitEntities(state)) add(id, "units");
	return byOwner;
}

const field = (caption: string, ...content: HTMLElement[]) => {
	const wrap = node("div", "field");
	wrap.append(node("span", "fieldLabel", caption), ...content);
	return wrap;
};

/** The form of the selected entity: its owner (an owned kind), its script id, focus and delete. */
function entityFormParts(
	options: EntityListOptions,
	selected: EntityId,
	placement: NonNullable<ReturnType<typeof entityToPlacement>>,
): HTMLElement[] {
	const { state } = options;
	const parts: HTMLElement[] = [];
	if (isOwnedKind(placement)) {
		const chips = node("div", "formRow");
		// The let binding is new for each turn of the loop, so each chip's click handler keeps its
		// own playerId. Player 0 is captioned "1", but the callback receives 0.
		for (let playerId = 0; playerId < options.getPlayerCount(); playerId++) {
			const chip = button("teamChip", String(playerId + 1), () => options.onChangeOwner(selected, playerId));
			chip.title = translate("scenario.editor.teamChip", { player: playerId + 1 });
			chip.style.setProperty("--team-color", playerColorHex(playerId));
			chip.setAttribute("aria-pressed", String(playerId === placement.playerId));
			chips.append(chip);
		}
		parts.push(field(translate("scenario.editor.entity.owner"), chips));
	}
	const tag = getEntityTag(state, selected);
	const tagRow = node("div", "formRow");
	tagRow.append(node("span", "tagChip", tag ?? translate("scenario.editor.entity.noId")));
	// Assigning is offered just for an untagged unit or building. Other kinds show their tag, or
	// the "none" text, without a button.
	if (tag === undefined && isOwnedKind(placement))
		tagRow.append(
			button("small", translate("scenario.editor.entity.assignId"), () => options.onAssignId(selected)),
		);
	parts.push(
		field(
			translate("scenario.editor.entity.scriptId"),
			tagRow,
			node("p", "hint", translate("scenario.editor.entity.scriptIdHint")),
		),
	);
	const actions = node("div", "formRow");
	actions.append(
		button("small", translate("scenario.editor.focus"), () => options.onFocus(selected)),
		button("danger", translate("scenario.editor.deleteEntity"), () => options.onDelete(selected)),
	);
	parts.push(actions);
	return parts;
}

export function createEntityList(options: EntityListOptions): EntityList {
	const { state } = options;
	const listElement = node("div", "list");
	const formElement = node("div", "form");
	/** Section key to open flag, kept for the whole editor session. */
	const openSections = new Map<string, boolean>();

	// Builds a collapsible block whose open state comes from openSections, or from the default if
	// the key has no flag yet. The state cannot live in the element, since each render creates a
	// new one.
	const section = (key: string, openByDefault: boolean, summary: HTMLElement[], body: HTMLElement[]) => {
		const details = node("details", "section");
		details.open = openSections.get(key) ?? openByDefault;
		const head = node("summary", "summary");
		head.append(...summary);
		details.append(head, ...body);
		// The event fires after the change, so details.open already holds the new value. It does
		// not bubble, so toggling an inner section leaves the flag of the player section around it
		// alone.
		details.addEventListener("toggle", () => openSections.set(key, details.open));
		return details;
	};

	// One titled block, buildings or units, for one player. A definition with a single entity
	// becomes a plain row, and two or more become a section with a chip for each.
	const kindBlock = (
		playerId: number,
		titleKey: string,
		entries: readonly Placed[],
		selected: EntityId | undefined,
	) => {
		const block = node("div", "kind");
		block.append(node("h4", "kindTitle", translate(titleKey, { count: entries.length })));
		for (const group of groupByDefinition(entries)) {
			const name = entityDisplayName(group.defId);
			const [only] = group.entries;
			if (group.entries.length === 1 && only) {
				const row = pickable(
					button("row", name, () => options.onPick(only.id)),
					only.id,
					selected,
				);
				const tag = getEntityTag(state, only.id);
				if (tag !== undefined) row.append(node("span", "tag", tag));
				block.append(row);
				continue;
			}
			// The player id is part of the key, so archers of players 0 and 1 open separately.
			// "p0:archer" also cannot clash with "p0", the key of the player's own section.
			const key = `p${playerId}:${group.defId}`;
			// Has to run before section() reads the flag. The selected entity's chip is thus
			// unfolded on each render, and the flag stays set after the selection moves on.
			if (group.entries.some((entry) => entry.id === selected)) openSections.set(key, true);
			const chips = node("div", "chips");
			group.entries.forEach((entry, index) => {
				// The number is the position in the group, counted from 1 and not stored, so it
				// can shift when an earlier entity disappears. With the second of three tagged
				// "e2" the labels are 1, e2, 3.
				const label = getEntityTag(state, entry.id) ?? String(index + 1);
				const chip = pickable(
					button("chip", label, () => options.onPick(entry.id)),
					entry.id,
					selected,
				);
				// Keeps the name and position for screen readers, also where the visible label is
				// a tag.
				chip.setAttribute("aria-label", `${name} ${index + 1}`);
				chips.append(chip);
			});
			block.append(
				section(
					key,
					false,
					[node("span", "defName", name), node("span", "count", `×${group.entries.length}`)],
					[chips],
				),
			);
		}
		return block;
	};

	const renderList = () => {
		const selected = options.getSelectedEntityId();
		// Replacing the children empties the list for a moment and can reset its scroll position.
		// It is saved here and put back once the new content is in.
		const scroll = listElement.scrollTop;
		const owned = collectOwned(state);
		const sections: HTMLElement[] = [];
		for (let playerId = 0; playerId < options.getPlayerCount(); playerId++) {
			// Covers a player without an entry from collectOwned, who still gets a section with
			// count 0 and the empty line.
			const { buildings, units } = owned.get(playerId) ?? { buildings: [], units: [] };
			const count = node("span", "count", String(buildings.length + units.length));
			count.dataset.testid = `editor-player-count-${playerId + 1}`;
			const body: HTMLElement[] = [];
			if (buildings.length + units.length === 0)
				body.push(node("p", "empty", translate("scenario.editor.entitiesEmpty")));
			if (buildings.length > 0)
				body.push(kindBlock(playerId, "scenario.editor.entities.buildings", buildings, selected));
			if (units.length > 0) body.push(kindBlock(playerId, "scenario.editor.entities.units", units, selected));
			const player = section(
				`p${playerId}`,
				true,
				[node("span", "playerName", translate("scenario.editor.teamChip", { player: playerId + 1 })), count],
				body,
			);
			player.classList.add(cls("player"));
			player.style.setProperty("--team-color", playerColorHex(playerId));
			sections.push(player);
		}
		// Resources and wild animals appear as totals only, with no rows to pick.
		const nature = node(
			"p",
			"nature",
			`${translate("scenario.editor.resourcesCount", { count: listResourceEntities(state).length })} · ${translate(
				"scenario.editor.wildlifeCount",
				{ count: listWildAnimals(state).length },
			)}`,
		);
		listElement.replaceChildren(...sections, nature);
		listElement.scrollTop = scroll;
	};

	const renderForm = () => {
		const selected = options.getSelectedEntityId();
		const placement = selected === undefined ? undefined : entityToPlacement(state, selected);
		// Clears the form when nothing is selected, and also when the selected id no longer yields
		// a placement. Comparing with undefined keeps an id of 0 selectable.
		if (selected === undefined || !placement) {
			formElement.replaceChildren();
			return;
		}
		const parts = entityFormParts(options, selected, placement);
		formElement.replaceChildren(...parts);
	};

	const render = () => {
		renderList();
		renderForm();
	};
	// Fills both elements before they are returned, so the getters in options must already work
	// when createEntityList is called.
	render();

	return {
		listElement,
		formElement,
		render,
		// Reads the state at call time, independent of the last render. An id without a placement
		// gives an empty string.
		title(entity) {
			const placement = entityToPlacement(state, entity);
			if (!placement) return "";
			const name = entityDisplayName(placement.defId);
			if (!isOwnedKind(placement)) return name;
			return `${name} · ${translate("scenario.editor.teamChip", { player: placement.playerId + 1 })}`;
		},
		// Detaching is enough, since the listeners sit on elements inside these two.
		destroy() {
			listElement.remove();
			formElement.remove();
		},
	};
}
