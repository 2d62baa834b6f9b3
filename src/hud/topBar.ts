// The top bar and the match meta row: resource and population chips with their counters
// and floaters, the age chip and age status button, the match clock and the gathered
// rates, and the age-up banner. Every value shown is the view player's.
import type { SimState } from "../sim/core/state";
import { fixedToInt, formatTurnsAsClock } from "../sim/queries/measureQueries";
import { listIdleVillagers } from "../sim/queries/unitQueries";
import type { GathererCounts } from "../sim/units/villagerCounts";
import { translate } from "../text/translate";
import { RESOURCES, type Resource, resourceIconHtml } from "../ui/icons/resourceIcons";
import { ageNumeral, getAgeHudName } from "./ageNames";
import { type AgeUpStatus, getAgeUpStatus } from "./ageStatus";
import { type AgeUpBanner, createAgeUpBanner } from "./ageUpBanner";
import { type AnimatedCounter, type CounterClock, createAnimatedCounter } from "./animatedCounter";
import { setClassIfChanged } from "./classFlags";
import { createDepositFloaters, type DepositFloaters, type FloaterEnvironment } from "./depositFloaters";
import { createGatherRateTracker, type GatherRateTracker } from "./gatherRate";
import { hudClass } from "./hudClasses";
import { element } from "./hudElement";
import {
	createPopulationChip,
	createResourceChip,
	type PopulationChip,
	populationChipState,
	populationIconMarkup,
	type ResourceChip,
} from "./resourceChips";
import {
	setAttributeIfChanged,
	setHiddenIfChanged,
	setStylePropertyIfChanged,
	setTextIfChanged,
} from "./writeIfChanged";

/** What the top bar hands on after a refresh, for the panels that follow its numbers. */
export interface TopBarReading {
	readonly viewPlayerId: number;
	/**
	 * The same object that was passed to refresh, not a copy.
	 */
	readonly gatherers: GathererCounts;
	/**
	 * Empty when the state has no player with this id.
	 */
	readonly idleVillagerIds: readonly number[];
	/**
	 * The live tracker, not a snapshot: later refreshes change what it answers.
	 */
	readonly rates: GatherRateTracker;
}

export interface TopBarOptions {
	readonly spectatorMode: boolean;
	/**
	 * Lets a test drive the counters' time; when it is left out, undefined is passed on to
	 * createAnimatedCounter.
	 */
	readonly counterClock?: CounterClock;
	readonly floaterEnvironment?: FloaterEnvironment;
}

export interface MatchTopBar {
	readonly topBar: HTMLElement;
	readonly resourceBar: HTMLElement;
	readonly statusBar: HTMLElement;
	readonly ageChip: HTMLElement;
	readonly ageStatus: HTMLButtonElement;
	readonly matchClock: HTMLElement;
	readonly matchMetaRow: HTMLElement;
	readonly matchMetaTrailing: HTMLElement;
	readonly matchMetaTrailingStack: HTMLElement;
	readonly banner: AgeUpBanner;
	readonly rates: GatherRateTracker;
	/** Writes the clock when its text changed; returns nothing. */
	updateClock(state: SimState): void;
	/** Forgets the clock text, so the next update writes it again (a language switch). */
	forgetClock(): void;
	/**
	 * Writes everything except the clock, which has its own call. The gatherer counts are not
	 * shown here but returned with the reading.
	 */
	refresh(state: SimState, viewPlayerId: number, gatherers: GathererCounts): TopBarReading;
	destroy(): void;
}

const RESOURCE_TITLE_KEYS: Readonly<Record<Resource, string>> = {
	wood: "hud.resource.wood",
	food: "hud.resource.food",
	gold: "hud.resource.gold",
	stone: "hud.resource.stone",
};

/**
 * Reduces a status to a string that changes exactly when the button must be rewritten. The percent
 * is part of it, so 40 gives "r40" and 41 gives "r41", while ready and none are just their kind.
 */
const statusKey = (status: AgeUpStatus) =>
	status.kind === "researching" ? `r${status.percent}` : status.kind;

