// The challenge banner's paragraphs: the task with its goals and limits, and the note on the
// handover to the quick challenge. Each comes in a long form (landscape) and a short one
// (portrait).
import type { ComponentChildren } from "preact";
import { pickLanguageText } from "../../ui/text/languageForms";
import type { ChallengeStory } from "./boardRules";
import { cx } from "./challengeClasses";
import type { LanguagePair } from "./challengeRecords";

const NBSP = "\u00a0";

const pick = (text: LanguagePair) => pickLanguageText(text.ru, text.en);
const joinTexts = (texts: readonly LanguagePair[]) => texts.map(pick).join(" · ");

function Long({ children }: { readonly children: ComponentChildren }) {
	return <p class={cx("long")}>{children}</p>;
}
function Short({ children }: { readonly children: ComponentChildren }) {
	return <p class={cx("short")}>{children}</p>;
}

export function ChallengeGoalsText({
	goals = [],
	limits = [],
	quick = false,
	story,
}: {
	readonly goals?: readonly LanguagePair[];
	readonly limits?: readonly LanguagePair[];
	readonly quick?: boolean;
	readonly story?: ChallengeStory;
}) {
	if (quick) {
		const lead =
			story !== undefined
				? pick(story.briefing)
				: limits.length > 0
					? pickLanguageText(
							"Исполни поручение в пределах лимитов: кто раньше, тот выше.",
							"Finish the errand within the limits: first done, highest placed.",
						)
					: pickLanguageText(
							"Исполни поручение раньше всех, и твоё имя поднимется в таблице.",
							"Finish the errand before everyone else and your name climbs the board.",
						);
		const limitsLabel = <b>{pickLanguageText("Лимиты: ", "Limits: ")}</b>;
		return (
			<>
				<Long>{lead}</Long>
				<Long>
					<b>{pickLanguageText("Цели: ", "Goals: ")}</b>
					{joinTexts(goals)}
				</Long>
				{limits.length > 0 ? (
					<Long>
						{limitsLabel}
						{joinTexts(limits)}
					</Long>
				) : null}
				<Short>
					<b>{pickLanguageText("Цель: ", "Goal: ")}</b>
					{joinTexts(goals)}
					{limits.length > 0 ? (
						<>
							{" "}
							{limitsLabel}
							{joinTexts(limits)}
						</>
					) : null}
				</Short>
			</>
		);
	}
	if (goals.length > 0)
		return (
			<>
				<Long>
					{pickLanguageText(
						"Один на один против Обычного ИИ. Исполни цели недели: кто раньше, тот выше.",
						"One on one against the Normal AI. Fulfil the week's goals: first done, highest placed.",
					)}
				</Long>
				<Long>
					<b>{pickLanguageText("Цели: ", "Goals: ")}</b>
					{joinTexts(goals)}
				</Long>
				<Short>
					{joinTexts(goals)}
					{pickLanguageText(". Кто раньше, тот выше.", ". First done, highest placed.")}
				</Short>
			</>
		);
	return (
		<Long>
			{pickLanguageText(
				`Победи Обычного ИИ 1${NBSP}на${NBSP}1 как можно быстрее. Чем быстрее победа, тем выше место.`,
				"Beat the Normal AI 1v1 as fast as you can. The faster the win, the higher the place.",
			)}
		</Long>
	);
}

export function HandoverNote({ date }: { readonly date: string }) {
	return (
		<>
			<Long>
				<b>
					{pickLanguageText(
						`Вызов недели закончится ${date} в 00:00 UTC (03:00 МСК).`,
						`The weekly challenge ends on ${date} at 00:00 UTC.`,
					)}
				</b>{" "}
				{pickLanguageText(
					"Дальше в игре быстрый вызов: новое поручение каждые три дня.",
					"After that the game has the quick challenge: a new errand every three days.",
				)}
			</Long>
			<Short>
				<b>{pickLanguageText(`Закончится ${date}`, `Ends ${date}`)}</b>
				{pickLanguageText(", дальше быстрый вызов.", ", then the quick challenge.")}
			</Short>
		</>
	);
}
