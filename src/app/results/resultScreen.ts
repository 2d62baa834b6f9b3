// The screen laid over the match view when a match ends or a replay has played out:
// the outcome, the medal, ladder and summary blocks and a banner, then the next
// actions (rematch or next step, sharing, the online map, the way back, retry and the
// replay buttons). Every text is set again at each language change until `destroy`.
import type { PostMatchMapCard } from "../../accounts/postMatchMapCard";
import { playMusic, stopMusic } from "../../platform/audio/soundFront";
import { aiLevelShortLabel } from "../../text/entityNames";
import { onLanguageChange } from "../../text/language";
import { translate } from "../../text/translate";
import { createGlyph, type ResultGlyphId } from "../../ui/icons/resultGlyphs";
import { OVERLAY_Z_INDEX } from "../../ui/overlayLayers";
import type { MatchOutcome } from "../session/matchOutcome";
import { createLadderResultBlock } from "./ladderResultBlock";
import type { LadderResultBlock } from "./ladderScoring";
import { ladderStepTitle } from "./ladderTexts";
import type { MatchSummary } from "./matchSummary";
import { createMedalBlock, type ResultMedal } from "./medalBlock";
import { createOnlineMapBlock } from "./onlineMapBlock";
import { resultClass } from "./resultScreenClasses";
import { OUTCOME_MUSIC, outcomeClass, resultTitleText } from "./resultTitle";
import { createShareVictoryBlock } from "./shareVictoryBlock";
import { createSummaryBlock, type PortraitSource } from "./summaryBlock";
import type { ShareVictoryOptions } from "./victoryShare";

/**
 * The id only names the level in the button's detail line. The match to start is fixed inside
 * onStart.
 */
export interface LevelOffer {
	readonly aiProfileId: string;
	readonly onStart: () => void;
}

/**
 * At most one offer is shown: harder wins if both are set, and a next ladder step hides both.
 */
export interface RematchOptions {
	readonly onRematch: () => void;
	readonly harder?: LevelOffer;
	readonly easier?: LevelOffer;
}

/**
 * Only the way back is required. An absent block or callback leaves its part out of the screen, so
 * callers choose the content by what they pass.
 */
export interface ResultScreenOptions {
	readonly onReturnToMenu: () => void;
	readonly outcome?: MatchOutcome;
	/**
	 * Takes precedence over outcome in the title, the style and the choice of sting.
	 */
	readonly replayFinished?: boolean;
	/**
	 * False stops the music whatever the outcome. Absent counts as true.
	 */
	readonly playSting?: boolean;
	readonly medal?: ResultMedal;
	readonly ladder?: LadderResultBlock;
	readonly summary?: MatchSummary;
	readonly unitPortraitSrc?: PortraitSource;
	readonly banner?: HTMLElement;
	readonly rematch?: RematchOptions;
	readonly shareVictory?: ShareVictoryOptions;
	readonly onlineMap?: PostMatchMapCard;
	/**
	 * A translation key, not a finished text, so the label can follow a language change.
	 */
	readonly returnLabelKey?: string;
	readonly onRetry?: () => void;
	/** True (or a promise of it) when the replay was stored: the button then says so. */
	readonly onSaveReplay?: () => boolean | Promise<boolean>;
	readonly onDownloadReplay?: () => void;
}

export interface ResultScreenHandle {
	destroy(): void;
}

/**
 * Keeps a button together with the setter for its two text lines, so a refresher can rewrite them
 * without searching the DOM.
 */
interface BigButton {
	readonly button: HTMLButtonElement;
	setTexts(label: string, detail: string): void;
}

/**
 * The explicit playSting false is tested first and beats an outcome. With neither an outcome nor a
 * finished replay, no branch runs and the current music goes on.
 */
function playOutcomeMusic(options: ResultScreenOptions): void {
	if (options.playSting === false) stopMusic();
	else if (options.replayFinished !== true && options.outcome !== undefined) {
		playMusic(OUTCOME_MUSIC[outcomeClass(options.outcome)]);
	} else if (options.replayFinished === true) stopMusic();
}