/** The age chip (numeral and name) and the age-up status button with its progress bar. */
function ageElements() {
	const ageChip = element("div", hudClass("metaChip ageChip"));
	ageChip.dataset.hintId = "hud:age";
	const ageNumeralText = element("span", hudClass("ageNumeral"));
	const ageNameText = element("span", hudClass("ageName"));
	ageChip.append(ageNumeralText, ageNameText);
	const ageStatus = element("button", hudClass("metaChip ageStatus"));
	ageStatus.type = "button";
	ageStatus.dataset.hintId = "hud:ageStatus";
	// Starts hidden because no status is known before the first refresh.
	ageStatus.hidden = true;
	const ageStatusIcon = element("span", hudClass("ageStatusIcon"));
	ageStatusIcon.setAttribute("aria-hidden", "true");
	const ageStatusText = element("span", hudClass("ageStatusText"));
	const ageStatusBar = element("span", hudClass("ageStatusBar"));
	const ageStatusFill = element("span", hudClass("ageStatusFill"));
	ageStatusBar.append(ageStatusFill);
	ageStatus.append(ageStatusIcon, ageStatusText, ageStatusBar);
	return { ageChip, ageNumeralText, ageNameText, ageStatus, ageStatusText, ageStatusFill };
}

/** Builds the elements (not yet placed) and returns their refresh operations. */
export function createTopBar(root: HTMLElement, options: TopBarOptions): MatchTopBar {
	const matchClock = element("div", hudClass("matchClock"));
	matchClock.setAttribute("role", "timer");
	matchClock.setAttribute("aria-live", "polite");

	const topBar = element("div", hudClass("topBar"));
	const resourceBar = element("div", hudClass("resourceBar"));
	resourceBar.dataset.hintId = "hud:resources";
	// Filled from RESOURCES, the same list refresh walks, so each lookup there finds its chip.
	const chips = new Map<Resource, ResourceChip>();
	for (const resource of RESOURCES) {
		const chip = createResourceChip(resourceIconHtml(resource, hudClass("resourceIconImg")));
		chip.root.dataset.resource = resource;
		chips.set(resource, chip);
		resourceBar.append(chip.root);
	}
	const population: PopulationChip = createPopulationChip(populationIconMarkup());
	population.root.dataset.hintId = "hud:population";
	resourceBar.append(population.root);
	// Floaters are placed in the whole bar and not in a chip, so refresh has to name the chip each
	// rise belongs to.
	const floaters: DepositFloaters = createDepositFloaters(
		topBar,
		hudClass("resourceGain"),
		options.floaterEnvironment,
	);
	// From here on the counter owns the text of chip.value. Refresh hands it the amount and does
	// not write that element itself, which would disturb a running count.
	const counters = new Map<Resource, AnimatedCounter>();
	for (const [resource, chip] of chips)
		counters.set(resource, createAnimatedCounter(chip.root, chip.value, options.counterClock));

	const statusBar = element("div", hudClass("statusBar"));
	const { ageChip, ageNumeralText, ageNameText, ageStatus, ageStatusText, ageStatusFill } = ageElements();
	statusBar.append(ageChip, ageStatus);
	topBar.append(resourceBar);

	const matchMetaTrailing = element("div", hudClass("matchMetaTrailing"));
	const matchMetaTrailingStack = element("div", hudClass("matchMetaTrailingStack"));
	matchMetaTrailingStack.append(matchClock);
	matchMetaTrailing.append(matchMetaTrailingStack);
	const rates = createGatherRateTracker();

	// Only the banner receives root here. The bar and the meta row are returned for the caller to
	// place.
	const banner = createAgeUpBanner(root);
	const matchMetaRow = element("div", hudClass("matchMetaRow"));
	// The status bar belongs to this row, not to topBar, so a caller that places only topBar shows
	// neither the age chip nor the clock.
	matchMetaRow.append(statusBar, matchMetaTrailing);

	// These three remember what was last shown. Undefined means nothing yet, which forces the
	// first write of the clock and status and holds back the banner.
	let clockText: string | undefined;
	let lastStatusKey: string | undefined;
	let previousAge: number | undefined;

	// Updates the status button when its key changes, then decides on the banner separately, since
	// an age can rise whether or not the key changed.
	const refreshAgeStatus = (state: SimState, viewPlayerId: number, age: number) => {
		const status = getAgeUpStatus(state, viewPlayerId);
		const key = statusKey(status);
		// Skips the translation as well as the DOM writes while nothing changed. The key knows
		// nothing of the language, so a language switch has to clear it through forgetClock.
		if (key !== lastStatusKey) {
			lastStatusKey = key;
			setHiddenIfChanged(ageStatus, status.kind === "none");
			setClassIfChanged(ageStatus, hudClass("ageStatusReady"), status.kind === "ready");
			setClassIfChanged(ageStatus, hudClass("ageStatusResearching"), status.kind === "researching");
			setClassIfChanged(ageChip, hudClass("ageChipReady"), status.kind === "ready");
			// With status none the old text and fill stay in place: the button is hidden, and both
			// are rewritten before it shows again.
			if (status.kind === "researching") {
				setTextIfChanged(ageStatusText, translate("hud.age.researching", { percent: status.percent }));
				setStylePropertyIfChanged(ageStatusFill, "width", `${status.percent}%`);
			} else if (status.kind === "ready") {
				setTextIfChanged(ageStatusText, translate("hud.age.ready"));
				setStylePropertyIfChanged(ageStatusFill, "width", "0%");
			}
		}
		// The first refresh has no previous age, so a match that starts or loads at age 3 shows no
		// banner, while a later step from 1 to 2 does. Spectators and the tutorial get none.
		if (
			previousAge !== undefined &&
			age > previousAge &&
			!options.spectatorMode &&
			state.tutorial === undefined
		)
			banner.show(translate("hud.ageUp.title"), getAgeHudName(age));
		// Stored even when the banner was held back, so a rise is considered once and not again on
		// the next refresh.
		previousAge = age;
	};

	return {
		topBar,
		resourceBar,
		statusBar,
		ageChip,
		ageStatus,
		matchClock,
		matchMetaRow,
		matchMetaTrailing,
		matchMetaTrailingStack,
		banner,
		rates,
		updateClock(state) {
			// Many turns share one clock text, so comparing the text spares the writes and the
			// title's translation for most calls.
			const text = formatTurnsAsClock(state.turn);
			if (text === clockText) return;
			clockText = text;
			setTextIfChanged(matchClock, text);
			setAttributeIfChanged(matchClock, "title", translate("hud.matchTime", { time: text }));
		},
		// Clears the status key too, because that button's text is also translated. Nothing is
		// written here: the clock follows at the next updateClock, the status at the next refresh.
		forgetClock() {
			clockText = undefined;
			lastStatusKey = undefined;
		},
		refresh(state, viewPlayerId, gatherers) {
			// Undefined when the id has no player. Every read below then falls back, giving
			// amounts of 0, a population of 0/0 and age 1 instead of an error.
			const economy = state.players[viewPlayerId];
			const idleVillagerIds = economy === undefined ? [] : listIdleVillagers(state, viewPlayerId);
			// Amounts are turned into whole units before they are compared or shown, so a gain
			// that does not change the whole number raises no floater and starts no count.
			const amounts: Record<Resource, number> = {
				wood: fixedToInt(economy?.wood ?? 0),
				food: fixedToInt(economy?.food ?? 0),
				gold: fixedToInt(economy?.gold ?? 0),
				stone: fixedToInt(economy?.stone ?? 0),
			};
			for (const resource of RESOURCES) {
				const chip = chips.get(resource) as ResourceChip;
				// A spectator gets no floaters and no deposit sounds, but the counters below still
				// run.
				if (!options.spectatorMode) floaters.note(chip.root, amounts[resource], chip.value);
				counters.get(resource)?.set(amounts[resource]);
				// Translated on each refresh, so the titles follow a language switch without any
				// key to clear.
				setAttributeIfChanged(
					chip.root,
					"title",
					translate(RESOURCE_TITLE_KEYS[resource], { amount: amounts[resource] }),
				);
			}
			// Sampling happens only here, so the rates depend on refresh being called regularly. A
			// change of view player starts the tracker afresh.
			rates.observe(state, viewPlayerId);
			const pop = economy?.population ?? 0;
			const limit = economy?.populationLimit ?? 0;
			setTextIfChanged(population.value, `${pop}/${limit}`);
			// A limit of 0 would make the share NaN or infinite, so it counts as empty. Otherwise
			// 17/20 gives 0.85, and a population over its limit passes a share above 1, such as
			// 25/20 = 1.25.
			population.setFill(limit === 0 ? 0 : pop / limit, populationChipState(pop, limit));
			setAttributeIfChanged(
				population.root,
				"title",
				translate("hud.resource.population", { population: pop, limit }),
			);
			const age = economy?.age ?? 1;
			setTextIfChanged(ageNumeralText, ageNumeral(age));
			refreshAgeStatus(state, viewPlayerId, age);
			const name = getAgeHudName(age);
			setTextIfChanged(ageNameText, name);
			setAttributeIfChanged(ageChip, "title", translate("hud.resource.age", { age: name }));
			return { viewPlayerId, gatherers, idleVillagerIds, rates };
		},
		// Ends what may still be running: floaters, counts and the banner. The bar and the meta
		// row stay where the caller put them and are the caller's to remove.
		destroy() {
			floaters.destroy();
			for (const counter of counters.values()) counter.destroy();
			banner.destroy();
		},
	};
}
