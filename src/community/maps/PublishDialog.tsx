// The faces of the publish flow: the guest's invitation to sign in, the form (title,
// remix switch, preview and author line) and the published or updated face with the link.
import { pickByLanguage } from "../../accounts/kit/accountFormats";
import { CancelButton, GatedButton } from "../../accounts/kit/DialogButtons";
import { DialogSheet } from "../../accounts/kit/DialogSheet";
import { SpriteIcon } from "../../accounts/kit/SpriteIcon";
import { PUBLISH_MAP_LIMIT } from "../../maps/scenario/publishRules";
import { CrestBadge } from "../../ui/crests/CrestBadge";
import type { CrestOptions } from "../../ui/crests/crestOptions";
import { pickLanguageText } from "../../ui/text/languageForms";
import { MapTitleField, RemixSwitchRow } from "./MapFormParts";
import { mapClasses as cx } from "./mapClasses";

export type PublishBlock = "limit" | "banned" | null;

export interface PublishDialogProps {
	readonly state: "guest" | "form" | "done";
	readonly title: string;
	readonly preview: { readonly img: string; readonly mode: string; readonly size: string };
	readonly titleRefused: boolean;
	readonly blocked: PublishBlock;
	readonly author: { readonly handle: string; readonly name: string; readonly crest: CrestOptions } | null;
	readonly nth: number;
	readonly remixesOn: boolean;
	readonly published: { readonly title: string; readonly link: string; readonly edited: boolean } | null;
	readonly on: {
		readonly close: () => void;
		readonly signIn: () => void;
		readonly title: (text: string) => void;
		readonly remixes: (on: boolean) => void;
		readonly publish: () => void;
		readonly copyLink: () => void;
		readonly myMaps: () => void;
	};
}

function GuestFace({ on }: Pick<PublishDialogProps, "on">) {
	return (
		<DialogSheet
			id="pg"
			onClose={on.close}
			mark={<CrestBadge s={40} ini="?" />}
			eye={pickLanguageText("Публикация", "Publishing")}
			title={pickLanguageText("Публикуют с аккаунтом", "Publishing needs an account")}
			body={
				<p>
					{pickLanguageText(
						"Публиковать можно с аккаунтом, так у карты будет автор и печати. Войди, черновик никуда не денется.",
						"Publishing needs an account, so the map has an author and seals. Sign in, the draft stays where it is.",
					)}
				</p>
			}
			cta={
				<>
					<button type="button" class={cx("ch km-btn km-btn--ghost")} onClick={on.close}>
						{pickLanguageText("Не сейчас", "Not now")}
					</button>
					<button type="button" class={cx("ch km-btn km-btn--primary")} onClick={on.signIn}>
						{pickLanguageText("Войти", "Sign in")}
					</button>
				</>
			}
		/>
	);
}

function DoneFace({
	published,
	on,
}: Pick<PublishDialogProps, "on"> & { readonly published: NonNullable<PublishDialogProps["published"]> }) {
	const { title, link, edited } = published;
	return (
		<DialogSheet
			id={edited ? "pu" : "pd"}
			onClose={on.close}
			mark={<SpriteIcon id="i-check" />}
			eye={edited ? pickLanguageText("Обновлено", "Updated") : pickLanguageText("Опубликовано", "Published")}
			title={
				edited
					? pickLanguageText(`${title}, новая версия`, `${title}, new version`)
					: pickLanguageText(`${title} в каталоге`, `${title} is in the catalog`)
			}
			body={
				<>
					<p>
						{edited
							? pickLanguageText(
									"Правки уже в каталоге, ссылка та же. Печати, игры и ремиксы остались у карты.",
									"The changes are in the catalog, same link. Seals, plays and remixes stay with the map.",
								)
							: pickLanguageText(
									"Карта теперь в «Новых», и её видят все. Печати придут от тех, кто на ней сыграет.",
									"The map is in «New» now and everyone sees it. Seals come from those who play it.",
								)}
					</p>
					<div class={cx("switchrow")}>
						<span class={cx("km-mono")} data-map-link="">
							{link}
						</span>
						<button type="button" class={cx("ch km-btn km-btn--sm")} onClick={on.copyLink}>
							<SpriteIcon id="i-copy" /> {pickLanguageText("Скопировать", "Copy")}
						</button>
					</div>
				</>
			}
			cta={
				<>
					<button type="button" class={cx("ch km-btn km-btn--ghost")} onClick={on.myMaps}>
						{pickLanguageText("Мои карты", "My maps")}
					</button>
					<button type="button" class={cx("ch km-btn km-btn--primary")} onClick={on.close}>
						{pickLanguageText("Готово", "Done")}
					</button>
				</>
			}
		/>
	);
}

