// The challenge screen before its first record: the weekly frame with placeholders while
// loading, or the offline block with Retry.
import { BackButton } from "../../accounts/kit/BackButton";
import { HangingBanner } from "../../accounts/kit/DialogSheet";
import { SpriteIcon } from "../../accounts/kit/SpriteIcon";
import { pickLanguageText } from "../../ui/text/languageForms";
import { ChallengeGoalsText } from "./ChallengeTexts";
import { ChallengeLayout, ChallengeTabs, weeklyTitle } from "./ChallengeView";
import { cx } from "./challengeClasses";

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
	const side = (
		<>
			<HangingBanner cloth="crimson">
				<span class={cx("chl__eyebrow")}>{weeklyTitle()}</span>
				<h1 class={cx("chl__heading")}>{pickLanguageText("Быстрая победа", "Fastest win")}</h1>
				<ChallengeGoalsText />
				<span class={cx("placeholder")} />
			</HangingBanner>
			<button type="button" class={cx("km-btn km-btn--primary km-btn--lg ch", "chl__play")} disabled>
				<SpriteIcon id="i-play" />
				{pickLanguageText("Играть", "Play")}
			</button>
		</>
	);
	const list = offline ? (
		<div class={cx("offline")}>
			<SpriteIcon id="i-wifi-off" />
			<h3>{pickLanguageText("Не достучались до сервера", "Could not reach the server")}</h3>
			<p>
				{pickLanguageText(
					"Нет сети или сервер занят. Таблица и карта недели загрузятся, когда связь вернётся.",
					"No network or the server is busy. The table and the week's map load when the connection is back.",
				)}
			</p>
			<button type="button" class={cx("km-btn ch")} onClick={retry}>
				{pickLanguageText("Повторить", "Retry")}
			</button>
		</div>
	) : (
		<>
			<p class={cx("notice")}>{pickLanguageText("Достаём таблицу…", "Fetching the table…")}</p>
			<ol class={cx("board")} aria-hidden="true">
				{Array.from({ length: PLACEHOLDER_ROWS }, (_, index) => (
					<li key={index} class={cx("brow", "placeholder")} />
				))}
			</ol>
		</>
	);
	return (
		<ChallengeLayout
			busy={!offline}
			label={
				offline
					? pickLanguageText("Вызов недели не загрузился", "The weekly challenge did not load")
					: pickLanguageText("Вызов недели загружается", "The weekly challenge is loading")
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
						{ label: pickLanguageText("Эта неделя", "This week"), on: true },
						{ label: pickLanguageText("Прошлая", "Last week"), on: false },
					]}
				/>
			}
			list={list}
		/>
	);
}
