// A replay opened by link: the shared match is read from the accounts API without a
// session, then a card offers to watch it; a gone replay or a map that cannot be had says
// so, and any other failure toasts and closes.
import { useEffect, useRef, useState } from "preact/hooks";
import { SharedReplayVersionError } from "../accounts/api/sharedReplayErrors";
import { loadSharedReplay } from "../accounts/api/sharedReplays";
import {
	classifyReplayLoadError,
	classifySharedMapError,
	formatReplayLoadError,
} from "../community/profiles/replayLoadErrors";
import {
	describeSharedMatch,
	parseSharedMatch,
	type SharedMatch,
	type SharedMatchCard,
} from "../community/profiles/sharedMatch";
import type { MatchConfig } from "../match/matchConfig";
import { summarizeError } from "../platform/telemetry/diagText";
import { logFault } from "../platform/telemetry/faults";
import { resolveAccountsApiBase } from "../services/accounts/accountsApiBase";
import { matchPath } from "../services/accounts/apiPaths";
import { type AppEnvironment, getAppEnvironment } from "../services/accounts/appEnvironment";
import { translate } from "../text/translate";
import { AccountScreenFrame, ScreenBackdrop } from "../ui/kit/AccountScreenFrame";
import { accountClassPicker } from "../ui/kit/accountClasses";
import { SpriteIcon } from "../ui/kit/SpriteIcon";
import { useToast } from "../ui/kit/useToast";
import styles from "./sharedReplay.module.css";

/**
 * Covers the whole read, the response body included, because the timer is cleared only after
 * parsing.
 */
export const SHARED_MATCH_TIMEOUT_MS = 15_000;
/**
 * Leaves the failure toast on screen for a moment before the loader closes.
 */
export const FAILED_CLOSE_MS = 2_800;

const cls = accountClassPicker(styles, ["scrim", "card", "figures", "actions", "passthrough"]);

/**
 * The map problems that get a card of their own; both also serve as keys of `MISSING_TEXT`.
 */
type MapReason = "unavailable" | "mapGone";

/**
 * Loading ends in failed, gone or ready. From ready, a press on watch sets `starting`, and a
 * failed start leads to gone, to noMap or back to ready.
 */
type LoaderState =
	| { readonly kind: "loading" }
	| { readonly kind: "failed" }
	| { readonly kind: "gone" }
	| { readonly kind: "noMap"; readonly why: MapReason }
	| { readonly kind: "ready"; readonly match: SharedMatch; readonly starting: boolean };

/**
 * Resolves for the two outcomes that have a card, ready and gone, and throws for the rest: a
 * timeout, a network fault, another HTTP status or an answer of the wrong shape. The caller turns
 * a throw into the failed state.
 */
async function fetchSharedMatch(base: string, id: string): Promise<LoaderState> {
	const abort = new AbortController();
	// The error given to `abort` becomes the rejection reason, so the fault record says that the
	// match did not answer.
	const timer = setTimeout(() => abort.abort(new Error(`match ${id}: no answer`)), SHARED_MATCH_TIMEOUT_MS);
	try {
		const response = await fetch(`${base}${matchPath(id)}`, { signal: abort.signal });
		if (!response.ok) {
			// A gone replay is an expected answer with its own card, so it is returned and not
			// thrown.
			if (classifyReplayLoadError(response.status) === "gone") return { kind: "gone" };
			throw new Error(`match ${id}: HTTP ${response.status}`);
		}
		const match = parseSharedMatch(await response.json());
		if (match === null) throw new Error(`match ${id}: not a shared match`);
		return { kind: "ready", match, starting: false };
	} finally {
		// Runs on every way out, so no timer is left to abort a request that has already ended.
		clearTimeout(timer);
	}
}

/**
 * Functions and not strings, so the text is looked up when the card is drawn and not when the
 * module loads.
 */
const RESULT_TEXT = {
	win: () => translate("account.sharedReplay.victory"),
	loss: () => translate("account.sharedReplay.defeat"),
	draw: () => translate("account.sharedReplay.draw"),
	left: () => translate("account.sharedReplay.left"),
} as const;