function blockedWhy(blocked: PublishBlock, titleRefused: boolean): string | null {
	if (blocked === "limit")
		return pickLanguageText("Сначала удали одну из старых карт", "Delete one of your old maps first");
	if (blocked === "banned")
		return pickLanguageText("Бан снимает только модератор", "Only a moderator lifts a ban");
	return titleRefused ? pickLanguageText("Поменяй название", "Change the title") : null;
}

function FormFace(props: PublishDialogProps) {
	const { title, preview, titleRefused, blocked, author, nth, remixesOn, on } = props;
	const why = blockedWhy(blocked, titleRefused);
	return (
		<DialogSheet
			id="pb"
			onClose={on.close}
			mark={<SpriteIcon id="i-map" />}
			title={pickLanguageText("Выложить в каталог", "Publish to the catalog")}
			body={
				<>
					{blocked === null ? null : (
						<p class={cx("note")} role="note">
							<SpriteIcon id={blocked === "limit" ? "i-lock" : "i-gavel"} />{" "}
							{blocked === "limit"
								? pickLanguageText(
										"У тебя 30 карт, это предел. Удали старую, чтобы выложить новую.",
										"You have 30 maps, that is the limit. Delete an old one to publish a new one.",
									)
								: pickLanguageText(
										"Публикация закрыта: аккаунт забанен модератором. Свои карты удалить можно, матчи и друзья на месте.",
										"Publishing is closed: the account is banned by a moderator. You can delete your maps; matches and friends stay.",
									)}
						</p>
					)}
					<div class={cx("shot")}>
						<img src={preview.img} alt={pickLanguageText("Превью карты", "Map preview")} />
						<span class={cx("shot__chip")}>{`${preview.mode} · ${preview.size}`}</span>
					</div>
					<MapTitleField
						id="pb-in"
						value={title}
						refused={titleRefused}
						disabled={blocked !== null}
						onInput={on.title}
					/>
					<RemixSwitchRow
						hint={pickLanguageText(
							"Другие смогут сделать свою версию, твоя карта будет в их родословной",
							"Others can make their own version; your map will be in their lineage",
						)}
						checked={remixesOn}
						disabled={blocked !== null}
						onChange={on.remixes}
					/>
					{author === null ? null : (
						<p class={cx("byline")} data-author-line="">
							<CrestBadge s={22} {...author.crest} />
							{pickByLanguage(
								<>
									Будет от <b>@{author.handle}</b> · {nth}-я карта из {PUBLISH_MAP_LIMIT}
								</>,
								<>
									Will be from <b>@{author.handle}</b> · map {nth} of {PUBLISH_MAP_LIMIT}
								</>,
							)}
						</p>
					)}
					{why === null ? null : (
						<p id="pb-why" class={cx("why")}>
							{why}
						</p>
					)}
				</>
			}
			cta={
				<>
					<CancelButton label={pickLanguageText("Отмена", "Cancel")} onPress={on.close} />
					<GatedButton
						ready={why === null}
						reasonId="pb-why"
						cls={cx("ch km-btn km-btn--primary")}
						onPress={on.publish}
					>
						{pickLanguageText("Опубликовать", "Publish")}
					</GatedButton>
				</>
			}
		/>
	);
}

export function PublishDialog(props: PublishDialogProps) {
	if (props.state === "guest") return <GuestFace on={props.on} />;
	if (props.state === "done" && props.published !== null)
		return <DoneFace published={props.published} on={props.on} />;
	return <FormFace {...props} />;
}
