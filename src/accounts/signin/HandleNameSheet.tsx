// The first onboarding sheet after a sign-in: the handle and the name, with a preview of
// the profile and the avatar choice. It draws what it is given and reports each tap.

import { translate } from "../../text/translate";
import { CrestBadge } from "../../ui/crests/CrestBadge";
import type { CrestOptions } from "../../ui/crests/crestOptions";
import { ScreenBackdrop } from "../../ui/kit/AccountScreenFrame";
import { GatedButton } from "../../ui/kit/DialogButtons";
import { type BannerCloth, HangingBanner } from "../../ui/kit/DialogSheet";
import { SpriteIcon } from "../../ui/kit/SpriteIcon";
import type { HandleStatus } from "./handleStatus";
import { cx } from "./onboardingSheetClasses";

/**
 * The two document links inside one sentence. The joiner is passed in because the words between
 * them belong to the caller's sentence; it must bring its own spaces, as JSX drops the line breaks
 * around it.
 */
function DocumentLinks({ terms, policy, joiner }: { terms(): void; policy(): void; joiner: string }) {
	return (
		<>
			<button type="button" class={cx("linkbtn")} onClick={terms}>
				{translate("account.handleSheet.termsUse")}
			</button>
			{joiner}
			<button type="button" class={cx("linkbtn")} onClick={policy}>
				{translate("account.handleSheet.privacyPolicy")}
			</button>
		</>
	);
}

export interface HandleNameSheetProps {
	readonly name: string;
	readonly handle: string;
	/**
	 * Decides the whole look of the handle field: ok sets the colour, the icon, the reason text
	 * and whether Next can be pressed.
	 */
	readonly status: HandleStatus;
	readonly crest: CrestOptions;
	/**
	 * Null means the sign-in brought no picture, so a note replaces the two avatar buttons. The
	 * photo flag tells which button is pressed, and initial is the letter drawn on the other one.
	 */
	readonly avatar: { readonly provider: string; readonly photo: boolean; readonly initial: string } | null;
	/**
	 * Three shapes of one answer. The email shape has no telegram key, so code must test "email"
	 * in via first; after that, telegram tells the other two apart and makes provider readable.
	 */
	readonly via:
		| { readonly email: true }
		| { readonly telegram: true }
		| { readonly telegram: false; readonly provider: string };
	readonly cloth?: BannerCloth;
	readonly on: {
		/**
		 * Gets the typed text already in lower case, or a tapped suggestion exactly as it was
		 * given.
		 */
		handle(text: string): void;
		name(text: string): void;
		/**
		 * True asks for the provider's picture, false for letters.
		 */
		avatar(photo: boolean): void;
		terms(): void;
		policy(): void;
		later(): void;
		done(): void;
	};
}

/**
 * Matches on the display label, not on an id, so the labels must be spelled exactly "VK" and
 * "Google".
 */
function ProviderMark({ provider }: { readonly provider: string }) {
	if (provider === "VK") return <span class={cx("pmark pmark--vk")}>VK</span>;
	// Any label other than those two gets the Discord icon, so a further provider needs its own
	// case here.
	return (
		<span class={cx("pmark", provider === "Google" && "pmark--google")}>
			<SpriteIcon id={provider === "Google" ? "b-google" : "b-discord"} />
		</span>
	);
}

/**
 * A function and not a constant, so that the text is looked up at each call and not once when the
 * module loads.
 */
const avatarLater = () => translate("account.handleSheet.nowLettersTeam");

/** Why the crest shows letters, naming the way the player signed in. */
function noAvatarNote(via: HandleNameSheetProps["via"]): string {
	// The shared second half is translated first and put into the outer text as a value, so both
	// email and provider notes end the same way.
	if ("email" in via) return translate("account.handleSheet.emailSignBrings", { avatarLater: avatarLater() });
	// Telegram has no provider label in its shape, which is why its name is written out here.
	const way = via.telegram ? "Telegram" : via.provider;
	return translate("account.handleSheet.givesNoAvatar", { way, avatarLater: avatarLater() });
}

/**
 * Keeps no state: name, handle and verdict all come back through the props after each report, so
 * the owner must store every keystroke it is told about.
 */
