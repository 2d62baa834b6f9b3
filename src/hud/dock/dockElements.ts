// The command dock's elements, built by the HUD root: the selection card (type chips first,
// summary line, detail block with portrait, title, info button, stats and bell), the order
// grid beside it, the section tabs and the action grid.
import { translate } from "../../text/translate";
import { hudClass } from "../hudClasses";
import { element } from "../hudElement";
import type { SelectionCardElements } from "./selectionCard";

/** The card's parts the card sync routines write, and the root's own: chips, mark, bell. */
export interface DockCardElements extends SelectionCardElements {
	/**
	 * Root of the selection card. It holds the chip row, the summary, the detail block and the
	 * control-group slot, in that order.
	 */
	readonly card: HTMLElement;
	readonly typeChipRow: HTMLElement;
	/**
	 * Sits inside the detail block, so clearing its own hidden flag shows nothing while that block
	 * is hidden.
	 */
	readonly inspectMark: HTMLElement;
	readonly identity: HTMLElement;
	/**
	 * Part of the identity line within the detail block. It appears once both its own flag and the
	 * block's flag are cleared.
	 */
	readonly bellButton: HTMLButtonElement;
	/** Where the desktop control-group strip goes. */
	readonly controlGroupSlot: HTMLElement;
}

/**
 * References into one tree rooted at commandDock. Attaching that root brings in all the others,
 * because each is already its descendant.
 */
export interface DockElements {
	readonly commandDock: HTMLElement;
	readonly dockTop: HTMLElement;
	readonly orderGrid: HTMLElement;
	readonly dockTabs: HTMLElement;
	readonly dockMain: HTMLElement;
	readonly actionGrid: HTMLElement;
	readonly card: DockCardElements;
}

/**
 * Builds the card detached from the page and returns flat references, so later updates write to
 * known elements without searching the DOM. Parts whose content depends on a selection start
 * hidden, which leaves the summary line as the only text shown.
 */
function createSelectionCardElements(): DockCardElements {
	const card = element("div", hudClass("selectionCard"));
	const typeChipRow = element("div", hudClass("typeChipRow"));
	typeChipRow.hidden = true;
	const summaryText = element("div", hudClass("selectionSummary"));
	// Gives the card a readable state before any selection is written to it. The text is looked up
	// once, in the language set at creation.
	summaryText.textContent = translate("hud.selection.none");
	const detailBlock = element("div", hudClass("selectionDetail"));
	detailBlock.hidden = true;
	const inspectMark = element("div", hudClass("inspectMark"));
	inspectMark.hidden = true;
	const identity = element("div", hudClass("selectionIdentity"));
	const portraitEl = element("img", hudClass("selectionPortrait"));
	portraitEl.alt = "";
	portraitEl.hidden = true;
	const titleBlock = element("div", hudClass("selectionTitleBlock"));
	const titleRow = element("div", hudClass("selectionTitleRow"));
	const titleTextEl = element("span", hudClass("selectionTitle"));
	const buildingInfoBtn = element("button", hudClass("buildingInfoButton"));
	// A button without an explicit type is a submit button and would submit any form around it.
	buildingInfoBtn.type = "button";
	buildingInfoBtn.textContent = "?";
	buildingInfoBtn.hidden = true;
	titleRow.append(titleTextEl, buildingInfoBtn);
	const subtitleEl = element("div", hudClass("selectionSubtitle"));
	const statGridEl = element("div", hudClass("statGrid"));
	statGridEl.hidden = true;
	titleBlock.append(titleRow, subtitleEl, statGridEl);
	const bellButton = element("button", hudClass("bellButton"));
	bellButton.type = "button";
	bellButton.hidden = true;
	identity.append(portraitEl, titleBlock, bellButton);
	const activityEl = element("div", hudClass("selectionActivity"));
	activityEl.hidden = true;
	const trainQueueEl = element("div", hudClass("trainQueue"));
	trainQueueEl.hidden = true;
	const rowsEl = element("div", hudClass("selectionRows"));
	const roleEl = element("div", hudClass("selectionRole"));
	roleEl.hidden = true;
	// Append order is display and reading order here, with the inspect mark ahead of the identity
	// line and the role text last.
	detailBlock.append(inspectMark, identity, activityEl, trainQueueEl, rowsEl, roleEl);
	const controlGroupSlot = element("div", hudClass("controlGroupSlot"));
	// The control-group slot is a child of the card and not of the detail block, so hiding the
	// details leaves the slot in place.
	card.append(typeChipRow, summaryText, detailBlock, controlGroupSlot);
	return {
		card,
		typeChipRow,
		summaryText,
		detailBlock,
		inspectMark,
		identity,
		portraitEl,
		titleTextEl,
		buildingInfoBtn,
		subtitleEl,
		statGridEl,
		activityEl,
		trainQueueEl,
		rowsEl,
		roleEl,
		bellButton,
		controlGroupSlot,
	};
}

/**
 * Assembles the dock in three bands, top, tabs and main, and returns it unattached. No listeners
 * are added here, so behaviour has to be wired to the returned elements.
 */
export function createDockElements(): DockElements {
	const card = createSelectionCardElements();
	const commandDock = element("div", hudClass("commandDock"));
	const dockTop = element("div", hudClass("dockTop"));
	const orderGrid = element("div", hudClass("orderGrid"));
	// The nested card object contributes its root element here, and its other parts follow along
	// as descendants.
	dockTop.append(card.card, orderGrid);
	const dockTabs = element("div", hudClass("dockTabs"));
	// There are no tabs yet, so the strip starts hidden. The sync method of createDockTabStrip
	// switches this same flag on the element it is given.
	dockTabs.hidden = true;
	const dockMain = element("div", hudClass("dockMain"));
	const actionGrid = element("div", hudClass("dockPanel actionGrid"));
	dockMain.append(actionGrid);
	commandDock.append(dockTop, dockTabs, dockMain);
	return { commandDock, dockTop, orderGrid, dockTabs, dockMain, actionGrid, card };
}