/**
 * A heading and an explanation for each reason a replay cannot be shown, in that order;
 * `SharedReplayCard` reads them by index.
 */
const MISSING_TEXT = {
	unavailable: [
		() => translate("account.sharedReplay.mapsReplayNot"),
		() => translate("account.sharedReplay.mapPrivateHidden"),
	],
	mapGone: [
		() => translate("account.sharedReplay.replaysMapDeleted"),
		() => translate("account.sharedReplay.replayPlaysOnly"),
	],
	gone: [
		() => translate("account.sharedReplay.replayGone"),
		() => translate("account.sharedReplay.regularReplaysKept"),
	],
} as const;

/**
 * With `replay` the card offers to watch. Without it the card explains why not, and a missing
 * `unavailable` then means that the replay is gone.
 */
export interface SharedReplayCardProps {
	readonly replay?: SharedMatchCard;
	readonly unavailable?: MapReason;
	readonly on: { watch(): void; menu(): void };
}

/**
 * The label changes with the match in two places: the size is captioned online or against the AI,
 * and the day is captioned with its year.
 */
function Figures({ replay }: { readonly replay: SharedMatchCard }) {
	const figure = (value: string, label: string) => (
		<div>
			<dd>{value}</dd>
			<dt>{label}</dt>
		</div>
	);
	return (
		<dl class={cls("figures")}>
			{figure(
				replay.size,
				replay.online ? translate("account.sharedReplay.online") : translate("account.sharedReplay.vsAi"),
			)}
			{figure(replay.mapSize, translate("account.sharedReplay.map"))}
			{figure(replay.duration, translate("account.sharedReplay.lasted"))}
			{figure(replay.day, String(replay.year))}
		</dl>
	);
}

export function SharedReplayCard({ replay, unavailable, on }: SharedReplayCardProps) {
	// Looked up even when there is a replay; the lines below use it only when there is none.
	const missing = MISSING_TEXT[unavailable ?? "gone"];
	const heading = replay === undefined ? missing[0]() : RESULT_TEXT[replay.result]();
	const lead = replay === undefined ? missing[1]() : translate("account.sharedReplay.resultOneWho");
	return (
		<>
			<ScreenBackdrop />
			<div class={cls("scrim")}>
				<section
					class={cls("km-panel ch card")}
					aria-label={translate("account.sharedReplay.replay")}
					data-shared-replay={replay === undefined ? (unavailable ?? "gone") : "ready"}
				>
					<span class={cls("eyebrow")}>{translate("account.sharedReplay.replayLink")}</span>
					<h2 class={cls("km-h2")}>{heading}</h2>
					<p>{lead}</p>
					{replay !== undefined && <Figures replay={replay} />}
					<div class={cls("actions")}>
						{replay === undefined ? (
							<button type="button" class={cls("km-btn ch km-btn--primary")} onClick={on.menu}>
								<SpriteIcon id="i-play" /> {translate("account.sharedReplay.playYourself")}
							</button>
						) : (
							<>
								<button type="button" class={cls("km-btn ch km-btn--primary")} onClick={on.watch}>
									<SpriteIcon id="i-film" /> {translate("account.sharedReplay.watchBrowser")}
								</button>
								<button type="button" class={cls("km-btn ch")} onClick={on.menu}>
									{translate("account.sharedReplay.mainMenu")}
								</button>
							</>
						)}
					</div>
					{replay !== undefined && (
						<p class={cls("km-small")}>
							<SpriteIcon id="i-info" />{" "}
							{translate("account.sharedReplay.recordedVersionOpens", { build: replay.build })}
						</p>
					)}
				</section>
			</div>
		</>
	);
}

export interface SharedReplayLoaderProps {
	readonly id: string;
	readonly storage: AppEnvironment["storage"];
	readonly location: AppEnvironment["location"];
	readonly start: (config: MatchConfig) => void;
	readonly close: () => void;
}

/**
 * Keeps the first line of the summary, so the fault entry stays on one line.
 */
