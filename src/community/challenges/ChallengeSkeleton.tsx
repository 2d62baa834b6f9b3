// The challenge screen before its first record: the weekly frame with placeholders while
// loading, or the offline block with Retry.

import { translate } from "../../text/translate";
import { BackButton } from "../../ui/kit/BackButton";
import { HangingBanner } from "../../ui/kit/DialogSheet";
import { SpriteIcon } from "../../ui/kit/SpriteIcon";
import { ChallengeGoalsText } from "./ChallengeTexts";
import { ChallengeLayout, ChallengeTabs, weeklyTitle } from "./ChallengeView";
import { cx } from "./challengeClasses";

/**
 * Fills the shared ChallengeLayout before there is a view model, so the frame stays in place when
 * the real view takes over. The banner, the disabled Play button and the two tabs are the same in
 * both states; only the list area, the busy flag and the label depend on offline. Back works in
 * both, while retry can be reached only from the offline block.
 */
const PLACEHOLDER_ROWS = 6;

export function ChallengeSkeleton({
	offline,
	back,
	retry,
}: {
	readonly offline: boolean;
	readonly back: () => void;
	readonly retry: () => void;
}) {
	// ChallengeGoalsText gets no props here, so its defaults lead to the general one-line task.
	// The placeholder under it takes the spot where the view later puts the time left and the
	// players.
	const side = (
		<>
			<HangingBanner cloth="crimson">
				<span class={cx("chl__eyebrow")}>{weeklyTitle()}</span>
				<h1 class={cx("chl__heading")}>{translate("weekly.screen.fastestWin")}</h1>
				<ChallengeGoalsText />
				<span class={cx("placeholder")} />
			</HangingBanner>
			<button type="button" class={cx("km-btn km-btn--primary km-btn--lg ch", "chl__play")} disabled>
				<SpriteIcon id="i-play" />
				{translate("weekly.screen.play")}
			</button>
		</>
	);
	// The empty rows are hidden from assistive technology, which reads the notice above them
	// instead. Their index keys are enough because the rows never change order.
	const list = offline ? (
		<div class={cx("offline")}>
			<SpriteIcon id="i-wifi-off" />
			<h3>{translate("weekly.screen.couldNotReach")}</h3>
			<p>{translate("weekly.screen.noNetworkServer")}</p>
			<button type="button" class={cx("km-btn ch")} onClick={retry}>
				{translate("weekly.screen.retry")}
			</button>
		</div>
	) : (
		<>
			<p class={cx("notice")}>{translate("weekly.screen.fetchingTable")}</p>
			<ol class={cx("board")} aria-hidden="true">
				{Array.from({ length: PLACEHOLDER_ROWS }, (_, index) => (
					<li key={index} class={cx("brow", "placeholder")} />
				))}
			</ol>
		</>
	);
	// Busy is set only while loading, since after a failure nothing is under way until Retry. The
	// tabs come without a choose handler, which makes ChallengeTabs draw them disabled.
	return (
		<ChallengeLayout
			busy={!offline}
			label={
				offline
					? translate("weekly.screen.weeklyChallengeDid")
					: translate("weekly.screen.weeklyChallengeLoading")
			}
			side={side}
			bar={
				<>
					<BackButton onClick={back} />
					<div>
						<h2 class={cx("chl__title")}>{weeklyTitle()}</h2>
						<span class={cx("placeholder")} />
					</div>
				</>
			}
			tabs={
				<ChallengeTabs
					tabs={[
						{ label: translate("weekly.screen.week"), on: true },
						{ label: translate("weekly.screen.lastWeek"), on: false },
					]}
				/>
			}
			list={list}
		/>
	);
}