/** The builders the result screen's parts share: elements, click listeners kept for teardown, refreshers for a new language. */
interface ResultKit {
	readonly doc: Document;
	el<K extends keyof HTMLElementTagNameMap>(tag: K, names: string): HTMLElementTagNameMap[K];
	onClick(element: HTMLElement, handler: () => void): void;
	/**
	 * Elements are built without their translated texts, and these functions fill them in. Push
	 * them while the screen is being built: one added after the first refreshAll would leave its
	 * element blank until the next refresh.
	 */
	readonly refreshers: (() => void)[];
}

/** The head: title and rule, then the medal, ladder, summary and banner the match has. */
function buildResultHead(kit: ResultKit, options: ResultScreenOptions): HTMLElement {
	const { doc, el, refreshers } = kit;
	const head = el("div", "head resultRise");
	// Drops the outcome of a finished replay, so its title can't take a victory or defeat colour
	// even if the caller passed one.
	const outcome = options.replayFinished === true ? undefined : options.outcome;
	// No outcome shares the draw style, and draw adds no class: "victory" gives "title victory",
	// while a draw or a replay gives just "title".
	const style = outcome === undefined ? "draw" : outcomeClass(outcome);
	const title = el("h1", style === "draw" ? "title" : `title ${style}`);
	title.setAttribute("data-testid", "result-title");
	// Reads the original options rather than the local outcome, because resultTitleText handles
	// the replay case itself.
	refreshers.push(() => {
		title.textContent = resultTitleText(options.outcome, options.replayFinished === true);
	});
	const rule = el("div", "rule");
	rule.setAttribute("aria-hidden", "true");
	head.append(title, rule);
	// The order of these blocks is their order on the screen. Each brings its own refresh, which
	// has to be registered here or its texts stay as they were.
	if (options.medal !== undefined) {
		const medal = createMedalBlock(options.medal, doc);
		head.append(medal.root);
		refreshers.push(medal.refresh);
	}
	if (options.ladder !== undefined) {
		const ladder = createLadderResultBlock(options.ladder, doc);
		head.append(ladder.root);
		refreshers.push(ladder.refresh);
	}
	if (options.summary !== undefined) {
		const summary = createSummaryBlock(options.summary, options.unitPortraitSrc, doc);
		head.append(summary.root);
		refreshers.push(summary.refresh);
	}
	// The caller's element is inserted as it is. An element has one place in the page, so a second
	// screen built from the same options takes it away from the first.
	if (options.banner !== undefined) head.append(options.banner);
	return head;
}