export function HandleNameSheet({
	name,
	handle,
	status,
	crest,
	avatar,
	via,
	cloth,
	on,
}: HandleNameSheetProps) {
	// The order of the tests matters. Email and Telegram are settled first and never mention a
	// picture; only for the other providers does a non-null avatar change the sentence to say that
	// the picture can be swapped.
	const signedInWith =
		"email" in via
			? translate("account.handleSheet.signedEmailCode")
			: via.telegram
				? translate("account.handleSheet.signedTelegram")
				: avatar === null
					? translate("account.handleSheet.signed", { provider: via.provider })
					: translate("account.handleSheet.avatarCameChange", { provider: via.provider });
	// Typing "Anna_7" reports "anna_7", and once the owner passes it back the counter reads 6/16.
	// An empty handle is previewed as an ellipsis after the @ sign. The input limits of 16 and 32
	// characters hold back typing only; whether the handle is acceptable is decided by status,
	// which alone opens the Next button.
	return (
		<>
			<ScreenBackdrop />
			<div class={cx("ob")} role="dialog" aria-modal="true" aria-labelledby="ob-t">
				<aside class={cx("ob__side")} aria-label={translate("account.handleSheet.profilePreview")}>
					<HangingBanner cloth={cloth}>
						<CrestBadge {...crest} s={70} />
						<b id="ob-name">{name}</b>
						<span id="ob-handle" class={cx(!status.ok && "bad")}>
							@{handle === "" ? "…" : handle}
						</span>
					</HangingBanner>
					<small>{translate("account.handleSheet.howOthersSee")}</small>
					{avatar === null ? (
						<p class={cx("note")}>
							<SpriteIcon id="i-info" />
							{noAvatarNote(via)}
						</p>
					) : (
						<fieldset class={cx("avatars")} aria-label={translate("account.handleSheet.avatar")}>
							<button
								type="button"
								class={cx("avatar")}
								aria-pressed={avatar.photo}
								onClick={() => on.avatar(true)}
							>
								<ProviderMark provider={avatar.provider} />
								{avatar.provider}
							</button>
							<button
								type="button"
								class={cx("avatar")}
								aria-pressed={!avatar.photo}
								onClick={() => on.avatar(false)}
							>
								<span class={cx("pmark")}>{avatar.initial}</span>
								{translate("account.handleSheet.letters")}
							</button>
						</fieldset>
					)}
				</aside>
				<form class={cx("ob__main")} noValidate onSubmit={(event) => event.preventDefault()}>
					<h2 id="ob-t">{translate("account.handleSheet.almostThere")}</h2>
					<p>
						{translate("account.handleSheet.pickHandleName")}
						{signedInWith}
					</p>
					<div id="f-handle" class={cx("field", status.ok ? "field--ok" : "field--error")}>
						<label for="in-handle">
							{translate("account.handleSheet.handle")} <em>a-z, 0-9, _</em>
						</label>
						<div class={cx("inrow")}>
							@
							<input
								id="in-handle"
								maxLength={16}
								autocomplete="off"
								autocapitalize="none"
								spellcheck={false}
								value={handle}
								onInput={(event) => on.handle(event.currentTarget.value.toLowerCase())}
							/>
							<span>{handle.length}/16</span>
						</div>
						<div class={cx("status")} aria-live="polite">
							<SpriteIcon id={status.ok ? "i-check" : "i-alert"} />
							{status.text}
						</div>
						{status.suggestions.length === 0 ? null : (
							<div class={cx("sugg")}>
								{status.suggestions.map((suggestion) => (
									<button
										key={suggestion}
										type="button"
										class={cx("km-chip")}
										onClick={() => on.handle(suggestion)}
									>
										@{suggestion}
									</button>
								))}
							</div>
						)}
						<span class={cx("hint")}>{translate("account.handleSheet.n316Characters")}</span>
					</div>
					<div class={cx("field")}>
						<label for="in-name">
							{translate("account.handleSheet.nameGame")}{" "}
							<em>{translate("account.handleSheet.anyLetters")}</em>
						</label>
						<div class={cx("inrow")}>
							<input
								id="in-name"
								maxLength={32}
								value={name}
								onInput={(event) => on.name(event.currentTarget.value)}
							/>
						</div>
					</div>
					<div class={cx("cta")}>
						<button type="button" class={cx("km-btn km-btn--ghost ch")} onClick={on.later}>
							{translate("account.handleSheet.later")}
						</button>
						<span id="ob-why" class={cx("why")}>
							{status.ok
								? translate("account.handleSheet.readyGo")
								: translate("account.handleSheet.pickFreeHandle")}
						</span>
						<GatedButton
							ready={status.ok}
							reasonId="ob-why"
							cls={cx("km-btn km-btn--primary ch", !status.ok && "is-off")}
							onPress={on.done}
						>
							{translate("account.handleSheet.next")}
						</GatedButton>
					</div>
					<p class={cx("hint")}>
						{translate("account.handleSheet.tappingNextAccept")}
						<DocumentLinks
							terms={on.terms}
							policy={on.policy}
							joiner={translate("account.handleSheet.andThe")}
						/>
						.
					</p>
				</form>
			</div>
		</>
	);
}
