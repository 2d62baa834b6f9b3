// The notice above the challenge board. Plain notices are a line with an icon; status
// notices are a framed box that assistive technology announces.
import type { AccountSpriteId } from "../../accounts/kit/accountSpriteArt";
import { SpriteIcon } from "../../accounts/kit/SpriteIcon";
import { pickLanguageText } from "../../ui/text/languageForms";
import { formatBoardClock } from "./boardClock";
import type { BoardNoticeKind } from "./boardRules";
import { cx } from "./challengeClasses";

interface NoticeForm {
	readonly icon: AccountSpriteId;
	readonly status: boolean;
	readonly text: (values: { readonly clock: string; readonly lastWeek: number }) => string;
}

const NOTICES: Readonly<Record<BoardNoticeKind, NoticeForm>> = {
	rules: {
		icon: "i-info",
		status: false,
		text: () =>
			pickLanguageText(
				"Топ-10 мы переигрываем на сервере, чтобы никто не схитрил. Пока проверяем, место серое.",
				"We replay the top 10 on the server so nobody cheats. While we check, the place is grey.",
			),
	},
	pending: {
		icon: "i-clock",
		status: false,
		text: () =>
			pickLanguageText(
				"Твоя победа в десятке, переигрываем её на сервере. Обычно это минута-две. Пока проверяем, место серое.",
				"Your win is in the top ten, we are replaying it on the server. Usually a minute or two. While we check, the place is grey.",
			),
	},
	refuted: {
		icon: "i-alert",
		status: true,
		text: ({ clock }) =>
			pickLanguageText(
				`Не подтвердилось: при переигровке на сервере победы не вышло. Вернули твой прошлый результат, ${clock}.`,
				`Not confirmed: the server replay did not end in a win. Your previous result is back, ${clock}.`,
			),
	},
	carried: {
		icon: "i-info",
		status: false,
		text: () =>
			pickLanguageText(
				"Твой результат записан на прошлой версии игры и остаётся в таблице. Побьёшь его, и новую победу проверим на сервере.",
				"Your result was set on an earlier version of the game and stays in the table. Beat it and we will check the new win on the server.",
			),
	},
	refutedFirst: {
		icon: "i-alert",
		status: true,
		text: () =>
			pickLanguageText(
				"Не подтвердилось: при переигровке на сервере победы не вышло. Проверенной победы на этой неделе у тебя пока нет, так что в таблице тебя нет. Сыграй ещё раз.",
				"Not confirmed: the server replay did not end in a win. You have no verified win this week yet, so you are not in the table. Play again.",
			),
	},
	locked: {
		icon: "i-lock",
		status: true,
		text: () =>
			pickLanguageText(
				"Три результата подряд не подтвердились, так что до понедельника в таблицу не берём. Играть можно, матчи останутся в летописи.",
				"Three results in a row were not confirmed, so you are out of the table until Monday. You can still play, the matches stay in the chronicle.",
			),
	},
	guest: {
		icon: "i-info",
		status: false,
		text: () =>
			pickLanguageText(
				"Сыграть можно и гостем. Чтобы попасть в таблицу, войди: результат сохранится за тобой.",
				"You can play as a guest. To get into the table, sign in: the result is kept under your name.",
			),
	},
	results: {
		icon: "i-check",
		status: false,
		text: ({ lastWeek }) =>
			pickLanguageText(
				`Итоги недели ${lastWeek}: все места в десятке проверены на сервере.`,
				`Week ${lastWeek} results: every place in the top ten is verified on the server.`,
			),
	},
	over: {
		icon: "i-clock",
		status: true,
		text: () =>
			pickLanguageText(
				"Неделя закончилась, пока ты играл. Матч записали в летопись, а в таблицу прошлой недели уже не попасть. Новый вызов уже идёт.",
				"The week ended while you played. The match is in the chronicle, but last week's table is closed. A new challenge is on.",
			),
	},
	update: {
		icon: "i-download",
		status: true,
		text: () =>
			pickLanguageText(
				"Обнови игру: на сервере новая версия, результат со старой не проверить. Матч всё равно запишется в летопись.",
				"Update the game: the server runs a new version and cannot check a result from the old one. The match still goes into the chronicle.",
			),
	},
};

export function BoardNoticeBlock({
	notice,
	previousTurns,
	lastWeek,
	signIn,
}: {
	readonly notice: BoardNoticeKind;
	readonly previousTurns?: number;
	readonly lastWeek: number;
	readonly signIn: () => void;
}) {
	const form = NOTICES[notice];
	const text = form.text({ clock: formatBoardClock(previousTurns ?? 0), lastWeek });
	return (
		<div
			class={cx("notice", form.status && "notice--status")}
			role={form.status ? "status" : undefined}
			data-notice={notice}
		>
			<SpriteIcon id={form.icon} />
			<span>{text}</span>
			{notice === "guest" ? (
				<button type="button" class={cx("km-btn km-btn--sm ch")} onClick={signIn}>
					{pickLanguageText("Войти", "Sign in")}
				</button>
			) : null}
		</div>
	);
}
