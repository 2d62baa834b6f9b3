// The saved games drawer: each save with its cloud state and a Load button, the sync line
// and the cloud's room; the first rows only until the player asks for the rest.
import { choosePluralForm } from "../../text/languageForms";
import { translate } from "../../text/translate";
import { accountClassPicker } from "../../ui/kit/accountClasses";
import { BackButton } from "../../ui/kit/BackButton";
import { ModalSheet } from "../../ui/kit/ModalSheet";
import { SpriteIcon } from "../../ui/kit/SpriteIcon";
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

/**
 * Maps each cloud state to its icon and label. The labels are functions so that `translate` runs
 * when a chip is drawn; plain strings would be fixed once, when the module loads. A new
 * `CloudState` needs an entry here.
 */
const CHIPS = {
	local: ["i-lock", () => translate("account.saves.onlyPhone")],
	wait: ["i-clock", () => translate("account.saves.syncLater")],
	cloud: ["i-cloud", () => translate("account.saves.cloud")],
} as const;

/**
 * A function for the same reason as the chip labels. SavesDrawer also uses it for its message when
 * a cloud save cannot be loaded.
 */
export const OFFLINE_TEXT = () => translate("account.saves.noNetworkWe");

/**
 * The "cloud" state is the base look and gets no modifier class; "local" and "wait" add
 * `cloud--local` and `cloud--wait`.
 */
export function CloudStateChip({ state }: { readonly state: CloudState }) {
	const [icon, label] = CHIPS[state];
	return (
		<span class={cx("cloud", state !== "cloud" && `cloud--${state}`)} data-cloud={state}>
			<SpriteIcon id={icon} /> {label()}
		</span>
	);
}

/**
 * Everything shown comes from the owner, including whether the list is expanded, so this view can
 * be drawn without storage or network.
 */
export interface SavedGamesDrawerViewProps {
	readonly rows: readonly SavesRow[];
	/**
	 * Passed separately because it cannot be counted from the visible part of the list. It fills
	 * the heading's count against `CLOUD_SAVE_LIMIT`.
	 */
	readonly inCloud: number;
	/**
	 * Replaces the last sync time with the no-network line; the rows and their Load buttons stay.
	 */
	readonly offline: boolean;
	/** How long ago the last sync ran. */
	readonly synced: string;
	readonly showAll: boolean;
	/**
	 * `load` receives the whole row, since the owner needs more than its id to decide where the
	 * save comes from. `more` asks for `showAll` to be set; it does not fetch anything.
	 */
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
	// The order of `rows` decides which ones are visible before expanding, so the caller has to
	// put the most useful first.
	const shown = showAll ? rows : rows.slice(0, SAVES_SHOWN_FIRST);
	// With 7 rows and `showAll` false, 4 are shown and 3 are hidden, so the button offers 3 more.
	// With 4 or fewer, or once expanded, this is 0 and the button disappears.
	const hidden = rows.length - shown.length;
	// The word form follows the limit, not the number of saves held, because the sentence below
	// states how many the cloud can hold.
	const savedGames = choosePluralForm(
		CLOUD_SAVE_LIMIT,
		["сохранённая игра", "сохранённые игры", "сохранённых игр"],
		["saved game", "saved games"],
	);
	return (
		<ModalSheet labelId="saves-t" onClose={on.back} wrapCls="drawer-wrap" cls="drawer">
			<div class={cx("saves")}>
				<header class={cx("saves__bar")}>
					<BackButton label={translate("account.saves.settings")} onClick={on.back} />
					<div>
						<h2 id="saves-t">{translate("account.saves.savedGames")}</h2>
						<small>{translate("account.saves.inTheCloudOf", { inCloud, CLOUD_SAVE_LIMIT })}</small>
					</div>
				</header>
				<p class={cx("saves__sync", offline && "saves__sync--off")}>
					{offline ? (
						<>
							<SpriteIcon id="i-wifi-off" /> {OFFLINE_TEXT()}
						</>
					) : (
						<>
							<SpriteIcon id="i-check" /> {translate("account.saves.synced", { synced })}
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
								{translate("account.saves.load")}
							</button>
						</li>
					))}
				</ol>
				{hidden > 0 ? (
					<button type="button" class={cx("km-btn km-btn--ghost ch")} onClick={on.more}>
						{translate("account.saves.showMore", { hidden })}
					</button>
				) : null}
				<p class={cx("km-small")}>
					{translate("account.saves.cloudHoldsNext", { CLOUD_SAVE_LIMIT, savedGames })}
				</p>
				<p class={cx("km-small")}>{translate("account.saves.mapsEditorLive")}</p>
			</div>
		</ModalSheet>
	);
}
