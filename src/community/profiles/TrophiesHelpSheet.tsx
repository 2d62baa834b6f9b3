// The sheet on what trophies are for: cups, charters, task tokens, the champion's wreath,
// crest rims and season titles, each with its picture and one paragraph.
import type { ComponentChildren } from "preact";
import { accountClassPicker } from "../../accounts/kit/accountClasses";
import { DialogSheet } from "../../accounts/kit/DialogSheet";
import { InlineSvg } from "../../accounts/kit/InlineSvg";
import { errandSealSvg } from "../../ui/awards/errandSeal";
import { ribbonSvg } from "../../ui/awards/ribbon";
import { drawTrophySvg } from "../../ui/awards/trophyArt";
import { CrestBadge } from "../../ui/crests/CrestBadge";
import { pickKitClasses } from "../../ui/kit/kitClasses";
import { pickLanguageText } from "../../ui/text/languageForms";
import { translate } from "../../ui/text/translate";
import styles from "./trophies.module.css";

const cx = accountClassPicker(styles, ["art", "cups", "cup", "cup__art", "cup__what"]);

interface HelpItem {
	readonly key: string;
	readonly picture: ComponentChildren;
	readonly title: readonly [string, string];
	readonly text: readonly [string, string];
}

const art = (svg: string) => <InlineSvg cls={cx("art", "cup__art")} svg={svg} />;

function helpItems(): HelpItem[] {
	return [
		{
			key: "cup",
			picture: art(drawTrophySvg("gold", "ram", 1)),
			title: ["Кубок", "Cup"],
			text: [
				"Места 1, 2 и 3 в поручении быстрого вызова: золото, серебро и бронза. Место засчитывается, когда сервер переиграл победу и она подтвердилась.",
				"Places 1, 2 and 3 of a quick-challenge task, as gold, silver and bronze. A place counts once the server has replayed the win and it held.",
			],
		},
		{
			key: "charter",
			picture: art(drawTrophySvg("top10", "kingdom", 6)),
			title: ["Грамота", "Charter"],
			text: [
				"Места с 4 по 10, тоже только с подтверждённой победой.",
				"Places 4 to 10, also only with a verified win.",
			],
		},
		{
			key: "token",
			picture: art(errandSealSvg("bowmen", 44)),
			title: ["Знак поручения", "Task token"],
			text: [
				"За любую победу в поручении, попавшую в таблицу. Поручений семь, у каждого свой знак.",
				"Any win of a task that made the table. There are seven tasks, each with its own token.",
			],
		},
		{
			key: "wreath",
			picture: <CrestBadge team="gold" ini={translate("profile.trophyHelp.s")} champion s={44} />,
			title: ["Венок чемпиона", "Champion's wreath"],
			text: [
				"Носит тот, кто взял золото в последнем закрытом поручении, пока не закроется следующее.",
				"Worn by whoever took gold in the last finished task, until the next one finishes.",
			],
		},
		{
			key: "rim",
			picture: <CrestBadge team="blue" ini={translate("profile.trophyHelp.y")} rim="silver" s={44} />,
			title: ["Обод щита", "Crest rim"],
			text: [
				"Поручения подряд с победой: 3 камень, 5 бронза, 10 серебро, 25 золото. Пропуск начинает серию заново, открытый обод остаётся.",
				"Tasks in a row with a win: 3 stone, 5 bronze, 10 silver, 25 gold. A missed task restarts the streak; an unlocked rim stays.",
			],
		},
		{
			key: "title",
			picture: art(ribbonSvg(1, "", 120)),
			title: ["Титул сезона", "Season title"],
			text: [
				"Сезон длится месяц. Очки за поручение: 10 за первое место, 7 за второе, 5 за третье, 3 за десятку, 1 за победу. Тройка месяца навсегда сохраняет титул.",
				"A season is a month. Points per task: 10 for first place, 7 for second, 5 for third, 3 for the top ten, 1 for a win. The month's top three keep a title for good.",
			],
		},
	];
}

export function TrophiesHelpSheet({ onClose }: { readonly onClose: () => void }) {
	return (
		<DialogSheet
			id="trophies-help"
			eye={translate("profile.trophyHelp.trophies")}
			title={translate("profile.trophyHelp.whatTrophies")}
			mark={art(drawTrophySvg("gold", "kingdom", 1))}
			onClose={onClose}
			body={
				<>
					<ul class={cx("cups")}>
						{helpItems().map((item) => (
							<li key={item.key} class={cx("cup")}>
								{item.picture}
								<span class={cx("cup__what")}>
									<b>{pickLanguageText(...item.title)}</b>
									<span>{pickLanguageText(...item.text)}</span>
								</span>
							</li>
						))}
					</ul>
					<p class={pickKitClasses("km-muted")}>{translate("profile.trophyHelp.rewardsArriveOnce")}</p>
				</>
			}
			cta={
				<button type="button" class={pickKitClasses("km-btn km-btn--primary")} onClick={onClose}>
					{translate("profile.trophyHelp.got")}
				</button>
			}
		/>
	);
}
