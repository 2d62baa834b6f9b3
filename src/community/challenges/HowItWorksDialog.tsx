// The rules of the weekly and the quick challenge in a dialog, and the button that opens it.
import { DialogSheet } from "../../accounts/kit/DialogSheet";
import { SpriteIcon } from "../../accounts/kit/SpriteIcon";
import { pickLanguageText } from "../../ui/text/languageForms";
import { translate } from "../../ui/text/translate";
import { cx } from "./challengeClasses";
import type { LanguagePair } from "./challengeRecords";

interface RuleItem {
	readonly lead: LanguagePair;
	readonly text: LanguagePair;
}

const FAIR_COUNT: RuleItem = {
	lead: { ru: "Честный счёт.", en: "A fair count." },
	text: {
		ru: "Десятку лучших сервер переигрывает по записи матча, так что место в ней честное.",
		en: "The server replays the top ten from the match recording, so every place in it is fair.",
	},
};

const ENTRY_LEAD: LanguagePair = { ru: "Вход и срок.", en: "Entry and term." };

const WEEKLY_RULES: readonly RuleItem[] = [
	{
		lead: { ru: "Уговор.", en: "The pact." },
		text: {
			ru: "Карта одна на всех. Победа ставит тебя в таблицу, поражение идёт в разминку.",
			en: "One map for everybody. A win puts you on the board, a loss counts as a warm-up.",
		},
	},
	{
		lead: { ru: "Кто выше.", en: "Who ranks higher." },
		text: {
			ru: "Выше тот, кто победил быстрее по игровым часам. Попыток сколько угодно, в таблице остаётся лучшая.",
			en: "The faster win by the game clock ranks higher. Try as often as you like; the best one stands.",
		},
	},
	FAIR_COUNT,
	{
		lead: ENTRY_LEAD,
		text: {
			ru: "Играть можно гостем, а в таблицу попадут люди с аккаунтом. Новая карта каждый понедельник в 00:00 UTC (03:00 МСК).",
			en: "Guests may play, but only accounts reach the board. A new map every Monday at 00:00 UTC.",
		},
	},
];

const QUICK_RULES: readonly RuleItem[] = [
	{
		lead: { ru: "Что за дело.", en: "What's the job." },
		text: {
			ru: "Город уже стоит, войско ждёт. Приказы написаны на знамени.",
			en: "The town already stands and the army waits. The orders are written on the banner.",
		},
	},
	{
		lead: { ru: "Кто выше.", en: "Who ranks higher." },
		text: {
			ru: "Выше тот, кто справился первым. Неудачная попытка не считается.",
			en: "Whoever finishes first ranks highest. A failed attempt does not count.",
		},
	},
	FAIR_COUNT,
	{
		lead: ENTRY_LEAD,
		text: {
			ru: "Играть можно гостем, а в таблицу попадут люди с аккаунтом. Новое поручение каждые три дня в 00:00 UTC (03:00 МСК).",
			en: "Guests may play, but only accounts reach the board. A new errand every 3 days at 00:00 UTC.",
		},
	},
];

const pick = (text: LanguagePair) => pickLanguageText(text.ru, text.en);

function ruleText(rule: RuleItem, handover: string | undefined): string {
	if (handover === undefined || rule.lead !== ENTRY_LEAD) return pick(rule.text);
	return translate("weekly.howItWorks.guestsMayPlay", { handover });
}

export function HowItWorksDialog({
	quick,
	handover,
	close,
}: {
	readonly quick: boolean;
	/** Given only in the weekly dialog before a handover. */
	readonly handover?: string;
	readonly close: () => void;
}) {
	const rules = quick ? QUICK_RULES : WEEKLY_RULES;
	return (
		<DialogSheet
			id="chl-how"
			eye={
				quick ? translate("weekly.howItWorks.quickChallenge") : translate("weekly.howItWorks.weeklyChallenge")
			}
			title={translate("weekly.howItWorks.howWorks")}
			mark={<SpriteIcon id="i-info" />}
			onClose={close}
			body={
				<ol class={cx("rules")}>
					{rules.map((rule) => (
						<li key={rule.lead.en}>
							<b>{pick(rule.lead).replace(/\.$/, "")}</b> {ruleText(rule, quick ? undefined : handover)}
						</li>
					))}
				</ol>
			}
			cta={
				<button type="button" class={cx("km-btn km-btn--primary ch")} onClick={close}>
					{translate("weekly.howItWorks.got")}
				</button>
			}
		/>
	);
}

export function HowItWorksButton({ open }: { readonly open: () => void }) {
	return (
		<button
			type="button"
			class={cx("km-btn km-btn--ghost ch", "chl__how")}
			aria-haspopup="dialog"
			onClick={open}
		>
			<SpriteIcon id="i-info" />
			{translate("weekly.howItWorks.howWorks")}
		</button>
	);
}
