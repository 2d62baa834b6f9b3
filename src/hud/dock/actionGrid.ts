// The command dock's model: the player's selection turned into the orders row and the
// dock's sections, each button carrying its own press. Rebuilt from the state on every
// dock redraw; it keeps nothing between builds.
import type { PlayerEconomy } from "../../sim/core/economy";
import type { SimState } from "../../sim/core/state";
import { translate } from "../../text/translate";
import { abilityButtons, buildCatalogue, gatherButtons } from "./actionGridCatalogue";
import { ordersRow } from "./actionGridOrders";
import { techButtons, tradeButtons, trainButtons } from "./actionGridProduction";
import { demolishButtons, ungarrisonButtons, upgradeWallsButtons, workerButtons } from "./actionGridRows";
import { layoutTexts } from "./actionGridText";
import type {
	ActionGridButton,
	ActionGridContext,
	ActionGridItem,
	ActionGridSection,
	SplitActionGrid,
} from "./actionGridTypes";

/**
 * Up to five rows in one model carry this same key, which is how splitActionGridModel knows to
 * merge them. It also starts with "row:", so the section pass has to exclude it by name.
 */
const ORDERS_ROW_KEY = "row:orders";

/** A section leaves a header and a row only when it has a button. */
function section(
	items: ActionGridItem[],
	id: string,
	titleKey: string,
	buttons: readonly ActionGridButton[],
): void {
	if (buttons.length === 0) return;
	// Header and row carry the same id after their prefixes; splitActionGridModel pairs them by
	// it, and needs the header first to get the translated label.
	items.push({ kind: "header", key: `header:${id}`, text: translate(titleKey) });
	items.push({ kind: "row", key: `row:${id}`, items: buttons });
}

function ordersRowItem(items: ActionGridItem[], buttons: readonly ActionGridButton[]): void {
	if (buttons.length > 0) items.push({ kind: "row", key: ORDERS_ROW_KEY, items: buttons });
}

/**
 * The order of the calls below is the order on screen. The helpers return an empty list when they
 * don't apply to the selection, and an empty list adds no item.
 */
export function buildActionGridModel(
	state: SimState,
	economy: PlayerEconomy,
	context: ActionGridContext,
): ActionGridItem[] {
	const texts = layoutTexts(context);
	const items: ActionGridItem[] = [];
	ordersRowItem(items, ordersRow(state, context, texts));
	ordersRowItem(items, ungarrisonButtons(state, context, texts));
	ordersRowItem(items, workerButtons(state, context, texts));
	ordersRowItem(items, demolishButtons(state, context, texts));
	ordersRowItem(items, upgradeWallsButtons(state, economy, context));
	// The active definition may be a unit such as "villager"; the building lookup then gives
	// undefined and the three production sections are skipped.
	const building =
		context.activeDefId === undefined ? undefined : state.registry.buildingsById.get(context.activeDefId);
	if (building !== undefined) {
		section(items, "train", "hud.train.header", trainButtons(state, economy, context));
		section(items, "tech", "hud.tech.header", techButtons(state, economy, context));
		section(items, "trade", "hud.trade.header", tradeButtons(state, economy, context, building));
	}
	section(items, "gather", "hud.gather.category", gatherButtons(state, context));
	// The map holds a list for each category even when it is empty, and section() drops the empty
	// ones.
	for (const [category, buttons] of buildCatalogue(state, economy, context))
		section(items, `build:${category}`, `hud.build.category.${category}`, buttons);
	section(items, "ability", "hud.hero.abilitiesHeader", abilityButtons(state, context));
	return items;
}

/** The orders rows merged, then one section per header and row, in model order. */
export function splitActionGridModel(items: readonly ActionGridItem[]): SplitActionGrid {
	const orders: ActionGridButton[] = [];
	const sections: { id: string; label: string; buttons: ActionGridButton[] }[] = [];
	for (const item of items) {
		// Rows are appended in model order, so unit orders come before ungarrison, worker,
		// demolish and wall upgrade buttons.
		if (item.kind === "row" && item.key === ORDERS_ROW_KEY) orders.push(...item.items);
	}
	for (const item of items) {
		if (item.kind === "header" && item.key.startsWith("header:")) {
			// "header:build:economy" becomes the id "build:economy"; only the first prefix is cut,
			// so ids may contain colons.
			sections.push({ id: item.key.slice("header:".length), label: item.text, buttons: [] });
		} else if (item.kind === "row" && item.key !== ORDERS_ROW_KEY && item.key.startsWith("row:")) {
			const id = item.key.slice("row:".length);
			const open = sections.find((s) => s.id === id);
			// A row with no header before it still gets a section, labelled with its raw id.
			if (open === undefined) sections.push({ id, label: id, buttons: [...item.items] });
			else open.buttons.push(...item.items);
		}
	}
	return { orders, sections: sections as ActionGridSection[] };
}
