// What a plain skirmish against the computer adds to its result: the stats sampler
// fed every turn, and at the end one snapshot of the final state for the summary, the
// ladder block, the victory card, the upload and the telemetry. The banner markers
// are written once, when the result options are built.

import { buildRematchConfig, type MatchConfig } from "../../match/matchConfig";
import type { SimState } from "../../sim/core/state";
import type { MatchOutcome } from "../session/matchOutcome";
import { easierAiLevel, harderAiLevel } from "./aiLevelSteps";
import { createFirstWinBanner } from "./firstWinBanner";
import { buildLadderRunBlock, type LadderResultBlock } from "./ladderScoring";
import { ladderStepMatchConfig } from "./ladderStepConfig";
import { type LadderStep, matchingLadderStep } from "./ladderSteps";
import { buildMatchSummary, enemySurrendered, type MatchSummary } from "./matchSummary";
import { chooseResultBanner, claimFirstWin, countWinForSupport } from "./resultBanners";
import type { ResultScreenOptions } from "./resultScreen";
import { createStatsSampler, type StatsSampler } from "./statsSampler";
import type { PortraitSource } from "./summaryBlock";
import { createSupportLine } from "./supportLine";
import type { VictoryFrame } from "./victoryCard";
import { createVictoryShare } from "./victoryShare";
import { hasWonBefore } from "./vsAiWins";

export interface SkirmishResultsOptions {
	readonly config: MatchConfig;
	/** The sampler the match start feeds; a fresh one (fed by the caller) when absent. */
	readonly sampler?: StatsSampler;
	readonly localPlayerId: number;
	readonly playerCount: number;
	readonly startMatch: (config: MatchConfig) => void;
	/** Opens the about screen over the match (the support line's button). */
	readonly openAbout: () => void;
	readonly unitPortraitSrc?: PortraitSource;
}

/** The end of a skirmish, computed once from the final state. */
export interface SkirmishEnd {
	readonly outcome: MatchOutcome;
	readonly summary?: MatchSummary;
	readonly ladder?: LadderResultBlock;
}

export interface SkirmishResults {
	readonly sampler: StatsSampler;
	/** Whether the player had won before this match began. */
	readonly wonBefore: boolean;
	readonly ladderStep?: LadderStep;
	/** The one snapshot of the final state; later calls return the first answer. */
	finish(outcome: MatchOutcome, state: SimState): SkirmishEnd;
	/** That answer, once `finish` ran. */
	finished(): SkirmishEnd | undefined;
	/** The victory frame, captured at the end while the render is healthy. */
	setVictoryFrame(frame: VictoryFrame | undefined): void;
	resultOptions(state: SimState, outcome: MatchOutcome): Partial<ResultScreenOptions>;
}

const isPlainOutcome = (outcome: MatchOutcome): outcome is "victory" | "defeat" | "draw" =>
	outcome === "victory" || outcome === "defeat" || outcome === "draw";

export function createSkirmishResults(options: SkirmishResultsOptions): SkirmishResults {
	const { config, localPlayerId } = options;
	const sampler = options.sampler ?? createStatsSampler({ localPlayerId, playerCount: options.playerCount });
	const wonBefore = hasWonBefore();
	const ladderStep = matchingLadderStep(config);
	const startStep = (step: LadderStep) => options.startMatch(ladderStepMatchConfig(step));
	let end: SkirmishEnd | undefined;
	let frame: VictoryFrame | undefined;
	let built: Partial<ResultScreenOptions> | undefined;

	const finish = (outcome: MatchOutcome, state: SimState): SkirmishEnd => {
		if (end !== undefined) return end;
		if (!isPlainOutcome(outcome)) {
			end = { outcome };
			return end;
		}
		const summary = buildMatchSummary({
			outcome,
			state,
			localPlayerId,
			aiProfileId: config.aiProfile.id,
			mapSettings: config.mapSettings,
			stats: sampler.snapshot(state),
		});
		const ladder = ladderStep === undefined ? undefined : buildLadderRunBlock(ladderStep, summary, startStep);
		end = { outcome, summary, ...(ladder === undefined ? {} : { ladder }) };
		return end;
	};

	const buildOptions = (state: SimState, outcome: MatchOutcome): Partial<ResultScreenOptions> => {
		const { summary, ladder } = finish(outcome, state);
		if (summary === undefined) return {};
		const firstWin = claimFirstWin(outcome, wonBefore);
		const support = countWinForSupport(outcome);
		const banner = chooseResultBanner({ firstWin, support });
		const level = config.aiProfile.id;
		const harder = ladderStep === undefined && outcome !== "defeat" ? harderAiLevel(level) : undefined;
		const easier = ladderStep === undefined && outcome === "defeat" ? easierAiLevel(level) : undefined;
		const portrait = options.unitPortraitSrc;
		const best = summary.bestUnit;
		const result: Partial<ResultScreenOptions> = {
			summary,
			...(portrait === undefined ? {} : { unitPortraitSrc: portrait }),
			...(banner === "firstWin"
				? { banner: createFirstWinBanner({ surrendered: enemySurrendered(state, localPlayerId) }) }
				: banner === "support"
					? { banner: createSupportLine(options.openAbout) }
					: {}),
			...(ladder === undefined ? {} : { ladder, returnLabelKey: "challenges.returnButton" }),
			rematch: {
				onRematch: () => options.startMatch(buildRematchConfig(config)),
				...(harder === undefined
					? {}
					: {
							harder: {
								aiProfileId: harder.id,
								onStart: () => options.startMatch(buildRematchConfig(config, harder)),
							},
						}),
				...(easier === undefined
					? {}
					: {
							easier: {
								aiProfileId: easier.id,
								onStart: () => options.startMatch(buildRematchConfig(config, easier)),
							},
						}),
			},
		};
		if (outcome === "victory") {
			const share = createVictoryShare({
				summary,
				...(frame === undefined ? {} : { frame }),
				...(portrait === undefined || best === undefined
					? {}
					: { portraitSrc: async () => portrait(best.defId) }),
			});
			return { ...result, shareVictory: { ...share, featured: banner === "firstWin" } };
		}
		return result;
	};

	return {
		sampler,
		wonBefore,
		...(ladderStep === undefined ? {} : { ladderStep }),
		finish,
		finished: () => end,
		setVictoryFrame(next) {
			frame = next;
		},
		resultOptions(state, outcome) {
			built ??= buildOptions(state, outcome);
			return built;
		},
	};
}
