// The tool strip: a bar of tool categories (or, on phones, one current-tool button)
// whose popover offers the category's tools. Every choice the author makes is reported
// with `onToolChange`; a tool set elsewhere is only shown (`showTool`). The popover's
// content is built by `toolPopoverContent`.

import { getBuildingIdleSpriteUrl, getUnitIdleSpriteUrl } from "../hud/dock/idleSpriteUrls";
import { playerColorHex } from "../hud/minimap/minimapLayout";
import { buildDefaultPlacementCatalog } from "../maps/scenario/placementCatalog";
import type { PlacementKind } from "../maps/scenario/scenarioDocument";
import type { WorldAtlas } from "../render/art/worldArt";
import { placePopover } from "../services/placePopover";
import { TerrainKind } from "../sim/queries/mapQueries";
import { onLanguageChange } from "../text/language";
import { translate } from "../text/translate";
import { isResource, resourceIconUrl } from "../ui/icons/resourceIcons";
import type { EditorTool, TerrainBrush } from "./editorTool";
import {
	currentToolLabel,
	EDITOR_TOOLS,
	type EditorToolId,
	editorTerrainTileIconUrl,
	toolHintKey,
	toolIdForEditorMode,
	toolLabelKey,
	toolLeadKey,
} from "./editorTools";
import { type ToolPopoverContext, toolCategoryContent, toolCategoryList } from "./toolPopoverContent";
import { cls, element, glyph, iconButton, picture } from "./toolStripElements";

/**
 * Holds the current tool, the last terrain brush, the active player and the player count in one
 * closure and redraws the strip and popover from them. A press on a category or on the phone
 * button goes to the popover holder, which records the open page and its anchor. The page content
 * reads the state through a context of getters and writes back through the same context. Changes
 * of tool that are to be reported pass through selectTool, while showTool sets the state directly.
 * The caller mounts the bar and the phone button, and calls destroy to end the language
 * subscription.
 */
export type EditorLayoutMode = "mobile" | "desktop";

/**
 * The getters are read again as the strip draws, while playerCount and activePlayerId are only
 * starting values; later changes come in through setPlayerCount and setActivePlayer.
 */
export interface ToolStripOptions {
	readonly atlas: WorldAtlas;
	readonly popoverHost: HTMLElement;
	/**
	 * Read at each popover draw, so a layout switch shows at the next redraw, not by itself.
	 */
	readonly getLayoutMode: () => EditorLayoutMode;
	readonly getPlayerAge: () => number;
	readonly getActivePlayerUnitCount: () => number;
	readonly playerCount: number;
	readonly activePlayerId: number;
	readonly onPlayerChange: (playerId: number) => void;
	readonly onToolChange: (tool: EditorTool | undefined) => void;
	readonly onRegionDraw: (shape: "rect" | "circle") => void;
}

export interface ToolStrip {
	readonly stripElement: HTMLElement;
	readonly mobileButton: HTMLButtonElement;
	showTool(tool: EditorTool | undefined): void;
	/**
	 * Makes terrain the current tool with this brush and reports it, unlike showTool.
	 */
	setTerrainBrush(brush: TerrainBrush): void;
	/**
	 * Reports undefined if a tool was set and does nothing otherwise; an open popover stays open.
	 */
	clearTool(): void;
	/**
	 * Updates the chips and the team swatch without calling onPlayerChange.
	 */
	setActivePlayer(playerId: number): void;
	setPlayerCount(count: number): void;
	/**
	 * Redraws everything so that values behind the getters, such as the player's age and unit
	 * count, are read again.
	 */
	refreshMeta(): void;
	isPopoverOpen(): boolean;
	closePopover(): void;
	/**
	 * Ends the language subscription, closes the popover, which also drops its document listener,
	 * and removes the three elements from the page.
	 */
	destroy(): void;
}

/** Phones open the popover this far under its anchor. */
const MOBILE_POPOVER_GAP_PX = 6;

