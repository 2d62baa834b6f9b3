// The ladder board, the menu's "challenges" screen: the route of the 16 steps with
// their state, and the dossier of the selected step with its goal, rules, record and
// start button. Progress is read afresh on every render, also after a cloud sync.
import { useEffect, useRef, useState } from "preact/hooks";
import { onCloudSynced } from "../../accounts/cloudSyncEvents";
import { medalTiersText } from "../../hud/medalTiers";
import { formatClockMs } from "../../sim/queries/measureQueries";
import { translate } from "../../text/translate";
import { Icon } from "../../ui/icons/Icon";
import { pickKitClasses } from "../../ui/kit/kitClasses";
import { TopBar } from "../../ui/kit/TopBar";
import { useLanguage } from "../../ui/kit/useLanguage";
import { ScreenFrame } from "../menus/ScreenFrame";
import { missionMedalRules } from "./challengeMedals";
import styles from "./LadderScreen.module.css";
import { LADDER_STEPS, type LadderStep } from "./ladderSteps";
import {
	ladderSetupLine,
	ladderStarRules,
	ladderStepGoal,
	ladderStepSubtitle,
	ladderStepTitle,
	ladderWinRule,
} from "./ladderTexts";
import { getLadderView, type LadderStepView, type LadderView } from "./ladderView";

/**
 * A start can come from the dossier's button or from a double click on a token; both hand over the
 * ladder step itself, and the screen does not start the match.
 */
export interface LadderScreenProps {
	readonly onBack: () => void;
	readonly onStart: (step: LadderStep) => void;
}

/**
 * Drops false, undefined and empty parts, so conditional classes can be written inline and a name
 * missing from the stylesheet module leaves no "undefined" in the attribute.
 */
const classes = (...parts: (string | false | undefined)[]) => parts.filter(Boolean).join(" ");

/**
 * Draws three stars and lights those whose index is below the count: 2 lights indexes 0 and 1. The
 * label carries the number for screen readers, as the icons alone do not say it.
 */
export function LadderStars({ count }: { count: number }) {
	return (
		<span class={styles.stars} role="img" aria-label={translate("ladder.result.starsAria", { stars: count })}>
			{[0, 1, 2].map((index) => (
				<span key={index} class={index < count ? styles.starOn : undefined}>
					<Icon id="star" size="sm" />
				</span>
			))}
		</span>
	);
}

/**
 * Picks the next step to play, or the last of the route when there is none. The view must hold at
 * least one step, because the id is read without a check.
 */
function initialSelection(view: LadderView): string {
	return (view.next ?? view.steps[view.steps.length - 1] ?? view.steps[0]).step.id;
}

/**
 * One step on the board. The button is not disabled when locked, so a player can still select the
 * step and read its dossier. The badge is chosen in order: the next step shows its mark instead of
 * stars, other open steps show stars, and the rest show the lock text.
 */
function Token({
	view,
	next,
	selected,
	onSelect,
	onStart,
}: {
	view: LadderStepView;
	next: boolean;
	selected: boolean;
	onSelect: () => void;
	onStart: () => void;
}) {
	const { step } = view;
	return (
		<button
			type="button"
			class={classes(
				styles.token,
				styles[step.kind],
				view.completed && styles.completed,
				!view.open && styles.locked,
				next && styles.next,
				selected && styles.selected,
			)}
			data-ladder-step={step.id}
			aria-pressed={selected ? "true" : "false"}
			onClick={onSelect}
			onDblClick={() => {
				// This check keeps a locked step from starting, since the button itself accepts
				// clicks in either state.
				if (view.open) onStart();
			}}
		>
			<span class={styles.seal} data-medal={view.medal}>
				{view.open ? view.number : <Icon id="lock" size="sm" />}
			</span>
			<span class={styles.tokenText}>
				<span>{ladderStepTitle(step)}</span>
				<span class={pickKitClasses("km-small")}>{ladderStepSubtitle(step)}</span>
			</span>
			{next ? (
				<span class={pickKitClasses("km-badge km-badge--brass")}>{translate("ladder.next")}</span>
			) : view.open ? (
				<LadderStars count={view.stars} />
			) : (
				<span class={pickKitClasses("km-badge")}>{translate("ladder.locked")}</span>
			)}
		</button>
	);
}

/**
 * A best time wins over a medal, even on a step that is not cleared: 83000 ms gives 1:23. Without
 * a time, a cleared step shows its medal, with bronze as the word when the view carries none. A
 * step with neither a time nor a clear has no record.
 */
function recordLine(view: LadderStepView): string {
	if (view.bestMs !== undefined) return translate("ladder.bestTime", { time: formatClockMs(view.bestMs) });
	if (view.completed) return translate(`challenges.medal.${view.medal ?? "bronze"}`);
	return translate("ladder.noRecord");
}

/**
 * Shows the selected step in full. The stamp or stars at the top depend on medal and completed,
 * the middle on the kind of step, and the foot on open, so a locked step gets a hint with the
 * previous number in place of the start button.
 */
