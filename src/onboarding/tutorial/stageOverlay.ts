// The learn tutorial's own layers over its coach overlay: the black fade between acts,
// the chapter banner and the victory or defeat card. Only the learn runner uses it.

import { translate } from "../../text/translate";
import { resolveModuleClasses } from "../../ui/kit/classResolver";
import { isMotionReduced } from "../../ui/kit/motion";
import { type CoachOverlay, createCoachOverlay } from "./coachOverlay";
import { chapterLabel, chapterName, type LearnChapter } from "./learnChapters";
import styles from "./stageOverlay.module.css";

/**
 * The optional actions decide the card's layout. With next, the two buttons are next and play, and
 * onChallenges is not used; without it they are play and, if given, challenges.
 */
export interface VictoryActions {
	readonly next?: { readonly label: string; readonly onClick: () => void };
	readonly onPlay: () => void;
	readonly onChallenges?: () => void;
	readonly onHome: () => void;
}

export interface DefeatActions {
	readonly onRetry: () => void;
	readonly onHome: () => void;
}

/**
 * Lists the coach methods that callers reach unchanged. The coach's root is left out because this
 * overlay hides it itself when an end card appears.
 */
type CoachPassThrough = Pick<
	CoachOverlay,
	| "setCardKey"
	| "setStep"
	| "setNextVisible"
	| "setOnNext"
	| "setSpotlight"
	| "setDimmed"
	| "setEyebrowText"
	| "setFigure"
	| "setFingerVisible"
	| "setOnDetails"
	| "celebrate"
>;

export interface TutorialStageOverlay extends CoachPassThrough {
	showAct2Fade(then: () => void): void;
	showChapterBanner(chapter: LearnChapter): void;
	showVictory(actions: VictoryActions): void;
	showDefeat(actions: DefeatActions): void;
	hideVictory(): void;
	destroy(): void;
}

/**
 * Time from the start of the fade to its callback, which runs as the black layer begins to go.
 */
const FADE_HOLD_MS = 450;
const BANNER_MS = 2600;
const CREST_SPARKS = 8;

const cls = (names: string) => resolveModuleClasses(styles, names);

function piece<K extends keyof HTMLElementTagNameMap>(tag: K, names: string): HTMLElementTagNameMap[K] {
	const made = document.createElement(tag);
	made.className = cls(names);
	return made;
}

/**
 * The target name is what the pointer gate looks for: it lets "victory-retry" and "victory-home"
 * through in every beat, so renaming one here alone would make the button unreachable. The
 * explicit type keeps it from acting as a submit button.
 */
function endButton(names: string, target: string): HTMLButtonElement {
	const button = piece("button", names);
	button.type = "button";
	button.dataset.tutorialTarget = target;
	return button;
}

/**
 * Builds all layers once and reuses them; later calls only change texts, classes and visibility.
 * The two timer variables are shared by the methods below, so each layer has at most one pending
 * end.
 */