/**
 * Finds the picture for a placeable thing, or undefined when there is none, as for wildlife or an
 * id that isResource rejects. The undefined result makes picture fall back to a glyph. Buildings
 * are drawn for the player's present age, so their URL can change between draws.
 */
function placementPortrait(
	options: ToolStripOptions,
	kind: PlacementKind,
	defId: string,
): string | undefined {
	const archive = options.atlas.spriteArchive;
	if (kind === "unit") return getUnitIdleSpriteUrl(archive, defId);
	if (kind === "building") return getBuildingIdleSpriteUrl(archive, defId, options.getPlayerAge());
	if (kind === "resource" && isResource(defId)) return resourceIconUrl(defId);
	return undefined;
}

/**
 * Places the popover against its anchor. On phones only the top edge is computed: an anchor bottom
 * of 80.4 gives 86.4, rounded to 86px. On desktop placePopover does the work with the same gap.
 */
function positionPopover(popover: HTMLElement, anchor: HTMLElement, mobile: boolean) {
	if (mobile) {
		const top = `${Math.round(anchor.getBoundingClientRect().bottom + MOBILE_POPOVER_GAP_PX)}px`;
		popover.style.top = top;
		popover.style.setProperty("--popover-top", top);
		return;
	}
	// One popover element serves both layouts, so the phone's value has to be cleared or it would
	// linger after a switch to desktop.
	popover.style.removeProperty("--popover-top");
	placePopover(popover, anchor, { gap: MOBILE_POPOVER_GAP_PX });
}

/** The popover's title, with a back button to the category list on a phone's category page. */
function popoverHeader(mobile: boolean, category: EditorToolId | undefined, onBack: () => void): HTMLElement {
	const header = element("header", "popoverHeader");
	if (mobile && category !== undefined) {
		const back = iconButton("back");
		const backLabel = translate("scenario.editor.tool.back");
		back.title = backLabel;
		back.setAttribute("aria-label", backLabel);
		back.append(glyph("chevronLeft"));
		back.addEventListener("click", onBack);
		header.append(back);
	}
	const title = category === undefined ? "scenario.editor.tools.label" : toolLabelKey(category);
	header.append(element("h2", "popoverTitle", translate(title)));
	return header;
}

/**
 * Updates an existing button in place, so it can run on every redraw without touching listeners or
 * focus. A button can be marked, open, both or neither: marked follows the current tool, open
 * follows the popover.
 */
function drawCategoryButton(
	button: HTMLButtonElement,
	id: EditorToolId,
	marked: boolean,
	isOpen: boolean,
	label: string,
): void {
	button.classList.toggle(cls("current"), marked);
	button.classList.toggle(cls("open"), isOpen);
	button.setAttribute("aria-pressed", String(marked));
	const name = translate(toolLabelKey(id));
	const labelNode = button.querySelector(`.${cls("categoryLabel")}`);
	if (labelNode) labelNode.textContent = name;
	const detail = button.querySelector<HTMLElement>(`.${cls("categoryDetail")}`);
	// Only the marked category shows the current tool's label. With no tool the label is empty,
	// and the node is hidden so that it takes no part in the layout or the accessible name.
	if (detail) {
		detail.textContent = marked ? label : "";
		detail.hidden = detail.textContent === "";
	}
	const hint = `${name}. ${translate(toolHintKey(id))}`;
	button.title = id === "select" ? `${hint} (Esc)` : hint;
}