const recordFailure = (error: unknown) =>
	logFault("shared_replay_failed", summarizeError(error).split("\n")[0]);

/**
 * Reads the match on mount and shows a card for the result. Watching then loads the full replay
 * and hands its config to `start`. A failed first read toasts and closes, while a failed start
 * keeps the card so the viewer can try again or leave.
 */
export function SharedReplayLoader({ id, storage, location, start, close }: SharedReplayLoaderProps) {
	const [state, setState] = useState<LoaderState>({ kind: "loading" });
	// Mirrors the state so that `watch` can check and change it at once, without waiting for a
	// render.
	const current = useRef(state);
	current.current = state;
	const mounted = useRef(true);
	const { toast, element: toastElement } = useToast();
	// Holds the newest callbacks. A late timer or load then calls the current ones, and a new
	// `close` from the parent does not restart the closing timer.
	const latest = useRef({ start, close });
	latest.current = { start, close };

	useEffect(() => {
		// Set again on each run, because the cleanup before a rerun has just cleared it.
		mounted.current = true;
		fetchSharedMatch(resolveAccountsApiBase(location, storage), id).then(
			(next) => mounted.current && setState(next),
			(error: unknown) => {
				// The fault is recorded even if the loader has been removed meanwhile; only the
				// state change needs it mounted.
				recordFailure(error);
				if (mounted.current) setState({ kind: "failed" });
			},
		);
		return () => {
			mounted.current = false;
		};
	}, [id, location, storage]);

	useEffect(() => {
		// Failed is the one state that closes by itself; the cards wait for a button.
		if (state.kind !== "failed") return;
		toast(formatReplayLoadError(undefined));
		const timer = setTimeout(() => latest.current.close(), FAILED_CLOSE_MS);
		// Leaving before the delay ends cancels it, so `close` is not called a second time by the
		// timer.
		return () => clearTimeout(timer);
	}, [state.kind, toast]);

	const watch = () => {
		const shown = current.current;
		// Ignores a press outside the ready state and a repeated press while a start is under way.
		if (shown.kind !== "ready" || shown.starting) return;
		const starting = { ...shown, starting: true };
		// Written before `setState`, since the new state arrives with a later render and a quick
		// second press would otherwise still see `starting: false` and load the replay twice.
		current.current = starting;
		setState(starting);
		toast(translate("account.sharedReplay.replayStarting"));
		// `storage` and `location` come after the spread, so the ones given as props replace those
		// of the app environment.
		loadSharedReplay({ ...getAppEnvironment(), storage, location }, id).then(
			(config) => latest.current.start(config),
			(error: unknown) => {
				if (!mounted.current) return;
				const why = classifySharedMapError(error);
				// Gone is tested before the map reasons, so an error that matched both would show
				// the gone card.
				if (classifyReplayLoadError(error) === "gone") setState({ kind: "gone" });
				else if (why !== null) setState({ kind: "noMap", why });
				else {
					// A replay recorded by another version is an expected refusal: the viewer is
					// told, but no fault is recorded.
					if (!(error instanceof SharedReplayVersionError)) recordFailure(error);
					// Brings the card back from the state held before the press, with `starting`
					// off, so watch works again.
					setState({ ...shown, starting: false });
					toast(formatReplayLoadError(error, shown.match.build));
				}
			},
		);
	};

	// Nothing is drawn while loading. The early returns must stay below the hooks, which have to
	// run in the same order on every render.
	if (state.kind === "loading") return null;
	// The toast still needs a place on the page, so its element is rendered without the card until
	// the timer closes the loader.
	if (state.kind === "failed") return <div class={cls("passthrough")}>{toastElement}</div>;
	return (
		<AccountScreenFrame overlay>
			<SharedReplayCard
				{...(state.kind === "ready" ? { replay: describeSharedMatch(state.match) } : {})}
				{...(state.kind === "noMap" ? { unavailable: state.why } : {})}
				on={{ watch, menu: close }}
			/>
			{toastElement}
		</AccountScreenFrame>
	);
}
