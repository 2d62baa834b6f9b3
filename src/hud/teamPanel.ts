// Allies in the status bar: one crest per ally with its age, glowing while it is under
// attack and grey once it is out; a crest opens a card that sends the ally 100 of a
// resource a tap. The horn's team signals arrive back through the state, from the first
// sync on: older signals are not replayed.
import { pendingMapSignal } from "../controls/mapSignal";
import type { Command, CommandPoint } from "../sim/commands/command";
import type { SimState } from "../sim/core/state";
import type { TeamSignal } from "../sim/match/teamSignals";
import { fixedToInt, TICKS_PER_TURN } from "../sim/queries/measureQueries";
import { isPlayerEliminated, listAllies, teamSignalsSince } from "../sim/queries/playerQueries";
import { onLanguageChange } from "../text/language";
import { translate } from "../text/translate";
import type { CrestOptions } from "../ui/crests/crestOptions";
import { aiCrest } from "../ui/crests/seatCrestResolver";
import { seatCrestElement } from "../ui/crests/seatCrests";
import { type Resource, resourceIconUrl } from "../ui/icons/resourceIcons";
import { isMotionReduced } from "../ui/kit/motion";
import { ageNumeral, getAgeHudName } from "./ageNames";
import { setClassIfChanged } from "./classFlags";
import { hudClass } from "./hudClasses";
import { element } from "./hudElement";
import { listen } from "./hudListeners";
import { createSignalFan } from "./signalFan";
import { setAttributeIfChanged, setTextIfChanged, setTitleIfChanged } from "./writeIfChanged";

/**
 * Both the amount sent with a tap and the least stock that keeps a gift button enabled.
 */
export const GIFT_AMOUNT = 100;
/**
 * The order of the gift buttons on the card.
 */
export const GIFT_RESOURCES: readonly Resource[] = ["food", "wood", "gold", "stone"];
/** 8 s at 20 ticks a second. */
export const ALLY_ALERT_TICKS = 160;
/**
 * The least gap between the card and the left or right edge of the overlay.
 */
const CARD_MARGIN_PX = 8;

export interface TeamPanelOptions {
	readonly humanPlayerId: number;
	/**
	 * Without it an ally gets the crest that aiCrest() supplies.
	 */
	readonly crestOf?: (playerId: number) => CrestOptions;
	readonly statusBar: HTMLElement;
	readonly minimapTools: HTMLElement;
	readonly minimapFrame: HTMLElement;
	readonly overlayParent: HTMLElement;
	readonly onSubmitCommand: (command: Command) => void;
	/**
	 * Called for every new signal that sync reads, the human player's own included.
	 */
	readonly onSignal?: (signal: TeamSignal) => void;
	/**
	 * Called only for signals sent by other players.
	 */
	readonly onSignalLine?: (text: string) => void;
}

export interface TeamPanel {
	/**
	 * May be called many times a turn: a repeat for the same turn only stores the state.
	 */
	sync(state: SimState): void;
	/** True when an armed signal was placed, so the press is used up. */
	placeArmedSignalAt(point: CommandPoint): boolean;
	/**
	 * Drops any armed signal and sends "here" instead; does nothing without allies.
	 */
	signalHereAt(point: CommandPoint): void;
	destroy(): void;
}

interface Crest {
	readonly ally: number;
	readonly button: HTMLButtonElement;
	readonly shield: HTMLSpanElement;
	readonly age: HTMLSpanElement;
	/**
	 * The values last painted. Missing on a new crest, which forces its first paint.
	 */
	written?: { age: number; out: boolean; alert: boolean };
}

interface Card {
	readonly ally: number;
	readonly root: HTMLElement;
	readonly age: HTMLElement;
	readonly gifts: { resource: Resource; button: HTMLButtonElement; stock: HTMLElement }[];
}

const playerLabel = (playerId: number) => translate("hud.matchLog.player", { number: playerId + 1 });