/** The phone's one button: the current tool's face, the team swatch of an owned placement. */
function drawMobileButton(
	mobileButton: HTMLButtonElement,
	tool: EditorTool | undefined,
	currentId: EditorToolId,
	activePlayerId: number,
	portrait: (kind: PlacementKind, defId: string) => string | undefined,
): void {
	const currentLabel = translate("scenario.editor.tool.current", { tool: currentToolLabel(tool) });
	mobileButton.title = currentLabel;
	mobileButton.setAttribute("aria-label", currentLabel);
	mobileButton.classList.toggle(cls("armed"), tool !== undefined);
	const icon = EDITOR_TOOLS.find((entry) => entry.id === currentId)?.icon ?? "select";
	let face: HTMLElement;
	// Wildlife is tested before other placements because it has no portrait; in the next branch it
	// would get the category's icon instead of the paw.
	if (tool?.mode === "place" && tool.pending.kind === "wildlife") face = glyph("paw");
	else if (tool?.mode === "place") face = picture(portrait(tool.pending.kind, tool.pending.defId), icon);
	else if (tool?.mode === "terrain") face = picture(editorTerrainTileIconUrl(tool.brush.tile), icon);
	else if (tool?.mode === "eyedropper") face = glyph("pipette");
	else face = glyph(icon);
	const swatch = element("span", "swatch");
	const owned = tool?.mode === "place" && (tool.pending.kind === "unit" || tool.pending.kind === "building");
	swatch.hidden = !owned;
	swatch.style.setProperty("--team-color", playerColorHex(activePlayerId));
	// Replaces the whole face, so repeated draws do not pile up nodes; the click listener sits on
	// the button itself and survives.
	mobileButton.replaceChildren(face, swatch, glyph("chevronRight"));
}

/** One button per tool category on the strip; `onPress` decides what a press does. */
function createCategoryButtons(
	stripElement: HTMLElement,
	onPress: (id: EditorToolId, button: HTMLButtonElement) => void,
): Map<EditorToolId, HTMLButtonElement> {
	const categoryButtons = new Map<EditorToolId, HTMLButtonElement>();
	for (const entry of EDITOR_TOOLS) {
		const button = iconButton("category");
		button.dataset.toolCategory = entry.id;
		// Select acts at once and opens no popover, so it must not announce one.
		if (entry.id !== "select") button.setAttribute("aria-haspopup", "dialog");
		button.append(glyph(entry.icon), element("span", "categoryLabel"), element("span", "categoryDetail"));
		button.addEventListener("click", () => onPress(entry.id, button));
		categoryButtons.set(entry.id, button);
		stripElement.append(button);
	}
	return categoryButtons;
}

/** Redraws the open popover's page (the category list, or one category), keeping its scroll. */
function drawPopoverPage(
	popover: HTMLElement,
	page: { category: EditorToolId | undefined; anchor: HTMLElement; mobile: boolean },
	context: ToolPopoverContext,
	onBack: () => void,
): void {
	const { category, anchor, mobile } = page;
	const body = popover.querySelector(`.${cls("popoverBody")}`);
	// The old body is about to be discarded, so its offset is read first; a popover just opened
	// has no body and starts at 0.
	const scroll = body?.scrollTop ?? 0;
	const header = popoverHeader(mobile, category, onBack);
	const nextBody = element("div", "popoverBody");
	// An undefined category stands for the list of all categories, the page the phone button
	// opens.
	if (category === undefined) nextBody.append(...toolCategoryList(context));
	else {
		if (category !== "select") nextBody.append(element("p", "lead", translate(toolLeadKey(category))));
		nextBody.append(...toolCategoryContent(context, category));
	}
	popover.replaceChildren(header, nextBody);
	popover.dataset.layout = mobile ? "mobile" : "desktop";
	// Set after the new body is in the popover, since a detached element has no scroll range and
	// would stay at 0.
	nextBody.scrollTop = scroll;
	// Positioning comes last because the new content and the layout attribute can both change the
	// popover's size.
	positionPopover(popover, anchor, mobile);
}

/**
 * The category can be rewritten while the popover is open, which is how the phone moves between
 * list and category page; the anchor is fixed until the next opening.
 */
interface OpenPopover {
	category: EditorToolId | undefined;
	readonly anchor: HTMLElement;
}

