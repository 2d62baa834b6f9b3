// The block list: who the player blocked, newest first, each with an Unblock button.
import { pickLanguageText } from "../../ui/text/languageForms";
import { BackButton } from "../kit/BackButton";
import { ModalSheet } from "../kit/ModalSheet";
import { PersonRowButton } from "../social/PersonRows";
import { settingsClass as cx } from "./settingsClasses";
import { type BlockListRow, blockedCount } from "./settingsDialogRules";

export interface BlockListSheetProps {
	readonly people: readonly BlockListRow[];
	readonly on: {
		readonly back: () => void;
		readonly open: (person: BlockListRow["person"]) => void;
		readonly unblock: (person: BlockListRow["person"]) => void;
	};
}

function BlockedPeople({ people, on }: BlockListSheetProps) {
	return (
		<>
			<p class={cx("km-muted")}>
				{pickLanguageText(
					"Они не находят тебя в поиске, не присылают заявки и не зовут в лобби. И не знают, что попали сюда.",
					"They do not find you in search, send requests or call you into a lobby. And they do not know they are here.",
				)}
			</p>
			<ol class={cx("blocked")}>
				{people.map((row) => (
					<li key={row.person.handle} class={cx("srow")}>
						<PersonRowButton
							p={{ id: row.person.id, handle: row.person.handle, name: row.name, crest: row.crest }}
							sub={pickLanguageText(
								`@${row.person.handle} · с ${row.since}`,
								`@${row.person.handle} · since ${row.since}`,
							)}
							onOpen={() => on.open(row.person)}
						/>
						<button
							type="button"
							class={cx("ch", "km-btn", "km-btn--sm", "km-btn--ghost")}
							onClick={() => on.unblock(row.person)}
						>
							{pickLanguageText("Разблокировать", "Unblock")}
						</button>
					</li>
				))}
			</ol>
			<p class={cx("km-small")}>
				{pickLanguageText(
					"Разблокировать не значит вернуть в друзья: блок закончил дружбу, начать можно заново.",
					"Unblocking does not bring them back as a friend: the block ended the friendship, you can start again.",
				)}
			</p>
		</>
	);
}

export function BlockListSheet({ people, on }: BlockListSheetProps) {
	return (
		<ModalSheet labelId="bl-t" onClose={on.back} cls="drawer" wrapCls="drawer-wrap">
			<div class={cx("km-topbar")}>
				<BackButton label={pickLanguageText("К настройкам", "To settings")} onClick={on.back} />
				<h2 id="bl-t" class={cx("km-title")}>
					{pickLanguageText("Чёрный список", "Block list")}{" "}
					<small class={cx("km-muted")}>{blockedCount(people.length)}</small>
				</h2>
				<span />
			</div>
			<div class={cx("body")}>
				{people.length === 0 ? (
					<>
						<h3>{pickLanguageText("Здесь пусто", "Nothing here")}</h3>
						<p>
							{pickLanguageText(
								"Если кто-то будет мешать, заблокируй его в меню его профиля. Он не узнает.",
								"If someone bothers you, block them from the menu on their profile. They will not know.",
							)}
						</p>
					</>
				) : (
					<BlockedPeople people={people} on={on} />
				)}
			</div>
		</ModalSheet>
	);
}
