// A replay opened by link: the shared match is read from the accounts API without a
// session, then a card offers to watch it; a gone replay or a map that cannot be had says
// so, and any other failure toasts and closes.
import { useEffect, useRef, useState } from "preact/hooks";
import {
	classifyReplayLoadError,
	classifySharedMapError,
	formatReplayLoadError,
} from "../../community/profiles/replayLoadErrors";
import {
	describeSharedMatch,
	parseSharedMatch,
	type SharedMatch,
	type SharedMatchCard,
} from "../../community/profiles/sharedMatch";
import type { MatchConfig } from "../../match/matchConfig";
import { summarizeError } from "../../platform/telemetry/diagText";
import { logFault } from "../../platform/telemetry/faults";
import { pickLanguageText } from "../../ui/text/languageForms";
import { resolveAccountsApiBase } from "../api/accountsApiBase";
import { matchPath } from "../api/apiPaths";
import { type AppEnvironment, getAppEnvironment } from "../api/appEnvironment";
import { SharedReplayVersionError } from "../api/sharedReplayErrors";
import { loadSharedReplay } from "../api/sharedReplays";
import { AccountScreenFrame, ScreenBackdrop } from "../kit/AccountScreenFrame";
import { accountClassPicker } from "../kit/accountClasses";
import { SpriteIcon } from "../kit/SpriteIcon";
import { useToast } from "../kit/useToast";
import styles from "./sharedReplay.module.css";

/**
 * Covers the whole exchange, reading the body included, because the timer is cleared after the
 * answer has been parsed.
 */
export const SHARED_MATCH_TIMEOUT_MS = 15_000;
/**
 * How long the failed state stays up, so that its toast can be read before the loader closes.
 */
export const FAILED_CLOSE_MS = 2_800;

const cls = accountClassPicker(styles, ["scrim", "card", "figures", "actions", "passthrough"]);

type MapReason = "unavailable" | "mapGone";

/**
 * Loading leads to ready, gone or failed. From ready, a press on watch sets starting, and a failed
 * start leads to gone, to noMap or back to ready. Starting is a flag inside ready and not a kind
 * of its own, so the card stays on screen while the replay loads.
 */
type LoaderState =
	| { readonly kind: "loading" }
	| { readonly kind: "failed" }
	| { readonly kind: "gone" }
	| { readonly kind: "noMap"; readonly why: MapReason }
	| { readonly kind: "ready"; readonly match: SharedMatch; readonly starting: boolean };

/**
 * A gone match is an expected outcome and comes back as a state. A timeout, another HTTP status or
 * a body that is not a shared match throws, which gives the caller one rejection path for whatever
 * should be recorded and shown as failed.
 */
async function fetchSharedMatch(base: string, id: string): Promise<LoaderState> {
	const abort = new AbortController();
	// The reason passed to abort is what the pending fetch rejects with, so the recorded failure
	// names the match instead of a bare abort.
	const timer = setTimeout(() => abort.abort(new Error(`match ${id}: no answer`)), SHARED_MATCH_TIMEOUT_MS);
	try {
		const response = await fetch(`${base}${matchPath(id)}`, { signal: abort.signal });
		if (!response.ok) {
			if (classifyReplayLoadError(response.status) === "gone") return { kind: "gone" };
			throw new Error(`match ${id}: HTTP ${response.status}`);
		}
		const match = parseSharedMatch(await response.json());
		if (match === null) throw new Error(`match ${id}: not a shared match`);
		return { kind: "ready", match, starting: false };
	} finally {
		// Runs on success, on gone and on a throw alike, so no timer is left behind to abort a
		// finished request.
		clearTimeout(timer);
	}
}

/**
 * Russian first, English second, the order in which pickLanguageText takes them. The keys are the
 * values of the card's result.
 */