/** The popover element and the anchor that holds it open; a press outside both closes it. */
function createPopoverHolder(host: HTMLElement, drawPopover: () => void, drawStrip: () => void) {
	// The single record of whether the popover is open: undefined means closed, and the draw
	// functions read it through current().
	let open: OpenPopover | undefined;
	const popover = element("div", "popover");
	popover.setAttribute("role", "dialog");
	popover.hidden = true;
	host.append(popover);

	const onOutsidePress = (event: Event) => {
		const target = event.target as Node | null;
		// A press on the anchor is left to the anchor's own click handler. Closing here would let
		// the click that follows find the popover closed and open it again.
		if (!open || (target && (popover.contains(target) || open.anchor.contains(target)))) return;
		closePopover();
	};

	// Also serves to move an open popover to another anchor: the former anchor loses its expanded
	// state first. The record must be set before the two draws, as both read it.
	function openPopover(category: EditorToolId | undefined, anchor: HTMLElement) {
		open?.anchor.setAttribute("aria-expanded", "false");
		open = { category, anchor };
		popover.hidden = false;
		anchor.setAttribute("aria-expanded", "true");
		drawPopover();
		// Adding the same listener again with the same capture flag has no effect, so going from
		// one category to another still leaves one to remove. Capturing lets it see presses whose
		// bubbling is stopped further down.
		document.addEventListener("pointerdown", onOutsidePress, true);
		drawStrip();
	}

	// Does nothing when already closed, so callers need not check. The record is cleared before
	// the strip is drawn, or the category button would still be drawn as open.
	function closePopover() {
		if (!open) return;
		popover.hidden = true;
		popover.replaceChildren();
		open.anchor.setAttribute("aria-expanded", "false");
		open = undefined;
		document.removeEventListener("pointerdown", onOutsidePress, true);
		drawStrip();
	}

	// current() hands out the live record, not a copy; the strip changes its category through it.
	return { popover, current: () => open, openPopover, closePopover };
}

