// The map page's dialogs: a visitor's report with its thank-you face, and the author's
// rename and delete.
import { useState } from "preact/hooks";
import { CancelButton, GatedButton } from "../../accounts/kit/DialogButtons";
import { DialogSheet } from "../../accounts/kit/DialogSheet";
import { SpriteIcon } from "../../accounts/kit/SpriteIcon";
import type { MapReportReasonId } from "../../maps/scenario/publishRules";
import { MAP_TITLE_MIN } from "../../maps/scenario/publishRules";
import { pickLanguageText } from "../../ui/text/languageForms";
import { MapTitleField } from "./MapFormParts";
import { mapClasses as cx } from "./mapClasses";
import { MAP_REPORT_REASONS } from "./mapReportReasons";

const text = (pair: { readonly ru: string; readonly en: string }) => pickLanguageText(pair.ru, pair.en);

export function MapReportDialog({
	mapName,
	done,
	on,
}: {
	readonly mapName: string;
	readonly done: boolean;
	readonly on: { readonly cancel: () => void; readonly send: (reason: MapReportReasonId) => void };
}) {
	const [picked, setPicked] = useState<MapReportReasonId | null>(null);
	if (done) {
		return (
			<DialogSheet
				id="rp"
				onClose={on.cancel}
				mark={<SpriteIcon id="i-check" />}
				eye={pickLanguageText(`Жалоба · ${mapName}`, `Report · ${mapName}`)}
				title={pickLanguageText("Спасибо, жалоба ушла", "Thanks, the report is sent")}
				body={
					<p>
						{pickLanguageText(
							"Если жалоб от разных игроков будет несколько, карта скроется до проверки. Модератор посмотрит и решит. Автор не узнает, кто пожаловался.",
							"If several players report it, the map is hidden until checked. A moderator will look and decide. The author will not know who reported.",
						)}
					</p>
				}
				cta={
					<button type="button" class={cx("ch km-btn km-btn--primary")} onClick={on.cancel}>
						{pickLanguageText("К карте", "To the map")}
					</button>
				}
			/>
		);
	}
	return (
		<DialogSheet
			id="rp"
			onClose={on.cancel}
			mark={<SpriteIcon id="i-flag" />}
			eye={pickLanguageText(`Жалоба · ${mapName}`, `Report · ${mapName}`)}
			title={pickLanguageText("Что не так с картой?", "What is wrong with the map?")}
			body={
				<>
					<fieldset class={cx("km-choice-group")}>
						<legend class={cx("sr")}>{pickLanguageText("Причина", "Reason")}</legend>
						{MAP_REPORT_REASONS.map((reason) => (
							<label key={reason.id} class={cx("km-choice ch", picked === reason.id && "is-on")}>
								<input
									type="radio"
									name="rp-reason"
									value={reason.id}
									checked={picked === reason.id}
									onChange={() => setPicked(reason.id)}
								/>
								<span class={cx("km-choice__title")}>{text(reason.label)}</span>
								{reason.sub === undefined ? null : (
									<span class={cx("km-choice__hint")}>{text(reason.sub)}</span>
								)}
								<span class={cx("km-choice__mark")} aria-hidden="true" />
							</label>
						))}
					</fieldset>
					<p class={cx("km-small km-muted")}>
						<SpriteIcon id="i-lock" />{" "}
						{pickLanguageText("Автор не узнает, кто пожаловался.", "The author will not know who reported.")}
					</p>
					{picked === null ? (
						<p id="rp-why" class={cx("why")}>
							{pickLanguageText("Выбери причину", "Pick a reason")}
						</p>
					) : null}
				</>
			}
			cta={
				<>
					<CancelButton label={pickLanguageText("Отмена", "Cancel")} onPress={on.cancel} />
					<GatedButton
						ready={picked !== null}
						reasonId="rp-why"
						cls={cx("ch km-btn km-btn--primary")}
						onPress={() => picked !== null && on.send(picked)}
					>
						{pickLanguageText("Отправить", "Send")}
					</GatedButton>
				</>
			}
		/>
	);
}

export function MapRenameDialog({
	title,
	refused,
	on,
}: {
	readonly title: string;
	readonly refused: boolean;
	readonly on: {
		readonly cancel: () => void;
		readonly change: (text: string) => void;
		readonly save: (title: string) => void;
	};
}) {
	const [typed, setTyped] = useState(title);
	const trimmed = typed.trim();
	const why = refused
		? pickLanguageText("Поменяй название", "Change the title")
		: trimmed.length < MAP_TITLE_MIN
			? pickLanguageText("От 3 до 48 символов", "3 to 48 characters")
			: null;
	return (
		<DialogSheet
			id="mr"
			onClose={on.cancel}
			mark={<SpriteIcon id="i-pencil" />}
			eye={pickLanguageText("Твоя карта", "Your map")}
			title={pickLanguageText("Новое название", "New title")}
			body={
				<>
					<MapTitleField
						id="mr-in"
						value={typed}
						refused={refused}
						onInput={(next) => {
							setTyped(next);
							on.change(next);
						}}
					/>
					<p class={cx("km-small km-muted")}>
						{pickLanguageText(
							"Ссылка, печати и ремиксы остаются у карты. Новое название сразу увидят в каталоге.",
							"The link, seals and remixes stay with the map. The catalog shows the new title at once.",
						)}
					</p>
					{why === null ? null : (
						<p id="mr-why" class={cx("why")}>
							{why}
						</p>
					)}
				</>
			}
			cta={
				<>
					<CancelButton label={pickLanguageText("Отмена", "Cancel")} onPress={on.cancel} />
					<GatedButton
						ready={why === null}
						reasonId="mr-why"
						cls={cx("ch km-btn km-btn--primary")}
						onPress={() => on.save(trimmed)}
					>
						{pickLanguageText("Сохранить", "Save")}
					</GatedButton>
				</>
			}
		/>
	);
}

export function MapDeleteDialog({
	mapName,
	on,
}: {
	readonly mapName: string;
	readonly on: { readonly cancel: () => void; readonly delete: () => void };
}) {
	return (
		<DialogSheet
			id="md"
			alert
			onClose={on.cancel}
			mark={<SpriteIcon id="i-trash" />}
			eye={pickLanguageText("Твоя карта", "Your map")}
			title={pickLanguageText(`Удалить «${mapName}»?`, `Delete «${mapName}»?`)}
			body={
				<>
					<p>
						{pickLanguageText(
							"Карта пропадёт из каталога и с твоего профиля вместе с печатями. Снять с публикации и вернуть потом не выйдет, только удалить.",
							"The map leaves the catalog and your profile together with its seals. It cannot be unpublished and brought back later, only deleted.",
						)}
					</p>
					<p class={cx("km-small km-muted")}>
						{pickLanguageText(
							"Ремиксы других игроков останутся, у них в родословной будет «оригинал удалён».",
							"Other players' remixes stay; their lineage will say «original deleted».",
						)}
					</p>
				</>
			}
			cta={
				<>
					<CancelButton label={pickLanguageText("Отмена", "Cancel")} onPress={on.cancel} />
					<button type="button" class={cx("ch km-btn km-btn--danger")} onClick={on.delete}>
						<SpriteIcon id="i-trash" /> {pickLanguageText("Удалить", "Delete")}
					</button>
				</>
			}
		/>
	);
}
