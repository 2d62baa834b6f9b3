// The onboarding sheet of the data choices: stats, showing the profile and which of its
// fields, and the news by email, beside a preview of how others see the player.

import { translate } from "../../text/translate";
import { CrestBadge } from "../../ui/crests/CrestBadge";
import type { CrestOptions } from "../../ui/crests/crestOptions";
import { ScreenBackdrop } from "../../ui/kit/AccountScreenFrame";
import { GatedButton } from "../../ui/kit/DialogButtons";
import { type BannerCloth, HangingBanner } from "../../ui/kit/DialogSheet";
import { SpriteIcon } from "../../ui/kit/SpriteIcon";
import { CONSENT_FIELDS, type ConsentField, consentFieldTitle } from "./consentChoices";
import type { ChoicesForm } from "./onboardingFlow";
import { cx } from "./onboardingSheetClasses";

/**
 * A labelled checkbox with no state of its own: the tick shown is the checked prop, and onChange
 * receives the wanted new value, not the event. The whole label is the tap target, because the
 * input sits inside it.
 */
export function CheckRow({
	checked,
	onChange,
	title,
	sub,
}: {
	readonly checked: boolean;
	readonly onChange: (on: boolean) => void;
	readonly title: string;
	/**
	 * Leaving it out draws no small line at all; an empty string would still draw an empty one.
	 */
	readonly sub?: string;
}) {
	return (
		<label class={cx("check")}>
			<input type="checkbox" checked={checked} onChange={(event) => onChange(event.currentTarget.checked)} />
			<span class={cx("check__box")}>
				<SpriteIcon id="i-check" />
			</span>
			<span>
				{title}
				{sub === undefined ? null : <small>{sub}</small>}
			</span>
		</label>
	);
}

export interface ConsentChoicesSheetProps {
	readonly name: string;
	readonly handle: string;
	readonly crest: CrestOptions;
	readonly cloth?: BannerCloth;
	/**
	 * Null means there is no address to send news to, so the news checkbox gives way to a note.
	 */
	readonly email: string | null;
	readonly form: ChoicesForm;
	readonly busy: boolean;
	/**
	 * Each call reports one tap. The sheet changes nothing by itself, so the owner has to answer
	 * with a new form for a tick to last.
	 */
	readonly on: {
		analytics(on: boolean): void;
		/**
		 * The master switch: while it is off, the list of fields is not drawn and the preview
		 * hides everything.
		 */
		shown(on: boolean): void;
		field(field: ConsentField, on: boolean): void;
		allFields(): void;
		news(on: boolean): void;
		documents(): void;
		/**
		 * Not gated: skip can be pressed with an unfinished choice and while busy, so the owner
		 * must cope with both.
		 */
		skip(): void;
		done(): void;
	};
}

export function ConsentChoicesSheet({
	name,
	handle,
	crest,
	cloth,
	email,
	form,
	busy,
	on,
}: ConsentChoicesSheetProps) {
	// Whether others would see this field. Both conditions matter: fields still listed in the form
	// after the master switch goes off must not show up in the preview.
	const shared = (field: ConsentField) => form.shown && form.fields.includes(field);
	// Showing the profile with nothing ticked is the one choice that cannot be saved. With shown
	// true and fields empty this is true and Done is held back; with shown false and fields empty
	// it is false, because hiding the whole profile is a valid answer.
	const noField = form.shown && form.fields.length === 0;
	// The banner follows the form live. With shown true and only "handle" ticked, it draws the
	// blank crest, the word for a player in place of the name, and the real handle. The form's own
	// submit is cancelled, since pressing Enter would otherwise reload the page.
	return (
		<>
			<ScreenBackdrop />
			<div class={cx("ob")} data-ob="cons" role="dialog" aria-modal="true" aria-labelledby="cn-t">
				<aside class={cx("ob__side")} aria-label={translate("account.choices.howOthersSee")}>
					<HangingBanner cloth={cloth}>
						{shared("avatar") ? <CrestBadge {...crest} s={70} /> : <CrestBadge team="blank" s={70} />}
						<b id="cn-name">{shared("displayName") ? name : translate("account.choices.player")}</b>
						<span id="cn-handle">
							{shared("handle") ? `@${handle}` : translate("account.choices.handleHidden")}
						</span>
					</HangingBanner>
					<small>{translate("account.choices.howEveryPlayer")}</small>
					<small>{translate("account.choices.friendsPeopleInvite")}</small>
				</aside>
				<form class={cx("ob__main")} onSubmit={(event) => event.preventDefault()}>
					<h2 id="cn-t">{translate("account.choices.whatMayShown")}</h2>
					<p>{translate("account.choices.allOptionalPlay")}</p>
					<CheckRow
						checked={form.analytics}
						onChange={on.analytics}
						title={translate("account.choices.helpImproveGame")}
						sub={translate("account.choices.statsDiagnosticsPlatform")}
					/>
					<CheckRow
						checked={form.shown}
						onChange={on.shown}
						title={translate("account.choices.showMyProfile")}
						sub={translate("account.choices.notOnlyFriends")}
					/>
					{form.shown ? (
						<div class={cx("fields")}>
							{CONSENT_FIELDS.map((field) => {
								// Handle and name go in so that the wording of a row can use the
								// player's own values.
								const { title, sub } = consentFieldTitle(field, handle, name);
								return (
									<CheckRow
										key={field}
										checked={form.fields.includes(field)}
										onChange={(value) => on.field(field, value)}
										title={title}
										sub={sub}
									/>
								);
							})}
							<button type="button" class={cx("km-btn km-btn--ghost km-btn--sm ch")} onClick={on.allFields}>
								{translate("account.choices.tickAll")}
							</button>
							{noField ? (
								<p class={cx("note")}>
									<SpriteIcon id="i-info" />
									{translate("account.choices.tickLeastOne")}
								</p>
							) : null}
						</div>
					) : null}
					{email === null ? (
						<p class={cx("note")}>
							<SpriteIcon id="i-mail" />
							{translate("account.choices.newsComesEmail")}
						</p>
					) : (
						<CheckRow
							checked={form.news}
							onChange={on.news}
							title={translate("account.choices.sendGameNews", { email })}
							sub={translate("account.choices.announcementsUpdatesEvents")}
						/>
					)}
					<p class={cx("hint")}>
						{translate("account.choices.texts")}
						<button type="button" class={cx("linkbtn")} onClick={on.documents}>
							{translate("account.choices.consentsStatsShowing")}
						</button>
						{translate("account.choices.anyThemWithdrawn")}
					</p>
					<div class={cx("cta")}>
						<button type="button" class={cx("km-btn km-btn--ghost ch")} onClick={on.skip}>
							{translate("account.choices.skip")}
						</button>
						<span id="cn-why" class={cx("why")}>
							{noField
								? translate("account.choices.tickFieldUntick")
								: translate("account.choices.readySave")}
						</span>
						<GatedButton
							ready={!noField && !busy}
							reasonId="cn-why"
							cls={cx("km-btn km-btn--primary ch", (noField || busy) && "is-off")}
							onPress={on.done}
						>
							{translate("account.choices.done")}
						</GatedButton>
					</div>
				</form>
			</div>
		</>
	);
}
