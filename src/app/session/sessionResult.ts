// What the frame loop opens when the match ends, and the options it passes by kind of
// match: a challenge's or campaign mission's medal, the ladder block, retry, the replay
// buttons, and for a plain skirmish the summary, banner,
// sharing and rematch. The medal and the skirmish's final snapshot are taken once, at
// the outcome, so the result screen and the match end read the same records.

import { createPostMatchMapCard } from "../../accounts/postMatchMapCard";
import { createCampaignMissionSetup, createChallengeConfig } from "../../match/challengeConfig";
import type { MatchConfig } from "../../match/matchConfig";
import type { MatchEndExtras } from "../../platform/telemetry/matchTelemetry";
import { accountsClientFor } from "../../services/accounts/accountsClient";
import { getAppEnvironment } from "../../services/accounts/appEnvironment";
import type { SimState } from "../../sim/core/state";
import { type AboutOverlay, createAboutOverlay } from "../menus/aboutOverlay";
import { campaignMedalOutcome } from "../results/campaignMedalOutcome";
import { challengeMedalOutcome } from "../results/challengeMedals";
import { buildResultLadderBlock, type LadderResultBlock } from "../results/ladderScoring";
import { ladderStepMatchConfig } from "../results/ladderStepConfig";
import type { ResultMedal } from "../results/medalBlock";
import { type ResultScreenOptions, showResultScreen } from "../results/resultScreen";
import { createSkirmishResults, type SkirmishResults } from "../results/skirmishResults";
import type { VictoryFrame } from "../results/victoryCard";
import type { FrameLoopOptions } from "./frameLoop";
import type { MatchOutcome } from "./matchOutcome";
import { reportEndedMatch } from "./matchReportStep";
import type { MatchSession } from "./matchSession";
import { type KeptRoom, keepRoomForRematch } from "./roomRematchStep";
import type { SessionRoutes } from "./sessionRoutes";
import type { SessionSaving } from "./sessionSaving";

/**
 * The picked members go to the frame loop; the others serve the way back and the match end.
 * onMatchOutcome has to run before matchEndExtras is read, since until then there is no medal to
 * give.
 */
export type SessionResultSupport = Pick<
	FrameLoopOptions,
	"showResultScreen" | "buildResultScreenOptions" | "onMatchOutcome"
> & {
	/** Where the result screen's way back leads; the menu when absent. */
	readonly returnRoute?: () => void;
	/** The skirmish's records at the end, for the match end's telemetry and upload. */
	readonly skirmish?: SkirmishResults;
	/** The medal and ladder stars of the ended match, for the end-of-match telemetry. */
	readonly matchEndExtras: () => MatchEndExtras;
};

/** The ways back the result screen needs beyond the menu. */
export interface ResultRoutes {
	/**
	 * Used after a challenge and also after a skirmish that was a ladder step; without it the way
	 * back goes on to the menu.
	 */
	returnToChallenges?(): void;
	/**
	 * The argument is the mission's id, given only when the mission earned a medal.
	 */
	returnToCampaign?(intermission?: string): void;
	/**
	 * When absent, an about overlay is made over the match's container on first use.
	 */
	openAbout?(): void;
}

/**
 * Spread as it is into the result screen options, so the field names must match theirs.
 */
interface MissionEnd {
	medal?: ResultMedal;
	ladder?: LadderResultBlock;
}

/**
 * Builds the closures that share one record of the ended match. captureVictoryFrame is called only
 * for a won skirmish.
 */
