// The saved games drawer: each save with its cloud state and a Load button, the sync line
// and the cloud's room; the first rows only until the player asks for the rest.
import { choosePluralForm, pickLanguageText } from "../../ui/text/languageForms";
import { accountClassPicker } from "../kit/accountClasses";
import { BackButton } from "../kit/BackButton";
import { ModalSheet } from "../kit/ModalSheet";
import { SpriteIcon } from "../kit/SpriteIcon";
import { CLOUD_SAVE_LIMIT, type CloudState, type SavesRow } from "./cloudSavesRows";
import styles from "./savedGamesDrawer.module.css";

const cx = accountClassPicker(styles, [
	"saves",
	"saves__bar",
	"saves__sync",
	"saves__sync--off",
	"saves__rows",
	"saves__row",
	"saves__who",
	"cloud",
	"cloud--local",
	"cloud--wait",
]);

/** Rows shown before "Show more". */
export const SAVES_SHOWN_FIRST = 4;

const CHIPS = {
	local: ["i-lock", "только на телефоне", "only on this phone"],
	wait: ["i-clock", "синхронизируем позже", "will sync later"],
	cloud: ["i-cloud", "в облаке", "in the cloud"],
} as const;

export const OFFLINE_TEXT = () =>
	pickLanguageText("Нет сети. Синхронизируем, когда появится", "No network. We will sync when it is back");

export function CloudStateChip({ state }: { readonly state: CloudState }) {
	const [icon, ru, en] = CHIPS[state];
	return (
		<span class={cx("cloud", state !== "cloud" && `cloud--${state}`)} data-cloud={state}>
			<SpriteIcon id={icon} /> {pickLanguageText(ru, en)}
		</span>
	);
}

export interface SavedGamesDrawerViewProps {
	readonly rows: readonly SavesRow[];
	readonly inCloud: number;
	readonly offline: boolean;
	/** How long ago the last sync ran. */
	readonly synced: string;
	readonly showAll: boolean;
	readonly on: { back(): void; load(row: SavesRow): void; more(): void };
}

export function SavedGamesDrawerView({
	rows,
	inCloud,
	offline,
	synced,
	showAll,
	on,
}: SavedGamesDrawerViewProps) {
	const shown = showAll ? rows : rows.slice(0, SAVES_SHOWN_FIRST);
	const hidden = rows.length - shown.length;
	const savedGames = choosePluralForm(
		CLOUD_SAVE_LIMIT,
		["сохранённая игра", "сохранённые игры", "сохранённых игр"],
		["saved game", "saved games"],
	);
	return (
		<ModalSheet labelId="saves-t" onClose={on.back} wrapCls="drawer-wrap" cls="drawer">
			<div class={cx("saves")}>
				<header class={cx("saves__bar")}>
					<BackButton label={pickLanguageText("К настройкам", "To settings")} onClick={on.back} />
					<div>
						<h2 id="saves-t">{pickLanguageText("Сохранённые игры", "Saved games")}</h2>
						<small>
							{pickLanguageText(
								`в облаке ${inCloud} из ${CLOUD_SAVE_LIMIT}`,
								`in the cloud ${inCloud} of ${CLOUD_SAVE_LIMIT}`,
							)}
						</small>
					</div>
				</header>
				<p class={cx("saves__sync", offline && "saves__sync--off")}>
					{offline ? (
						<>
							<SpriteIcon id="i-wifi-off" /> {OFFLINE_TEXT()}
						</>
					) : (
						<>
							<SpriteIcon id="i-check" /> {pickLanguageText(`Синхронизировано ${synced}`, `Synced ${synced}`)}
						</>
					)}
				</p>
				<ol class={cx("saves__rows")}>
					{shown.map((row) => (
						<li key={row.id} class={cx("saves__row")} data-save={row.id}>
							<img src={row.img} alt="" />
							<span class={cx("saves__who")}>
								<b>{row.title}</b>
								<small>
									{row.mode} · {row.when}
								</small>
								<CloudStateChip state={row.where} />
							</span>
							<button type="button" class={cx("km-btn km-btn--sm ch")} onClick={() => on.load(row)}>
								{pickLanguageText("Загрузить", "Load")}
							</button>
						</li>
					))}
				</ol>
				{hidden > 0 ? (
					<button type="button" class={cx("km-btn km-btn--ghost ch")} onClick={on.more}>
						{pickLanguageText(`Показать ещё ${hidden}`, `Show ${hidden} more`)}
					</button>
				) : null}
				<p class={cx("km-small")}>
					{pickLanguageText(
						`В облаке помещается ${CLOUD_SAVE_LIMIT} ${savedGames}. Одиннадцатая и дальше живут только на этом телефоне, пока не удалишь старые.`,
						`The cloud holds ${CLOUD_SAVE_LIMIT} ${savedGames}. The next ones live only on this phone until you delete old ones.`,
					)}
				</p>
				<p class={cx("km-small")}>
					{pickLanguageText(
						"Карты из редактора хранятся в аккаунте, а не на телефоне: смотри их в «Редакторе», раздел «Мои».",
						"Maps from the editor live in your account, not on the phone: find them in the Editor, «Mine».",
					)}
				</p>
			</div>
		</ModalSheet>
	);
}
