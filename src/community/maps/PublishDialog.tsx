// The faces of the publish flow: the guest's invitation to sign in, the form (title,
// remix switch, preview and author line) and the published or updated face with the link.

import { PUBLISH_MAP_LIMIT } from "../../maps/scenario/publishRules";
import { translate } from "../../text/translate";
import { CrestBadge } from "../../ui/crests/CrestBadge";
import type { CrestOptions } from "../../ui/crests/crestOptions";
import { pickByLanguage } from "../../ui/kit/accountFormats";
import { CancelButton, GatedButton } from "../../ui/kit/DialogButtons";
import { DialogSheet } from "../../ui/kit/DialogSheet";
import { SpriteIcon } from "../../ui/kit/SpriteIcon";
import { MapTitleField, RemixSwitchRow } from "./MapFormParts";
import { mapClasses as cx } from "./mapClasses";

/**
 * Null leaves publishing open. Either other value disables the title field, the remix switch and
 * the Publish button together, and picks the note's icon and text.
 */
export type PublishBlock = "limit" | "banned" | null;

export interface PublishDialogProps {
	/**
	 * "done" alone is not enough for the last face: PublishDialog also needs `published` to be set
	 * and otherwise shows the form.
	 */
	readonly state: "guest" | "form" | "done";
	readonly title: string;
	readonly preview: { readonly img: string; readonly mode: string; readonly size: string };
	/**
	 * Closes the Publish button but leaves the title field enabled, so the player can type another
	 * title. Only `blocked` disables the field itself.
	 */
	readonly titleRefused: boolean;
	readonly blocked: PublishBlock;
	/**
	 * With null the form drops the whole author line, and `nth` is then not shown anywhere.
	 */
	readonly author: { readonly handle: string; readonly name: string; readonly crest: CrestOptions } | null;
	readonly nth: number;
	readonly remixesOn: boolean;
	/**
	 * What the last face shows. `edited` separates a new version of a listed map from a first
	 * publication and switches the sheet's id, heading and body text, while the link row and
	 * buttons stay the same.
	 */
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

/**
 * Takes only the callbacks, since nothing about the map is shown to a guest. "Not now" and the
 * sheet's own close both end in `on.close`, so `on.signIn` is the only way forward from here.
 */
function GuestFace({ on }: Pick<PublishDialogProps, "on">) {
	return (
		<DialogSheet
			id="pg"
			onClose={on.close}
			mark={<CrestBadge s={40} ini="?" />}
			eye={translate("maps.publish.publishing")}
			title={translate("maps.publish.publishingNeedsAccount")}
			body={<p>{translate("maps.publish.publishingNeedsAccountMap")}</p>}
			cta={
				<>
					<button type="button" class={cx("ch km-btn km-btn--ghost")} onClick={on.close}>
						{translate("maps.publish.notNow")}
					</button>
					<button type="button" class={cx("ch km-btn km-btn--primary")} onClick={on.signIn}>
						{translate("maps.publish.sign")}
					</button>
				</>
			}
		/>
	);
}

/**
 * The NonNullable type moves the null check to the caller, so this face can read the title and
 * link without a fallback. Its primary button merely closes the sheet, because the map is already
 * published by now.
 */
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
			eye={edited ? translate("maps.publish.updated") : translate("maps.publish.published")}
			title={
				edited
					? translate("maps.publish.newVersion", { title })
					: translate("maps.publish.catalog", { title })
			}
			body={
				<>
					<p>{edited ? translate("maps.publish.changesCatalogSame") : translate("maps.publish.mapNewNow")}</p>
					<div class={cx("switchrow")}>
						<span class={cx("km-mono")} data-map-link="">
							{link}
						</span>
						<button type="button" class={cx("ch km-btn km-btn--sm")} onClick={on.copyLink}>
							<SpriteIcon id="i-copy" /> {translate("maps.publish.copy")}
						</button>
					</div>
				</>
			}
			cta={
				<>
					<button type="button" class={cx("ch km-btn km-btn--ghost")} onClick={on.myMaps}>
						{translate("maps.publish.myMaps")}
					</button>
					<button type="button" class={cx("ch km-btn km-btn--primary")} onClick={on.close}>
						{translate("maps.publish.done")}
					</button>
				</>
			}
		/>
	);
}

/**
 * Gives the one reason why Publish is closed, or null when it is open. A block is tested before
 * the title because a new title would not lift it: with blocked "limit" and titleRefused true the
 * player reads the advice about deleting a map, not the one about the title.
 */
function blockedWhy(blocked: PublishBlock, titleRefused: boolean): string | null {
	if (blocked === "limit") return translate("maps.publish.deleteOneOld");
	if (blocked === "banned") return translate("maps.publish.onlyModeratorLifts");
	return titleRefused ? translate("maps.publish.changeTitle") : null;
}

/**
 * Holds no state of its own: the title and the remix switch are drawn from props, and every edit
 * goes out through `on`. The caller must feed the new values back for the fields to change.
 */
function FormFace(props: PublishDialogProps) {
	const { title, preview, titleRefused, blocked, author, nth, remixesOn, on } = props;
	// This single value drives both the paragraph with id "pb-why" and the button's `ready` flag.
	// The button names that id as its reason, so the paragraph has to be on the page exactly when
	// the button is closed; computing the two separately could leave the id pointing at nothing.
	const why = blockedWhy(blocked, titleRefused);
	return (
		<DialogSheet
			id="pb"
			onClose={on.close}
			mark={<SpriteIcon id="i-map" />}
			title={translate("maps.publish.publishCatalog")}
			body={
				<>
					{blocked === null ? null : (
						<p class={cx("note")} role="note">
							<SpriteIcon id={blocked === "limit" ? "i-lock" : "i-gavel"} />{" "}
							{blocked === "limit"
								? translate("maps.publish.have30Maps")
								: translate("maps.publish.publishingClosedAccount")}
						</p>
					)}
					<div class={cx("shot")}>
						<img src={preview.img} alt={translate("maps.publish.mapPreview")} />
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
						hint={translate("maps.publish.othersMakeTheir")}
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
					<CancelButton label={translate("maps.publish.cancel")} onPress={on.close} />
					<GatedButton
						ready={why === null}
						reasonId="pb-why"
						cls={cx("ch km-btn km-btn--primary")}
						onPress={on.publish}
					>
						{translate("maps.publish.publish")}
					</GatedButton>
				</>
			}
		/>
	);
}

export function PublishDialog(props: PublishDialogProps) {
	if (props.state === "guest") return <GuestFace on={props.on} />;
	// The null check also narrows the type that DoneFace demands.
	if (props.state === "done" && props.published !== null)
		return <DoneFace published={props.published} on={props.on} />;
	// Takes "form" and also "done" without a published record, so the dialog always has a face to
	// draw.
	return <FormFace {...props} />;
}