/** The row of big buttons: rematch, then the next ladder step or a harder or easier rematch. */
function appendRowButtons(kit: ResultKit, options: ResultScreenOptions, actions: HTMLElement): BigButton[] {
	const { doc, el, onClick, refreshers } = kit;
	// The spans start empty; the caller must register a refresher that calls setTexts. The handler
	// goes through kit.onClick so that destroy removes it.
	const bigButton = (names: string, glyph: ResultGlyphId, action: () => void, testId: string): BigButton => {
		const button = el("button", names);
		button.type = "button";
		button.setAttribute("data-testid", testId);
		const texts = el("span", "bigButtonText");
		const label = el("span", "bigButtonLabel");
		const detail = el("span", "bigButtonDetail");
		texts.append(label, detail);
		button.append(createGlyph(doc, glyph), texts);
		onClick(button, action);
		return {
			button,
			setTexts(labelText, detailText) {
				label.textContent = labelText;
				detail.textContent = detailText;
			},
		};
	};
	// Translated at each call, so the level name and the words around it change together: "hard"
	// gives "AI: Hard" in English.
	const levelDetail = (levelId: string) =>
		translate("result.summary.aiLevel", { level: aiLevelShortLabel(levelId) });

	const rematch = options.rematch;
	const next = options.ladder?.next;
	const rowButtons: BigButton[] = [];
	if (rematch !== undefined) {
		const button = bigButton("rematchButton", "refresh", rematch.onRematch, "result-rematch");
		refreshers.push(() => button.setTexts(translate("result.rematch"), translate("result.rematchDetail")));
		rowButtons.push(button);
	}
	// One chain, so Rematch gets at most one neighbour: the next step first, then harder, then
	// easier. Separate ifs could put three or four buttons in the row.
	if (next !== undefined) {
		const button = bigButton("nextButton", "arrowRight", next.onStart, "result-next-step");
		refreshers.push(() =>
			button.setTexts(
				translate("ladder.nextStep"),
				translate("ladder.nextStepDetail", { n: next.number, title: ladderStepTitle(next.step) }),
			),
		);
		rowButtons.push(button);
	} else if (rematch?.harder !== undefined) {
		const harder = rematch.harder;
		const button = bigButton("harderButton", "chevronsUp", harder.onStart, "result-harder");
		refreshers.push(() => button.setTexts(translate("result.harder"), levelDetail(harder.aiProfileId)));
		rowButtons.push(button);
	} else if (rematch?.easier !== undefined) {
		const easier = rematch.easier;
		const button = bigButton("harderButton", "chevronsDown", easier.onStart, "result-easier");
		refreshers.push(() => button.setTexts(translate("result.easier"), levelDetail(easier.aiProfileId)));
		rowButtons.push(button);
	}
	// No row is made when there is nothing to put in it. A lone button takes the single variant.
	if (rowButtons.length > 0) {
		const row = el("div", rowButtons.length === 1 ? "rematchRow rematchRow--single" : "rematchRow");
		row.append(...rowButtons.map((entry) => entry.button));
		actions.append(row);
	}
	// The caller needs the count to decide how strongly the return button is styled.
	return rowButtons;
}

/**
 * Builds the whole screen detached, collecting refreshers and destroyers on the way, then fills in
 * the texts, subscribes to the language and attaches the root. The caller owns the handle and must
 * call destroy to end the subscription.
 */