const RESULT_TEXT = {
	win: ["Победа", "Victory"],
	loss: ["Поражение", "Defeat"],
	draw: ["Ничья", "Draw"],
	left: ["Вышел", "Left"],
} as const;

/**
 * Under each reason the first pair is the heading and the second the explanation; SharedReplayCard
 * picks them by index, so the order matters.
 */
const MISSING_TEXT = {
	unavailable: [
		["Реплей этой карты недоступен", "This map's replay is not available"],
		[
			"Карта личная или скрыта. Она есть только у тех, кто играл, и реплей откроется только у них.",
			"The map is private or hidden. Only those who played have it, and only they can open the replay.",
		],
	],
	mapGone: [
		["Карта этого реплея удалена или изменилась", "This replay's map was deleted or changed"],
		[
			"Реплей играется только на той карте, на которой сыграли. Её удалили, скрыли или автор её поменял.",
			"A replay plays only on the map it was played on. It was deleted, hidden or changed by its author.",
		],
	],
	gone: [
		["Этого реплея больше нет", "This replay is gone"],
		[
			"Обычные реплеи хранятся 90 дней, этот уже удалили. Избранные хранят навсегда, но этот в избранное не попал.",
			"Regular replays are kept 90 days, this one is already deleted. Favourites are kept forever, but this one was not a favourite.",
		],
	],
} as const;

/**
 * Without a replay the card explains what is missing: unavailable gives the reason, and with
 * neither prop the card says that the replay is gone. When a replay is given, unavailable has no
 * effect.
 */
export interface SharedReplayCardProps {
	readonly replay?: SharedMatchCard;
	readonly unavailable?: MapReason;
	readonly on: { watch(): void; menu(): void };
}

function Figures({ replay }: { readonly replay: SharedMatchCard }) {
	// Here the label can carry data too: the online flag changes the words under the size, and the
	// year serves as the label of the day.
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
				replay.online ? pickLanguageText("онлайн", "online") : pickLanguageText("против ИИ", "vs AI"),
			)}
			{figure(replay.mapSize, pickLanguageText("карта", "map"))}
			{figure(replay.duration, pickLanguageText("длился", "lasted"))}
			{figure(replay.day, String(replay.year))}
		</dl>
	);
}

