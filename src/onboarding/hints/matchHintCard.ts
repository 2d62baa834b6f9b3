// The match hint card: one piece of advice at a time near the top of the match screen,
// from the coach layer of the first match (after one goal card) or from the safety net.
// Each safety hint the player saw is reported once it has been closed for 300 turns, at
// the match end or on leaving, with how long it stayed open and whether it was fixed.
import type { InputUsage } from "../../controls/inputUsage";
import { areMatchHintsDisabled, setMatchHintsDisabled } from "../../services/tutorialFlags";
import type { SimState } from "../../sim/core/state";
import { translate } from "../../text/translate";
import { createGlyph } from "../../ui/icons/resultGlyphs";
import { resolveModuleClasses } from "../../ui/kit/classResolver";
import { fadeOutElement } from "../../ui/kit/fadeOut";
import { createDockedNotice } from "../../ui/noticeDock";
import { renderRichText } from "../tutorial/richText";
import { type CoachHintKind, createCoachLayer } from "./coachLayer";
import { nearestEnemyHallBearing } from "./enemyHalls";
import { createGestureDeck, type GestureDeck } from "./gestureDeck";
import { type CardHint, SAFETY_GESTURE_SCENES, safetyCardHint } from "./hintChoice";
import styles from "./matchHintCard.module.css";
import type { SafetyHintKind } from "./safetyConditions";
import { createSafetyNet } from "./safetyNet";

/**
 * The first two come from the card's buttons. The other two apply only to a hint that was still
 * open when the match ended or the screen was left.
 */
export type SafetyHintReaction = "dismissed" | "disabled" | "match_end" | "left";

/**
 * One report per safety hint shown. `openTurns` ends when the player closes the card, while
 * `fixed` is judged later, when the report goes out, so it tells whether the trouble was gone
 * after the waiting time.
 */
export interface SafetyHintReport {
	readonly id: SafetyHintKind;
	readonly resource?: string;
	readonly shownTurn: number;
	readonly openTurns: number;
	readonly reaction: SafetyHintReaction;
	readonly fixed: boolean;
}

export interface MatchHintCardOptions {
	readonly container: HTMLElement;
	readonly humanPlayerId: number;
	readonly getState: () => SimState;
	/** The coach layer and the goal card. */
	readonly layer1: boolean;
	readonly safetyNet: boolean;
	readonly readInputUsage?: () => InputUsage;
	readonly onSafetyHint: (report: SafetyHintReport) => void;
}

export interface MatchHintCard {
	tick(): void;
	destroy(): void;
}

/**
 * The safety hint shown last and not yet reported. The two optional fields are set together on
 * closing; while they are missing, the card counts as open.
 */
interface PendingRecord {
	readonly safety: NonNullable<CardHint["safety"]>;
	readonly shownTurn: number;
	closedTurn?: number;
	reaction?: SafetyHintReaction;
}

const EVALUATE_EVERY_TURNS = 5;
const GOAL_FROM_TURN = 10;
const REPORT_AFTER_TURNS = 300;

const cls = (names: string) => resolveModuleClasses(styles, names);
const RICH_TEXT = { chip: cls("chip"), key: cls("keycap") };

function part<K extends keyof HTMLElementTagNameMap>(tag: K, names: string): HTMLElementTagNameMap[K] {
	const made = document.createElement(tag);
	made.className = cls(names);
	return made;
}

function createCardParts() {
	const card = part("section", "card");
	// A polite status region lets a screen reader announce a new hint without cutting off what it
	// is saying.
	card.setAttribute("role", "status");
	card.setAttribute("aria-live", "polite");
	card.dataset.testid = "match-hint";
	card.hidden = true;
	const title = part("div", "title");
	const arrow = part("div", "arrow");
	arrow.append(createGlyph(document, "arrowRight"));
	arrow.hidden = true;
	const slot = part("div", "gestureSlot");
	const text = part("p", "text");
	const actions = part("div", "actions");
	const disableButton = part("button", "quiet");
	const dismissButton = part("button", "main");
	disableButton.type = "button";
	dismissButton.type = "button";
	actions.append(disableButton, dismissButton);
	card.append(title, arrow, slot, text, actions);
	return { card, title, arrow, slot, text, disableButton, dismissButton };
}