/** A gift's icon flies from its button to the ally's crest; skipped when motion is reduced. */
function flyGift(overlayParent: HTMLElement, icon: HTMLElement, crest: HTMLElement) {
	if (isMotionReduced()) return;
	// Rectangles are relative to the viewport, so the overlay's own corner is subtracted to get
	// positions inside it.
	const root = overlayParent.getBoundingClientRect();
	const from = icon.getBoundingClientRect();
	const to = crest.getBoundingClientRect();
	const fly = element("img", "allyGiftFly");
	fly.src = (icon as HTMLImageElement).src;
	fly.alt = "";
	Object.assign(fly.style, {
		position: "absolute",
		left: `${from.left - root.left}px`,
		top: `${from.top - root.top}px`,
		width: "20px",
	});
	// Checked before the icon joins the overlay: without an animation there would be no finish
	// event to remove it.
	if (typeof fly.animate !== "function") return;
	overlayParent.append(fly);
	// Runs from the icon's top left corner to the middle of the crest. Both are viewport
	// positions, so the overlay's offset cancels out.
	const dx = to.left + to.width / 2 - from.left;
	const dy = to.top + to.height / 2 - from.top;
	const run = fly.animate(
		[
			{ transform: "translate(0, 0) scale(1)", opacity: 1 },
			{ transform: `translate(${dx}px, ${dy}px) scale(0.6)`, opacity: 0.2 },
		],
		{ duration: 420, easing: "cubic-bezier(.4,0,.6,1)" },
	);
	run.onfinish = () => fly.remove();
}

/** The card below its crest, inside the overlay, with its notch pointing at the crest. */
function placeCardUnder(overlayParent: HTMLElement, card: HTMLElement, crest: HTMLElement) {
	const root = overlayParent.getBoundingClientRect();
	const c = crest.getBoundingClientRect();
	// The card must already be in the overlay, or its width would measure as 0.
	const box = card.getBoundingClientRect();
	// Starts 14 px left of the crest, then keeps the card within the margins. With the overlay at
	// 0 and 400 wide, a card 200 wide and a crest at 300, the smaller of 286 and 192 is 192. If
	// the card is too wide for the overlay, the left margin wins.
	const left = Math.max(
		CARD_MARGIN_PX,
		Math.min(c.left - root.left - 14, root.width - box.width - CARD_MARGIN_PX),
	);
	card.style.left = `${left}px`;
	card.style.top = `${c.bottom - root.top + 8}px`;
	// Measured from the card's final left edge, so the notch still meets the crest when the card
	// was pushed aside. In the example above, a crest 24 px wide gives 300 + 12 - 192 = 120.
	card.style.setProperty("--ally-card-notch", `${c.left - root.left + c.width / 2 - left}px`);
}

/**
 * The label is translated once, at creation, so a language change needs a new button. The stock
 * stays blank until writeCard fills it.
 */
function createGiftButton(ally: number, resource: Resource) {
	const button = element("button", hudClass("allyGift"));
	button.type = "button";
	button.dataset.send = `${ally}:${resource}`;
	button.dataset.haptic = "commit";
	button.setAttribute(
		"aria-label",
		translate("hud.team.giftAria", {
			amount: GIFT_AMOUNT,
			resource: translate(`hud.team.res.${resource}`),
		}),
	);
	const icon = element("img", hudClass("allyGiftIcon"));
	icon.src = resourceIconUrl(resource);
	icon.alt = "";
	const stock = element("span", "allyGiftStock");
	button.append(icon, "+", element("span", "allyGiftAmount", String(GIFT_AMOUNT)), stock);
	return { button, icon, stock };
}

function createCardRoot(ally: number, age: HTMLElement, giftRow: HTMLElement): HTMLElement {
	const root = element("div", hudClass("allyCard"));
	root.setAttribute("role", "dialog");
	const head = element("div", "allyCardHead");
	head.append(element("span", "allyCardName", playerLabel(ally)), age);
	root.append(
		element("span", "allyCardNotch"),
		head,
		element("hr", "allyCardRule"),
		element("div", "allyCardLabel", translate("hud.team.gift", { amount: GIFT_AMOUNT })),
		giftRow,
	);
	return root;
}