export function SharedReplayCard({ replay, unavailable, on }: SharedReplayCardProps) {
	// Looked up even when there is a replay, but read only when there is none.
	const missing = MISSING_TEXT[unavailable ?? "gone"];
	const heading: readonly [string, string] = replay === undefined ? missing[0] : RESULT_TEXT[replay.result];
	const lead: readonly [string, string] =
		replay === undefined
			? missing[1]
			: ([
					"Итог глазами того, кто поделился ссылкой. Имён игроков в реплее нет.",
					"The result as the one who shared the link saw it. The replay has no player names.",
				] as const);
	return (
		<>
			<ScreenBackdrop />
			<div class={cls("scrim")}>
				<section
					class={cls("km-panel ch card")}
					aria-label={pickLanguageText("Реплей", "Replay")}
					data-shared-replay={replay === undefined ? (unavailable ?? "gone") : "ready"}
				>
					<span class={cls("eyebrow")}>{pickLanguageText("Реплей по ссылке", "Replay by link")}</span>
					<h2 class={cls("km-h2")}>{pickLanguageText(heading[0], heading[1])}</h2>
					<p>{pickLanguageText(lead[0], lead[1])}</p>
					{replay !== undefined && <Figures replay={replay} />}
					<div class={cls("actions")}>
						{replay === undefined ? (
							<button type="button" class={cls("km-btn ch km-btn--primary")} onClick={on.menu}>
								<SpriteIcon id="i-play" /> {pickLanguageText("Сыграть самому", "Play yourself")}
							</button>
						) : (
							<>
								<button type="button" class={cls("km-btn ch km-btn--primary")} onClick={on.watch}>
									<SpriteIcon id="i-film" /> {pickLanguageText("Смотреть в браузере", "Watch in the browser")}
								</button>
								<button type="button" class={cls("km-btn ch")} onClick={on.menu}>
									{pickLanguageText("В главное меню", "To the main menu")}
								</button>
							</>
						)}
					</div>
					{replay !== undefined && (
						<p class={cls("km-small")}>
							<SpriteIcon id="i-info" />{" "}
							{pickLanguageText(
								`Записан в версии ${replay.build}, откроется в вашей версии игры. Входить не нужно.`,
								`Recorded in version ${replay.build}, opens in your version of the game. No need to sign in.`,
							)}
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
 * Keeps the first line of the summary, so a multi-line error becomes a one-line fault entry.
 */
const recordFailure = (error: unknown) =>
	logFault("shared_replay_failed", summarizeError(error).split("\n")[0]);

export function SharedReplayLoader({ id, storage, location, start, close }: SharedReplayLoaderProps) {
	const [state, setState] = useState<LoaderState>({ kind: "loading" });
	// Mirrors the state for watch, which needs the newest value even between a press and the next
	// render.
	const current = useRef(state);
	current.current = state;
	const mounted = useRef(true);
	const { toast, element: toastElement } = useToast();
	// Holds the newest callbacks, so the close timer and the replay promise call the current ones,
	// and the timer's effect need not restart when a parent passes new functions.
	const latest = useRef({ start, close });
	latest.current = { start, close };

	useEffect(() => {
		// Set again on each run, because the cleanup of the previous run, after a change of id for
		// example, has set it to false.
		mounted.current = true;
		fetchSharedMatch(resolveAccountsApiBase(location, storage), id).then(
			(next) => mounted.current && setState(next),
			(error: unknown) => {
				// The failure is recorded even if the screen has gone meanwhile; just the state
				// change depends on being mounted.
				recordFailure(error);
				if (mounted.current) setState({ kind: "failed" });
			},
		);
		return () => {
			mounted.current = false;
		};
	}, [id, location, storage]);

	useEffect(() => {
		// The effect depends on the kind and not on the whole state, so setting starting does not
		// run it again. Leaving early clears the timer, so close is not called a second time.
		if (state.kind !== "failed") return;
		toast(formatReplayLoadError(undefined));
		const timer = setTimeout(() => latest.current.close(), FAILED_CLOSE_MS);
		return () => clearTimeout(timer);
	}, [state.kind, toast]);

	const watch = () => {
		// Read from the ref, not from the rendered state: a second press before the next render
		// already sees starting as true and returns, so one replay is not loaded twice.
		const shown = current.current;
		if (shown.kind !== "ready" || shown.starting) return;
		const starting = { ...shown, starting: true };
		current.current = starting;
		setState(starting);
		toast(pickLanguageText("Реплей запускается", "The replay is starting"));
		// The props' storage and location override the environment's, so the replay is fetched
		// from the same API base as the match card.
		loadSharedReplay({ ...getAppEnvironment(), storage, location }, id).then(
			(config) => latest.current.start(config),
			(error: unknown) => {
				if (!mounted.current) return;
				const why = classifySharedMapError(error);
				// Gone wins over a map reason. What is left returns to the ready card with
				// starting off, so the viewer can press watch again.
				if (classifyReplayLoadError(error) === "gone") setState({ kind: "gone" });
				else if (why !== null) setState({ kind: "noMap", why });
				else {
					// A version mismatch is told to the viewer but not logged, since it is an
					// expected outcome and not a fault.
					if (!(error instanceof SharedReplayVersionError)) recordFailure(error);
					setState({ ...shown, starting: false });
					toast(formatReplayLoadError(error, shown.match.build));
				}
			},
		);
	};

	// Nothing is drawn while loading, and a failure draws the toast without a card. In the gone
	// state the card gets neither replay nor unavailable and falls back to its own gone text.
	if (state.kind === "loading") return null;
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