export function createTutorialStageOverlay(container: HTMLElement): TutorialStageOverlay {
	const coach = createCoachOverlay(container);
	const fade = piece("div", "fade");
	fade.setAttribute("aria-hidden", "true");
	const banner = piece("div", "banner");
	banner.hidden = true;
	banner.setAttribute("aria-live", "polite");
	const bannerLabel = piece("span", "bannerLabel");
	const bannerName = piece("strong", "bannerName");
	banner.append(bannerLabel, bannerName);
	const end = piece("div", "endLayer");
	end.hidden = true;
	const endCard = piece("section", "endCard");
	const crest = piece("div", "crest");
	const title = piece("h2", "endTitle");
	const body = piece("p", "endBody");
	const actions = piece("div", "endActions");
	const primary = endButton("primary", "victory-retry");
	const secondary = endButton("secondary", "victory-retry");
	const home = endButton("homeLink", "victory-home");
	actions.append(primary, secondary);
	endCard.append(crest, title, body, actions, home);
	end.append(endCard);
	container.append(fade, banner, end);

	let fadeTimer: ReturnType<typeof setTimeout> | undefined;
	let bannerTimer: ReturnType<typeof setTimeout> | undefined;

	// Assigning onclick replaces the previous handler, so an action from an earlier card cannot
	// fire again. A missing action hides the button even when a label is given, which is how the
	// challenges button disappears.
	const setButton = (
		button: HTMLButtonElement,
		labelText: string | undefined,
		action: (() => void) | undefined,
	) => {
		button.hidden = action === undefined;
		button.textContent = labelText ?? "";
		button.onclick = action === undefined ? null : () => action();
	};

	// Setting the crest's text also removes the sparks of an earlier card, so it has to come
	// before new ones are added. Eight sparks are spaced 45 degrees apart, from 0 to 315.
	const showEnd = (defeat: boolean, crestText: string, burst: boolean) => {
		end.classList.toggle(cls("defeat"), defeat);
		crest.textContent = crestText;
		if (burst) {
			for (let i = 0; i < CREST_SPARKS; i += 1) {
				const spark = piece("span", "crestSpark");
				spark.style.setProperty("--spark-turn", `${(360 / CREST_SPARKS) * i}deg`);
				crest.append(spark);
			}
		}
	};

	// Must run after the buttons are set, because the single-button layout is read from whether
	// the secondary one is hidden.
	const revealEnd = () => {
		actions.classList.toggle(cls("single"), secondary.hidden);
		end.hidden = false;
		coach.root.hidden = true;
		coach.setFingerVisible(false);
	};

	return {
		setCardKey: coach.setCardKey,
		setStep: coach.setStep,
		setNextVisible: coach.setNextVisible,
		setOnNext: coach.setOnNext,
		setSpotlight: coach.setSpotlight,
		setDimmed: coach.setDimmed,
		setEyebrowText: coach.setEyebrowText,
		setFigure: coach.setFigure,
		setFingerVisible: coach.setFingerVisible,
		setOnDetails: coach.setOnDetails,
		celebrate: coach.celebrate,
		showAct2Fade: (then) => {
			// Cancelling the running hold also drops its callback: of two overlapping fades only
			// the later one's callback runs.
			clearTimeout(fadeTimer);
			fadeTimer = undefined;
			// With reduced motion the callback runs before this method returns, so callers can't
			// count on a delay. The class is removed in case the cancelled fade had left the
			// screen black.
			if (isMotionReduced()) {
				fade.classList.remove(cls("fadeShown"));
				then();
				return;
			}
			fade.classList.add(cls("fadeShown"));
			fadeTimer = setTimeout(() => {
				// The timer and class are reset before the callback, so the callback may start
				// another fade. In the reverse order, this cleanup would wipe the new fade's timer
				// id and its black layer.
				fadeTimer = undefined;
				fade.classList.remove(cls("fadeShown"));
				then();
			}, FADE_HOLD_MS);
		},
		showChapterBanner: (chapter) => {
			bannerLabel.textContent = chapterLabel(chapter);
			bannerName.textContent = chapterName(chapter);
			// The banner is made visible before the layout read below, since a hidden element has
			// no running animation to restart.
			banner.hidden = false;
			banner.classList.remove(cls("bannerShown"));
			void banner.offsetWidth; // restart the appear-and-fade animation
			banner.classList.add(cls("bannerShown"));
			// Without this, the earlier banner's timer would hide the new one too soon: a banner
			// shown 2000 ms after another would last 600 ms instead of 2600.
			clearTimeout(bannerTimer);
			bannerTimer = setTimeout(() => {
				bannerTimer = undefined;
				banner.hidden = true;
				banner.classList.remove(cls("bannerShown"));
			}, BANNER_MS);
		},
		showVictory: ({ next, onPlay, onChallenges, onHome }) => {
			showEnd(false, "✦", !isMotionReduced());
			title.textContent = translate("tutorial.victory.title");
			body.textContent = translate("tutorial.victory.body");
			if (next !== undefined) {
				setButton(primary, next.label, next.onClick);
				setButton(secondary, translate("tutorial.victory.play"), onPlay);
			} else {
				setButton(primary, translate("tutorial.victory.play"), onPlay);
				setButton(secondary, translate("tutorial.victory.challenges"), onChallenges);
			}
			setButton(home, translate("tutorial.victory.home"), onHome);
			revealEnd();
		},
		showDefeat: ({ onRetry, onHome }) => {
			showEnd(true, "⚔", false);
			title.textContent = translate("tutorial.defeat.title");
			body.textContent = translate("tutorial.defeat.body");
			setButton(primary, translate("tutorial.defeat.retry"), onRetry);
			// Clears the second button that a victory card may have filled, which leaves Retry as
			// the single action.
			setButton(secondary, undefined, undefined);
			setButton(home, translate("tutorial.defeat.home"), onHome);
			revealEnd();
		},
		// Leaves the coach card hidden, so it does not flash up with its old text before the next
		// card is set.
		hideVictory: () => {
			end.hidden = true;
		},
		// Pending callbacks are cancelled and not run early, so an act change waiting on the fade
		// never happens after this. For the layers made here a second call does nothing, as
		// clearing no timer and removing a detached element are both harmless.
		destroy: () => {
			clearTimeout(fadeTimer);
			clearTimeout(bannerTimer);
			fadeTimer = undefined;
			bannerTimer = undefined;
			coach.destroy();
			fade.remove();
			banner.remove();
			end.remove();
		},
	};
}