export function createSessionResultSupport(
	session: MatchSession,
	routes: SessionRoutes,
	saving: Pick<SessionSaving, "recordsReplay" | "saveReplay" | "exportReplay">,
	captureVictoryFrame: () => VictoryFrame | undefined,
	resultRoutes: ResultRoutes = {},
): SessionResultSupport {
	const { config, localPlayerId } = session;
	const keepsReplay = saving.recordsReplay;
	let about: AboutOverlay | undefined;
	const openAbout =
		resultRoutes.openAbout ??
		(() => {
			about ??= createAboutOverlay(session.host.container);
			about.open();
		});
	// Reads the variable at teardown, not now, so an overlay opened later is still destroyed and
	// one never opened costs nothing.
	session.cleanups.addService(() => about?.destroy());
	const sampler = session.statsSampler;
	// Needs both the sampler and a recorded replay; everything below must cope with it being
	// undefined.
	const skirmish =
		sampler !== undefined && keepsReplay
			? createSkirmishResults({
					config,
					sampler,
					localPlayerId,
					playerCount: session.playerCount,
					startMatch: routes.startMatch,
					openAbout,
				})
			: undefined;
	const startStep = (step: Parameters<typeof ladderStepMatchConfig>[0]) =>
		routes.startMatch(ladderStepMatchConfig(step));
	let missionEnd: MissionEnd | undefined;
	// Settles the medal and ladder block once; the first outcome stands and later calls get the
	// same object, whatever they pass. Even an empty record is kept, so a lost campaign mission is
	// not worked out again.
	const finishMission = (outcome: MatchOutcome, state: SimState): MissionEnd => {
		if (missionEnd !== undefined) return missionEnd;
		const victory = outcome === "victory";
		const end: MissionEnd = {};
		if (config.challengeId !== undefined) {
			// A defeat gives no medal, but the ladder block is still built.
			if (victory) end.medal = challengeMedalOutcome(config.challengeId, state);
			// after the medal, so a medal won here already opens the next step
			end.ladder = buildResultLadderBlock(config.challengeId, victory, state, startStep);
		} else if (config.campaignMissionId !== undefined && victory) {
			end.medal = campaignMedalOutcome(config.campaignMissionId, state);
		}
		missionEnd = end;
		return end;
	};

	// Starts out resolved, so options built without a reported outcome have nothing to wait for.
	let uploaded: Promise<void> = Promise.resolve();
	// Must run before the options are built: it replaces the upload promise that the online map
	// card receives. The victory frame is handed over before finish runs.
	const onMatchOutcome = (outcome: MatchOutcome, state: SimState) => {
		uploaded = reportEndedMatch(session, outcome, state);
		finishMission(outcome, state);
		if (skirmish === undefined) return;
		if (outcome === "victory") skirmish.setVictoryFrame(captureVictoryFrame());
		skirmish.finish(outcome, state);
	};

	const buildResultScreenOptions = (
		state: SimState,
		outcome: MatchOutcome | undefined,
	): Partial<ResultScreenOptions> => {
		if (config.challengeId !== undefined) {
			const challengeId = config.challengeId;
			// Without an outcome finishMission must not be called: it would store a record as if
			// the match were lost, and a later victory would get that one back.
			const end = outcome === undefined ? {} : finishMission(outcome, state);
			return {
				returnLabelKey: "challenges.returnButton",
				...end,
				// Built afresh from the id, because the session's config may carry a resume
				// envelope after a rebuild and would then not begin the challenge anew.
				onRetry: () => routes.startMatch(createChallengeConfig(challengeId)),
			};
		}
		if (config.campaignMissionId !== undefined) {
			const missionId = config.campaignMissionId;
			const end = outcome === undefined ? {} : finishMission(outcome, state);
			return {
				returnLabelKey: "campaign.returnButton",
				...end,
				onRetry: () => routes.startMatch(createCampaignMissionSetup(missionId)),
			};
		}
		// Matches that record no replay get no buttons, summary or map card.
		if (!keepsReplay) return {};
		return {
			onSaveReplay: () => saving.saveReplay(),
			onDownloadReplay: () => saving.exportReplay(),
			...(skirmish === undefined || outcome === undefined ? {} : skirmish.resultOptions(state, outcome)),
			...onlineMapOptions(config, state, localPlayerId, {
				uploaded,
				leave: routes.exitToMenu,
				// Passed as a function so that the room is kept only once onlineMapOptions has
				// found that the match gets a card.
				room: () => keepRoomForRematch(session),
			}),
		};
	};

	// The first route that applies wins: the editor, the challenges, the campaign, then the menu.
	// A challenge or mission whose own route was not supplied falls through to the menu too.
	const returnRoute = () => {
		if (routes.exitToEditor !== undefined) return routes.exitToEditor();
		if (config.challengeId !== undefined || skirmish?.ladderStep !== undefined) {
			if (resultRoutes.returnToChallenges !== undefined) return resultRoutes.returnToChallenges();
		}
		if (config.campaignMissionId !== undefined && resultRoutes.returnToCampaign !== undefined) {
			return resultRoutes.returnToCampaign(
				missionEnd?.medal === undefined ? undefined : config.campaignMissionId,
			);
		}
		routes.exitToMenu();
	};

	// Leaves a key out when it has no value. The medal comes from a challenge or mission, the
	// stars from a skirmish's ladder run, such as { medal: "gold" } for a won challenge.
	const matchEndExtras = (): MatchEndExtras => {
		const medal = missionEnd?.medal?.medal;
		const stars = skirmish?.finished()?.ladder?.run?.stars;
		return { ...(medal === undefined ? {} : { medal }), ...(stars === undefined ? {} : { stars }) };
	};

	return {
		showResultScreen,
		buildResultScreenOptions,
		matchEndExtras,
		onMatchOutcome,
		returnRoute,
		...(skirmish === undefined ? {} : { skirmish }),
	};
}

/** The map block of an online match on a community map or in a relay room. */
function onlineMapOptions(
	config: MatchConfig,
	state: SimState,
	localPlayerId: number,
	match: { readonly uploaded: Promise<void>; readonly leave: () => void; readonly room: () => KeptRoom },
): Partial<ResultScreenOptions> {
	// Two conditions must hold: a community map or a room code, and an online connection. A
	// community map played without either online field gets no card.
	if (config.communityMapId === undefined && config.onlineRoomCode === undefined) return {};
	if (config.onlineTransport === undefined && config.online === undefined) return {};
	// The label is used as a title only if it really is a string; otherwise the card gets no
	// fallback title.
	const label = config.online?.customMap?.document.label;
	const { roomKept, rematchReady } = match.room();
	// A negative localPlayerId counts as a spectator just as spectatorMode does.
	return {
		onlineMap: createPostMatchMapCard({
			client: accountsClientFor(getAppEnvironment()),
			...(config.communityMapId === undefined ? {} : { mapId: config.communityMapId }),
			...(typeof label === "string" ? { fallbackTitle: label } : {}),
			roomKept,
			...(rematchReady === undefined ? {} : { rematchReady }),
			matchTurns: state.turn,
			spectator: config.spectatorMode || localPlayerId < 0,
			uploaded: match.uploaded,
			leave: { rematch: match.leave },
		}),
	};
}