export function createToolStrip(options: ToolStripOptions): ToolStrip {
	const catalog = buildDefaultPlacementCatalog();
	let tool: EditorTool | undefined;
	// Outlives a change to another tool, so a later terrain tile can take up the last size.
	let brush: TerrainBrush = { tile: TerrainKind.Grass, radius: 1 };
	let activePlayerId = options.activePlayerId;
	let playerCount = options.playerCount;

	const stripElement = element("div", "strip");
	stripElement.setAttribute("role", "toolbar");
	// The callback names holder and selectTool, which are declared further down; this works
	// because it runs only on a click, after creation has finished. A second press on the open
	// category closes it, and a press on another category moves the popover there.
	const categoryButtons = createCategoryButtons(stripElement, (id, button) => {
		if (id === "select") {
			closePopover();
			selectTool(undefined);
		} else if (holder.current()?.category === id && holder.current()?.anchor === button) closePopover();
		else openPopover(id, button);
	});

	const mobileButton = iconButton("currentTool");
	mobileButton.setAttribute("aria-haspopup", "dialog");
	mobileButton.addEventListener("click", () => {
		// Whatever page is showing, a press on the phone button closes an open popover; otherwise
		// it opens the category list.
		if (holder.current()) closePopover();
		else openPopover(undefined, mobileButton);
	});

	const holder = createPopoverHolder(
		options.popoverHost,
		() => drawPopover(),
		() => drawStrip(),
	);
	const { popover, openPopover, closePopover } = holder;

	const portrait = (kind: PlacementKind, defId: string) => placementPortrait(options, kind, defId);

	// The one place that calls onToolChange. Tool and brush are stored before the report, so code
	// run by the callback already meets the new state. Only the strip is redrawn here, not the
	// popover.
	const selectTool = (next: EditorTool | undefined) => {
		tool = next;
		if (next?.mode === "terrain") brush = next.brush;
		options.onToolChange(next);
		drawStrip();
	};

	// State is passed as getters, not values, so handlers built during one draw still read the
	// present tool, brush and player when clicked later.
	const popoverContext: ToolPopoverContext = {
		catalog,
		getTool: () => tool,
		getBrush: () => brush,
		// Stores the brush without a report or redraw, which lets a size be remembered while
		// another tool is current.
		setBrush: (next) => {
			brush = next;
		},
		getActivePlayerId: () => activePlayerId,
		getPlayerCount: () => playerCount,
		getActivePlayerUnitCount: options.getActivePlayerUnitCount,
		// The author's own choice of player, so it is reported, unlike setActivePlayer. The strip
		// is redrawn too because the phone button's swatch carries the team color.
		choosePlayer: (player) => {
			activePlayerId = player;
			options.onPlayerChange(player);
			drawPopover();
			drawStrip();
		},
		selectTool,
		pick,
		closePopover,
		// Changes the page but keeps the anchor, so on phones the popover stays under the
		// current-tool button.
		openCategory: (category) => {
			const open = holder.current();
			if (!open) return;
			open.category = category;
			drawPopover();
		},
		onRegionDraw: options.onRegionDraw,
		portrait,
	};

	// For choices that finish the visit: reports the tool, then closes. Controls that keep the
	// popover open use selectTool instead.
	function pick(next: EditorTool) {
		selectTool(next);
		closePopover();
	}

	// Returns at once when the popover is closed, so redraw can call it without asking.
	function drawPopover() {
		const open = holder.current();
		if (!open) return;
		const { category, anchor } = open;
		const onBack = () => {
			const open = holder.current();
			if (!open) return;
			open.category = undefined;
			drawPopover();
		};
		drawPopoverPage(
			popover,
			{ category, anchor, mobile: options.getLayoutMode() === "mobile" },
			popoverContext,
			onBack,
		);
	}

	function drawStrip() {
		const open = holder.current();
		const currentId = toolIdForEditorMode(tool);
		// currentToolLabel gives a name even for no tool, so the empty string is chosen here to
		// keep the detail on the select button hidden.
		const label = tool ? currentToolLabel(tool) : "";
		for (const entry of EDITOR_TOOLS) {
			const button = categoryButtons.get(entry.id);
			if (!button) continue;
			// The anchor is compared as well: on a phone the open category hangs from the
			// current-tool button, and the strip's own button must not look open.
			const isOpen = open?.category === entry.id && open.anchor === button;
			drawCategoryButton(button, entry.id, entry.id === currentId, isOpen, label);
		}
		drawMobileButton(mobileButton, tool, currentId, activePlayerId, portrait);
	}

	const redraw = () => {
		drawStrip();
		drawPopover();
	};
	const stopLanguage = onLanguageChange(redraw);
	// The category buttons are created without texts or pressed state; this first draw fills them
	// in.
	drawStrip();

	return {
		stripElement,
		mobileButton,
		showTool(next) {
			tool = next;
			redraw();
		},
		setTerrainBrush(next) {
			selectTool({ mode: "terrain", brush: next });
		},
		clearTool() {
			if (tool !== undefined) selectTool(undefined);
		},
		setActivePlayer(playerId) {
			activePlayerId = playerId;
			redraw();
		},
		setPlayerCount(count) {
			playerCount = count;
			// Keeps the active id within the players left: going from 4 to 2 turns id 3 into
			// min(3, 1) = 1, while a larger count leaves it alone. The change is not reported
			// through onPlayerChange.
			activePlayerId = Math.min(activePlayerId, count - 1);
			redraw();
		},
		refreshMeta: redraw,
		isPopoverOpen: () => holder.current() !== undefined,
		closePopover,
		destroy() {
			stopLanguage();
			closePopover();
			popover.remove();
			stripElement.remove();
			mobileButton.remove();
		},
	};
}