/** The coach's hint as a card; the enemy hall one points where the nearest hall lies, if any. */
function coachCardHint(kind: CoachHintKind, state: SimState, humanPlayerId: number): CardHint | undefined {
	// The other kinds have one fixed text each. The hall hint needs a bearing, and without one
	// there is no card for this evaluation.
	if (kind !== "enemyHall") return { id: kind, text: translate(`matchHint.${kind}`) };
	const bearing = nearestEnemyHallBearing(state, humanPlayerId);
	if (bearing === undefined) return undefined;
	return {
		id: kind,
		text: translate("matchHint.enemyHall", {
			direction: translate(`matchHint.enemyHall.${bearing.direction}`),
		}),
		arrowDeg: bearing.angleDeg,
	};
}

export function createMatchHintCard(options: MatchHintCardOptions): MatchHintCard {
	const { humanPlayerId, getState } = options;
	const { card, title, arrow, slot, text, disableButton, dismissButton } = createCardParts();
	options.container.append(card);
	// the card takes its turn with the match's other notices, at a quiet moment, in a free place
	const docked = createDockedNotice(card);
	// Tells whether a hint is wanted on screen, not whether it can be seen: after the request to
	// the dock the card may still be hidden while it waits for its turn.
	let up = false;

	const net = options.safetyNet ? createSafetyNet(humanPlayerId, options.readInputUsage) : undefined;
	const coach = options.layer1 ? createCoachLayer(humanPlayerId) : undefined;
	let disabled = areMatchHintsDisabled();
	// Without the first layer the goal card counts as already shown, so `choose` never offers it.
	let goalShown = !options.layer1;
	// Makes the first tick evaluate, whatever turn the match is at.
	let lastEvaluation = Number.NEGATIVE_INFINITY;
	let fading = false;
	let deck: GestureDeck | undefined;
	let pending: PendingRecord | undefined;

	const dropDeck = () => {
		deck?.destroy();
		deck = undefined;
	};

	// Sends the pending record, if there is one. A reaction and closing turn already stored by a
	// button win over the arguments, which serve only a card still open: shown at 1100 and ended
	// at 1400 gives 300 open turns.
	const report = (reaction: SafetyHintReaction, turn: number, state: SimState) => {
		const record = pending;
		if (record === undefined) return;
		// Cleared before the callback runs, so a record goes out once even if the callback leads
		// back here.
		pending = undefined;
		const closedTurn = record.closedTurn ?? turn;
		options.onSafetyHint({
			id: record.safety.id,
			...(record.safety.resource !== undefined && { resource: record.safety.resource }),
			shownTurn: record.shownTurn,
			openTurns: Math.max(0, closedTurn - record.shownTurn),
			reaction: record.reaction ?? reaction,
			fixed: net !== undefined && !net.holds(record.safety.id, state),
		});
	};

	const close = (reaction: SafetyHintReaction) => {
		// The first closing stands. Goal and coach cards make no record, so closing one of them
		// leaves an earlier, already closed record as it is.
		if (pending === undefined || pending.closedTurn !== undefined) return;
		pending.closedTurn = getState().turn;
		pending.reaction = reaction;
	};

	const hide = () => {
		if (!up || fading) return;
		up = false;
		// The card was requested but has not appeared, so there is nothing to fade and its place
		// is given back at once.
		if (card.hidden) {
			docked.release();
			dropDeck();
			return;
		}
		fading = true;
		// The deck and the dock place are kept until the fade is over; dropping them sooner would
		// empty the card while it can still be seen.
		fadeOutElement(card, () => {
			fading = false;
			docked.release();
			dropDeck();
		});
	};

	// Fills the one card anew for each hint, button texts included, so they follow the current
	// language. The old gesture deck goes first, as most hints bring none and its animation would
	// otherwise stay in the slot.
	const show = (hint: CardHint, state: SimState) => {
		title.textContent = translate(hint.id === "goal" ? "matchHint.goal.title" : "matchHint.title");
		renderRichText(text, hint.text, RICH_TEXT);
		disableButton.textContent = translate("matchHint.disable");
		dismissButton.textContent = translate("matchHint.dismiss");
		card.dataset.hintId = hint.id;
		dropDeck();
		const scene = hint.safety === undefined ? undefined : SAFETY_GESTURE_SCENES[hint.safety.id];
		if (scene !== undefined) {
			deck = createGestureDeck({ only: [scene] });
			slot.append(deck.element);
		}
		// Compared with undefined because 0 degrees is a valid direction. The glyph points right
		// by itself, so 26.57 turns it by 27 degrees, down to the right.
		arrow.hidden = hint.arrowDeg === undefined;
		if (hint.arrowDeg !== undefined) arrow.style.rotate = `${Math.round(hint.arrowDeg)}deg`;
		up = true;
		docked.request();
		if (hint.safety !== undefined) {
			// a record not yet reported goes out before the new one takes its place
			report("dismissed", state.turn, state);
			pending = { safety: hint.safety, shownTurn: state.turn };
		}
	};

	// Picks at most one hint in a set order: the goal card once, then the coach, then the safety
	// net. The goal is marked as shown when it is chosen, so it does not come back.
	const choose = (state: SimState): CardHint | undefined => {
		if (!goalShown && state.turn >= GOAL_FROM_TURN) {
			goalShown = true;
			return { id: "goal", text: translate("matchHint.goal") };
		}
		const kind = coach?.evaluate(state);
		if (kind !== undefined) {
			// The coach's hint wins this evaluation, but the net still gets to see the state, so
			// its watch has no gap.
			net?.observe(state);
			return coachCardHint(kind, state, humanPlayerId);
		}
		const safety = net?.evaluate(state);
		return safety === undefined ? undefined : safetyCardHint(safety);
	};

	const onDismiss = () => {
		close("dismissed");
		hide();
	};
	// Switching off ends new hints but keeps the pending record; `tick` still sends it when its
	// time comes. `close` notes the turn before the card is hidden.
	const onDisable = () => {
		close("disabled");
		disabled = true;
		setMatchHintsDisabled(true);
		hide();
	};
	dismissButton.addEventListener("click", onDismiss);
	disableButton.addEventListener("click", onDisable);

	return {
		tick() {
			const state = getState();
			// Comes before everything else, so the end of the match is reported on the first tick
			// that sees it, even with hints off. Later ticks find no record and no card, and do
			// nothing.
			if (state.matchResult !== undefined) {
				report("match_end", state.turn, state);
				hide();
				return;
			}
			const closedTurn = pending?.closedTurn;
			// Checked before the five-turn limit below, so the report is not held back by it. A
			// hint closed at 1200 goes out at the first tick from 1500 on.
			if (closedTurn !== undefined && state.turn - closedTurn >= REPORT_AFTER_TURNS)
				report("dismissed", state.turn, state);
			if (state.turn - lastEvaluation < EVALUATE_EVERY_TURNS) return;
			if (disabled) {
				// With hints off, the net goes on watching only while a record waits, because the
				// report will ask it whether the condition still holds. After that, ticks do no
				// more work.
				if (pending !== undefined) {
					lastEvaluation = state.turn;
					net?.observe(state);
				}
				return;
			}
			lastEvaluation = state.turn;
			// One card at a time: nothing new is chosen while a hint is up or waiting for its
			// place, but the net keeps watching.
			if (up) {
				net?.observe(state);
				return;
			}
			const hint = choose(state);
			if (hint !== undefined) show(hint, state);
		},
		destroy() {
			const state = getState();
			// The record goes out first, with the turn read just now, since no tick may have run
			// since the last change. The deck is then dropped directly, without a fade, which also
			// stops its frames.
			report("left", state.turn, state);
			dropDeck();
			dismissButton.removeEventListener("click", onDismiss);
			disableButton.removeEventListener("click", onDisable);
			docked.destroy();
			card.remove();
		},
	};
}