export function showResultScreen(container: HTMLElement, options: ResultScreenOptions): ResultScreenHandle {
	playOutcomeMusic(options);
	// Takes the document from the container, so the elements belong to the same document as the
	// place they are put.
	const doc = container.ownerDocument;
	const refreshers: (() => void)[] = [];
	// One undo per listener or block that needs it. Anything added to this screen that outlives
	// its elements belongs here.
	const destroyers: (() => void)[] = [];
	// Names pass through resultClass, so give the names used in this module, separated by spaces,
	// and not finished class strings.
	const el = <K extends keyof HTMLElementTagNameMap>(tag: K, names: string) => {
		const element = doc.createElement(tag);
		element.className = resultClass(names);
		return element;
	};
	const onClick = (element: HTMLElement, handler: () => void) => {
		element.addEventListener("click", handler);
		destroyers.push(() => element.removeEventListener("click", handler));
	};
	// For labels whose key stays the same. A label that depends on state needs its own refresher,
	// as in `secondary`.
	const text = (element: HTMLElement, key: string) =>
		refreshers.push(() => (element.textContent = translate(key)));

	const kit: ResultKit = { doc, el, onClick, refreshers };

	const root = el("div", "root");
	root.setAttribute("data-result-screen", "");
	root.style.zIndex = String(OVERLAY_Z_INDEX.matchSubscreen);
	const backdrop = el("div", "backdrop");
	backdrop.setAttribute("aria-hidden", "true");
	const content = el("div", options.summary === undefined ? "content" : "content content--summary");
	root.append(backdrop, content);

	// Head: title, rule, medal, ladder, summary, banner.
	const head = buildResultHead(kit, options);

	// Actions.
	const actions = el("div", "actions");
	// Has to run before the return button is styled, which depends on how many buttons were made.
	const rowButtons = appendRowButtons(kit, options, actions);
	if (options.shareVictory !== undefined) {
		const share = createShareVictoryBlock(options.shareVictory, doc);
		actions.append(share.root);
		refreshers.push(share.refresh);
		destroyers.push(share.destroy);
	}

	const returnButton = el("button", "returnButton");
	returnButton.type = "button";
	returnButton.setAttribute("data-testid", "result-return");
	const returnLabel = doc.createElement("span");
	returnButton.append(createGlyph(doc, "house"), returnLabel);
	// Replaces the whole class string, so both forms must name the base class.
	const setReturnQuiet = (quiet: boolean) =>
		(returnButton.className = resultClass(quiet ? "returnButton returnButton--quiet" : "returnButton"));
	// Beside a big button the way back steps down to the quiet look. Without one it keeps the full
	// style as the main action.
	setReturnQuiet(rowButtons.length > 0);
	onClick(returnButton, () => options.onReturnToMenu());
	text(returnLabel, options.returnLabelKey ?? "result.returnButton");

	if (options.onlineMap !== undefined) {
		// The online block may report later that it is showing, and the return button is then made
		// quiet too. The callback never makes it loud again, so a false leaves the earlier choice
		// in place.
		const online = createOnlineMapBlock(
			options.onlineMap,
			(shown) => {
				if (shown) setReturnQuiet(true);
			},
			doc,
		);
		actions.append(online.root);
		refreshers.push(online.refresh);
		destroyers.push(online.destroy);
	}
	// Built before the online block, whose callback restyles it, but appended after it so that it
	// stands below.
	actions.append(returnButton);

	// The key is a function and is asked again at every refresh, which lets the save button change
	// its wording without a second button.
	const secondary = (glyph: ResultGlyphId, key: () => string, action: () => void, testId: string) => {
		const button = el("button", "secondaryButton");
		button.type = "button";
		button.setAttribute("data-testid", testId);
		const label = doc.createElement("span");
		button.append(createGlyph(doc, glyph), label);
		refreshers.push(() => (label.textContent = translate(key())));
		onClick(button, action);
		return button;
	};
	if (options.onRetry !== undefined) {
		actions.append(secondary("refresh", () => "result.retry", options.onRetry, "result-retry"));
	}
	const replayButtons: HTMLButtonElement[] = [];
	const saveReplay = options.onSaveReplay;
	if (saveReplay !== undefined) {
		// Lives outside the label, so after a language change the button still says the replay was
		// saved.
		let saved = false;
		// Promise.resolve lets the callback answer with a plain boolean or a promise. `destroyed`
		// and `refreshAll` are declared further down, which works because this runs only on a
		// click, after the function has finished.
		const store = () =>
			void Promise.resolve(saveReplay()).then((ok) => {
				// A false answer leaves the label unchanged, and an answer that arrives after
				// destroy is dropped.
				if (!ok || destroyed) return;
				saved = true;
				refreshAll();
			});
		const key = () => (saved ? "pause.saved" : "replay.save");
		replayButtons.push(secondary("bookmark", key, store, "result-save-replay"));
	}
	if (options.onDownloadReplay !== undefined) {
		replayButtons.push(
			secondary("download", () => "replay.export", options.onDownloadReplay, "result-export-replay"),
		);
	}
	// Save and download share one row, made only if at least one of them exists.
	if (replayButtons.length > 0) {
		const row = el("div", "secondaryRow");
		row.append(...replayButtons);
		actions.append(row);
	}

	content.append(head, actions);
	const refreshAll = () => {
		for (const refresh of refreshers) refresh();
	};
	// Fills in the texts before the root is attached, so the screen never appears with blank
	// labels. From here on the language subscription calls the same function.
	refreshAll();
	const stopListening = onLanguageChange(refreshAll);
	container.append(root);

	let destroyed = false;
	return {
		destroy() {
			// Makes a second destroy harmless, so the undo functions run once.
			if (destroyed) return;
			destroyed = true;
			// Ends the subscription first, so no language change can reach parts that are already
			// torn down.
			stopListening();
			for (const destroy of destroyers) destroy();
			root.remove();
		},
	};
}