function Dossier({ view, onStart }: { view: LadderStepView; onStart: () => void }) {
	const { step } = view;
	const h3 = pickKitClasses("km-h3");
	// Asked for challenges only. A mission without medal rules gives undefined, and the medal
	// section is then left out.
	const rules = step.kind === "challenge" ? missionMedalRules(step.id) : undefined;
	return (
		<section class={styles.dossier} aria-live="polite" data-ladder-dossier={step.id}>
			{view.medal !== undefined ? (
				<span class={styles.stamp}>{translate(`challenges.medal.${view.medal}`)}</span>
			) : view.completed ? (
				<LadderStars count={view.stars} />
			) : null}
			<span class={pickKitClasses("km-small")}>
				{translate("ladder.stepOf", { n: view.number, total: LADDER_STEPS.length })}
				{" · "}
				{translate(step.kind === "skirmish" ? "ladder.kind.skirmish" : "ladder.kind.challenge")}
			</span>
			<h2 class={pickKitClasses("km-h2")}>{ladderStepTitle(step)}</h2>
			<h3 class={h3}>{translate("challenges.goal")}</h3>
			<p>{ladderStepGoal(step)}</p>
			{step.kind === "skirmish" ? (
				<>
					<h3 class={h3}>{translate("ladder.win")}</h3>
					<p>{ladderWinRule(step)}</p>
					<h3 class={h3}>{translate("ladder.setup")}</h3>
					<p>{ladderSetupLine(step)}</p>
					<h3 class={h3}>{translate("ladder.stars")}</h3>
					<ul class={styles.rules}>
						{ladderStarRules(step).map((rule, index) => (
							<li key={rule} class={classes(styles.rule, index < view.stars && styles.ruleMet)}>
								<Icon id="star" size="sm" />
								{rule}
							</li>
						))}
					</ul>
				</>
			) : (
				<>
					{rules !== undefined && (
						<>
							<h3 class={h3}>{translate("challenges.medals")}</h3>
							<p>{medalTiersText(rules)}</p>
						</>
					)}
					<h3 class={h3}>{translate("challenges.briefing")}</h3>
					<p>{translate(`challenge.${step.id}.briefing`)}</p>
				</>
			)}
			<h3 class={h3}>{translate("ladder.record")}</h3>
			<p data-ladder-record="">{recordLine(view)}</p>
			<div class={styles.foot}>
				{view.open ? (
					<button
						type="button"
						class={pickKitClasses("km-btn ch km-btn--primary km-btn--lg km-btn--block")}
						data-ladder-start=""
						onClick={onStart}
					>
						<Icon id={view.completed ? "refresh" : "swords"} />
						{translate(
							view.completed
								? "ladder.replay"
								: step.kind === "challenge"
									? "challenges.start"
									: "ladder.start",
						)}
					</button>
				) : (
					<p>
						<Icon id="lock" size="sm" />
						{translate("ladder.lockedHint", { n: Math.max(1, view.number - 1) })}
					</p>
				)}
			</div>
		</section>
	);
}

/**
 * Builds one view per render and passes its entries down to the tokens and the dossier. Tokens are
 * compared with the next and the selected entry by identity, so all of them must come from that
 * same view.
 */
export function LadderScreen({ onBack, onStart }: LadderScreenProps) {
	// Called for its redraw on a language change; the texts are translated during render and would
	// otherwise stay in the old language.
	useLanguage();
	// The number is never read. Raising it only forces a render, which makes getLadderView run
	// again.
	const [, setSyncCount] = useState(0);
	// Subscribes once per mount and hands the result of onCloudSynced to the effect as its
	// cleanup. The updater form needs no current count, so the empty dependency list is enough.
	useEffect(() => onCloudSynced(() => setSyncCount((count) => count + 1)), []);
	const view = getLadderView();
	// The initial choice is made on the first render only. Progress arriving later may move the
	// next step but leaves the player's selection where it is.
	const [selectedId, setSelectedId] = useState(() => initialSelection(view));
	// State keeps the id rather than the entry, because each render builds a new view and a stored
	// entry would go on showing old progress.
	const selected = view.steps.find((entry) => entry.step.id === selectedId) ?? view.steps[0];
	const boardRef = useRef<HTMLOListElement>(null);
	// Brings the selected token into sight when it lies further down the route. It runs as an
	// effect because the list has to be in the page first, and the optional call allows for a DOM
	// without scrollIntoView.
	useEffect(() => {
		const token = boardRef.current?.querySelector(`[data-ladder-step="${selectedId}"]`);
		token?.scrollIntoView?.({ block: "nearest", inline: "nearest" });
		// only on first display
	}, []);
	// Used twice below, as visible text and as tooltip.
	const progress = translate("ladder.progress", { done: view.completedCount, total: LADDER_STEPS.length });
	return (
		<ScreenFrame layout="kit">
			<div class={styles.screen}>
				<TopBar
					title={translate("ladder.title")}
					onBack={onBack}
					end={
						<span class={styles.progress} title={progress} data-ladder-progress="">
							<span class={styles.progressStars}>
								<Icon id="star" size="sm" />
								{view.starCount}/{view.maxStars}
							</span>
							<span class={styles.progressText}>{progress}</span>
						</span>
					}
				/>
				<div class={styles.body}>
					<section class={styles.board} aria-label={translate("ladder.boardLabel")}>
						<p class={pickKitClasses("km-lore")}>
							{translate(view.next === undefined ? "ladder.allClear" : "ladder.intro")}
						</p>
						<ol class={styles.route} ref={boardRef}>
							{view.steps.map((entry) => (
								<li key={entry.step.id}>
									<Token
										view={entry}
										next={entry === view.next}
										selected={entry === selected}
										onSelect={() => setSelectedId(entry.step.id)}
										onStart={() => onStart(entry.step)}
									/>
								</li>
							))}
						</ol>
					</section>
					<Dossier view={selected} onStart={() => onStart(selected.step)} />
				</div>
			</div>
		</ScreenFrame>
	);
}