/** Whether the ally is out, and whether it was hit lately enough for its crest to flash. */
function crestStatus(state: SimState, ally: number): { age: number; out: boolean; alert: boolean } {
	// Hits are stamped in ticks and the state counts turns, so the turn is converted before the
	// two are compared.
	const tick = state.turn * TICKS_PER_TURN;
	const out = isPlayerEliminated(state, ally);
	// A player who is out does not glow, however fresh the hit. An age of 159 ticks still counts,
	// 160 does not.
	const alert =
		!out &&
		state.underAttackHits.some((hit) => hit.victimPlayerId === ally && tick - hit.tick < ALLY_ALERT_TICKS);
	return { age: state.players[ally]?.age ?? 1, out, alert };
}

/**
 * Builds an empty shell: paintCrestTexts adds the picture and label, paintCrestStatus the age and
 * marks.
 */
function createCrestButton(ally: number) {
	const button = element("button", hudClass("allyCrest"));
	button.type = "button";
	button.dataset.hintId = "hud:ally";
	button.dataset.ally = String(ally);
	button.setAttribute("aria-expanded", "false");
	const shield = element("span", hudClass("allyCrestPicture"));
	const age = element("span", "allyCrestAge");
	button.append(shield, age);
	return { button, shield, age };
}

function paintCrestTexts(crest: Crest, crestOf: TeamPanelOptions["crestOf"]) {
	crest.button.setAttribute("aria-label", translate("hud.team.crestAria", { number: crest.ally + 1 }));
	const options = { ...(crestOf?.(crest.ally) ?? aiCrest()), s: 24 };
	const picture = seatCrestElement(options, crest.ally);
	picture.classList.add("allyCrestShield");
	// Replaces the old picture, so running this again after a language change does not stack a
	// second one.
	crest.shield.replaceChildren(picture);
}

function signalLineText(playerId: number, signal: string): string {
	return translate("hud.team.signalLine", {
		player: playerLabel(playerId),
		signal: translate(`hud.team.signal.${signal}`),
	});
}

/** Writes the crest's age, out and alert marks when one of them changed. */
function paintCrestStatus(crest: Crest, state: SimState) {
	const { age, out, alert } = crestStatus(state, crest.ally);
	const w = crest.written;
	// sync comes here every turn, and most of the work is avoided when all three values are as
	// last written.
	if (w !== undefined && w.age === age && w.out === out && w.alert === alert) return;
	crest.written = { age, out, alert };
	setTextIfChanged(crest.age, ageNumeral(age));
	setClassIfChanged(crest.button, hudClass("allyCrestOut"), out);
	setClassIfChanged(crest.button, hudClass("allyCrestAlert"), alert);
}

interface Dismissable {
	readonly row: HTMLElement;
	readonly fan: ReturnType<typeof createSignalFan>;
	/**
	 * A function, because the card is built anew each time it opens and a stored element would go
	 * stale.
	 */
	openCardRoot(): HTMLElement | undefined;
	closeCard(): void;
	placeCard(): void;
}

// A press or focus outside the card or the fan closes it; Escape closes both, or drops an
// armed map signal. Returns the removers.
function listenForDismiss(panel: Dismissable): (() => void)[] {
	const { row, fan } = panel;
	const onPress = (event: Event) => {
		const target = event.target instanceof Node ? event.target : null;
		// An event without a node as its target counts as outside.
		const inside = (node: Element | undefined) =>
			node !== undefined && target !== null && node.contains(target);
		const cardRoot = panel.openCardRoot();
		// The crest row counts as inside. If pointerdown closed the card there, the click that
		// follows on the same crest would find it closed and open it again.
		if (cardRoot !== undefined && !inside(cardRoot) && !inside(row)) panel.closeCard();
		if (fan.isOpen() && !inside(fan.fan) && !inside(fan.horn)) fan.close();
	};
	const onKey = (event: KeyboardEvent) => {
		if (event.key !== "Escape") {
			// Any other key checks where focus is now. The listener runs in the capture phase,
			// before the key takes effect, so a Tab that leaves the card closes it at the next
			// key.
			onPress({ target: document.activeElement } as unknown as Event);
			return;
		}
		// An open card or fan takes the first Escape, and an armed signal is kept until the next
		// one.
		if (panel.openCardRoot() !== undefined || fan.isOpen()) {
			panel.closeCard();
			fan.close();
		} else if (pendingMapSignal.get() !== undefined) pendingMapSignal.set(undefined);
	};
	const onResize = () => {
		panel.placeCard();
		fan.place();
	};
	// The document listeners capture, so they run before the handlers of the pressed element and
	// are not silenced when one of those stops the event.
	return [
		listen(document, "pointerdown", onPress, true),
		listen(document, "wheel", onPress, true),
		listen(document, "keydown", onKey, true),
		listen(window, "resize", onResize),
	];
}

export function createTeamPanel(options: TeamPanelOptions): TeamPanel {
	const o = options;
	const row = element("div", hudClass("allyCrests"));
	row.hidden = true;
	o.statusBar.append(row);
	let allies: number[] = [];
	let crests: Crest[] = [];
	let card: Card | undefined;
	let lastState: SimState | undefined;
	// Below zero until the first sync has set the starting point for signals.
	let lastSeq = -1;
	let lastTurn: number | undefined;
	const fan = createSignalFan(o.minimapTools, o.minimapFrame, o.overlayParent, () => closeCard());
	fan.horn.hidden = true;

	// Whole units in the human player's stock, not below 0, and 0 before any state has arrived.
	const stockOf = (resource: Resource) => {
		const economy = lastState?.players[o.humanPlayerId];
		return economy === undefined ? 0 : Math.max(0, fixedToInt(economy[resource]));
	};

	// Refills the open card from the last state, which also replaces the stock a gift button
	// worked out for itself after a tap.
	const writeCard = () => {
		if (card === undefined || lastState === undefined) return;
		setTextIfChanged(card.age, getAgeHudName(lastState.players[card.ally]?.age ?? 1));
		for (const gift of card.gifts) showStock(gift, stockOf(gift.resource));
		// Runs after the texts, since they can change the card's width and with it the place where
		// it fits.
		placeCard();
	};
	// A stock of 99 disables the button and 100 enables it. The button still receives clicks, so
	// its handler has to check the attribute.
	const showStock = (gift: Card["gifts"][number], stock: number) => {
		setTextIfChanged(gift.stock, String(stock));
		setAttributeIfChanged(gift.button, "aria-disabled", stock < GIFT_AMOUNT ? "true" : undefined);
	};
	const placeCard = () => {
		if (card === undefined) return;
		// Looked up each time, because rebuildCrests replaces the buttons.
		const crest = crests.find((c) => c.ally === card?.ally)?.button;
		if (crest === undefined) return;
		placeCardUnder(o.overlayParent, card.root, crest);
	};
	// Closes the fan and any earlier card first, so at most one card is open.
	const openCard = (ally: number) => {
		fan.close();
		closeCard();
		// Must follow closeCard, which sets this attribute to false on every crest.
		for (const crest of crests) crest.button.setAttribute("aria-expanded", String(crest.ally === ally));
		if (lastState === undefined) return;
		const age = element("span", "allyCardAge");
		const giftRow = element("div", hudClass("allyGifts"));
		const gifts = GIFT_RESOURCES.map((resource) => {
			const { button, icon, stock } = createGiftButton(ally, resource);
			const gift = { resource, button, stock };
			button.addEventListener("click", () => {
				if (button.getAttribute("aria-disabled") === "true") return;
				o.onSubmitCommand({ type: "SendResources", toPlayerId: ally, resource, amount: GIFT_AMOUNT });
				// The state does not show the gift yet, so the cost is taken off the displayed
				// number. Quick taps on 250 thus show 150, then 50, and a third is refused; the
				// next new turn writes the real stock.
				showStock(gift, Math.max(0, Number(stock.textContent) - GIFT_AMOUNT));
				const crest = crests.find((c) => c.ally === ally)?.button;
				if (crest !== undefined) flyGift(o.overlayParent, icon, crest);
				button.classList.remove("allyGiftSent");
				// Reading the width forces a layout between removing and adding the class, so a
				// CSS animation tied to it starts over on a repeated tap.
				void button.offsetWidth;
				button.classList.add("allyGiftSent");
			});
			giftRow.append(button);
			return gift;
		});
		const root = createCardRoot(ally, age, giftRow);
		// Attached before writeCard, which measures the card to place it.
		o.overlayParent.append(root);
		card = { ally, root, age, gifts };
		writeCard();
	};
	function closeCard() {
		card?.root.remove();
		card = undefined;
		for (const crest of crests) crest.button.setAttribute("aria-expanded", "false");
	}

	// Runs once at creation, after each rebuild of the crests and on a language change.
	const writeTexts = () => {
		setTitleIfChanged(fan.horn, translate("hud.minimap.horn"));
		for (const crest of crests) {
			paintCrestTexts(crest, o.crestOf);
		}
		// A card's labels are fixed when it is built, so an open one is built again for the same
		// ally.
		if (card !== undefined) openCard(card.ally);
		fan.render();
	};
	// The new crests carry no written values, so the status pass that follows in sync paints them
	// in full.
	const rebuildCrests = () => {
		row.replaceChildren();
		crests = allies.map((ally) => {
			const { button, shield, age } = createCrestButton(ally);
			// Looks at the open card when clicked, so a second press on the same crest closes it
			// and a press on another switches to that ally.
			button.addEventListener("click", () => (card?.ally === ally ? closeCard() : openCard(ally)));
			row.append(button);
			return { ally, button, shield, age };
		});
		// Having an ally decides the crest row, the horn and the toolbar's grid layout together.
		const any = allies.length > 0;
		row.hidden = !any;
		fan.horn.hidden = !any;
		setClassIfChanged(o.minimapTools, hudClass("minimapToolsGrid"), any);
		writeTexts();
	};

	const listeners = listenForDismiss({
		row,
		fan,
		openCardRoot: () => card?.root,
		closeCard,
		placeCard,
	});
	const stopLanguage = onLanguageChange(writeTexts);
	writeTexts();

	return {
		sync(state) {
			// Stored ahead of the turn check, so a card opened later in the same turn still reads
			// the latest state object.
			lastState = state;
			// Also keeps the number shown after a gift from being overwritten until a new turn
			// arrives.
			if (state.turn === lastTurn) return;
			lastTurn = state.turn;
			const next = listAllies(state, o.humanPlayerId);
			// Compares the ids in order. Without allies both sides are empty strings, so nothing
			// is rebuilt and the row and horn stay hidden as created.
			if (next.join(",") !== allies.join(",")) {
				allies = next;
				// Closed before the rebuild, because writeTexts would otherwise reopen the card
				// for an ally who may have left the list.
				closeCard();
				fan.close();
				rebuildCrests();
			}
			for (const crest of crests) paintCrestStatus(crest, state);
			writeCard();
			// The first sync starts from the newest number already in the state: starting at 1,
			// later signals 2 and 3 are reported and 1 is not.
			if (lastSeq < 0) lastSeq = state.teamSignalSeq;
			for (const signal of teamSignalsSince(state, o.humanPlayerId, lastSeq)) {
				// Moved forward with each signal, so the next sync begins after the last one
				// reported.
				lastSeq = signal.seq;
				o.onSignal?.(signal);
				if (signal.playerId !== o.humanPlayerId)
					o.onSignalLine?.(signalLineText(signal.playerId, signal.signal));
			}
		},
		placeArmedSignalAt(point) {
			const signal = pendingMapSignal.get();
			if (signal === undefined) return false;
			// Disarmed before the command goes out, so one arming places one signal.
			pendingMapSignal.set(undefined);
			o.onSubmitCommand({ type: "MapSignal", signal, at: point });
			return true;
		},
		signalHereAt(point) {
			if (allies.length === 0) return;
			pendingMapSignal.set(undefined);
			o.onSubmitCommand({ type: "MapSignal", signal: "here", at: point });
		},
		destroy() {
			stopLanguage();
			for (const unlisten of listeners) unlisten();
			// The armed signal outlives the panel unless it is cleared here.
			pendingMapSignal.set(undefined);
			// The toolbar belongs to the caller, so the panel takes back only its class and leaves
			// the element in place.
			setClassIfChanged(o.minimapTools, hudClass("minimapToolsGrid"), false);
			closeCard();
			fan.destroy();
			row.remove();
		},
	};
}
