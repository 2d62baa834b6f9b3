// The sign-in dialog: it draws the sign-in flow's state and hands every action back to it.
// Only its close button closes it: Escape, the scrim and swipes do not.
import { useEffect, useRef } from "preact/hooks";
import { BUILD_CONFIG } from "../../host/buildConfig";
import { choosePluralForm } from "../../text/languageForms";
import { translate } from "../../text/translate";
import { CrestBadge } from "../../ui/crests/CrestBadge";
import { accountClassPicker } from "../../ui/kit/accountClasses";
import { ModalSheet } from "../../ui/kit/ModalSheet";
import { SpriteIcon } from "../../ui/kit/SpriteIcon";
import styles from "./signInSheet.module.css";
import {
	PROVIDER_IDS,
	PROVIDER_LABELS,
	type ProviderId,
	type SignInFlow,
	type SignInState,
} from "./useSignInFlow";

/**
 * The names listed here are the sheet's own; shared ones such as `ch` and `km-btn` also go through
 * `cx` without being listed. `ProviderButton` builds `prov__mark--` plus the provider id at run
 * time, so those entries look unused to a text search but must match the ids.
 */
const cx = accountClassPicker(styles, [
	"sheet__side",
	"stake",
	"sheet__head",
	"sub",
	"sheet__body",
	"sheet__foot",
	"providers",
	"prov",
	"is-dim",
	"is-err",
	"is-wait",
	"prov__mark",
	"prov__mark--discord",
	"prov__mark--google",
	"prov__mark--vk",
	"prov__mark--tg",
	"prov__state",
	"warn",
	"spin",
	"divider",
	"mailrow",
	"mailfield",
	"hidden-label",
	"notice",
	"waitbox",
	"field",
	"field--error",
	"hint",
	"code",
	"code--bad",
	"code__in",
	"code__box",
	"cur",
	"caret",
	"code__more",
	"is-off",
	"reason",
]);

export interface SignInSheetProps {
	/**
	 * A union told apart by `kind`; fields such as `digits`, `provider` or `failed` can be read
	 * only after `kind` has been checked.
	 */
	readonly state: SignInState;
	/** The guest's local saved matches and map drafts. */
	readonly stakes: { readonly matches: number; readonly maps: number };
	/**
	 * Several of these are passed bare to `onClick`, for example `on.resend` and `on.cancelWait`.
	 * They run detached from `on` and receive the click event, so they must not depend on `this`
	 * or treat a first argument as data.
	 */
	readonly on: Pick<SignInFlow, "provider" | "cancelWait" | "email" | "code" | "resend" | "otherEmail"> & {
		/**
		 * Not part of the flow: the caller supplies it.
		 */
		close(): void;
	};
}

/**
 * `undefined` is the plain look, with no extra class and no trailing text.
 */
type ProviderLook = "wait" | "dim" | "err" | undefined;

/**
 * The look changes only classes and the trailing text. The button stays clickable in each look, so
 * what a click during a wait does is up to the `onClick` handler. `vk` is drawn as letters; any
 * other id needs a sprite named `b-` plus that id.
 */
function ProviderButton({ kind, look, onClick }: { kind: ProviderId; look: ProviderLook; onClick(): void }) {
	return (
		<button
			type="button"
			class={cx(
				"prov ch",
				look === "wait" && "is-wait",
				look === "dim" && "is-dim",
				look === "err" && "is-err",
			)}
			onClick={onClick}
		>
			<span class={cx("prov__mark", `prov__mark--${kind}`)}>
				{kind === "vk" ? "VK" : <SpriteIcon id={`b-${kind}`} />}
			</span>
			{PROVIDER_LABELS[kind]}
			{look === "wait" ? (
				<span class={cx("prov__state")}>
					<span class={cx("spin")} aria-hidden="true" /> {translate("account.signIn.waiting")}
				</span>
			) : null}
			{look === "err" ? (
				<span class={cx("prov__state warn")}>{translate("account.signIn.tryAgain")}</span>
			) : null}
		</button>
	);
}

function ProviderRow({ state, provider }: { state: SignInState; provider(id: ProviderId): void }) {
	const look = (id: ProviderId): ProviderLook => {
		// While one provider is awaited the rest are dimmed: waiting on `google` gives it "wait"
		// and gives `vk` "dim".
		if (state.kind === "wait") return state.provider === id ? "wait" : "dim";
		// Only the choose state can mark a failure. With `failed` set to "vk", that button gets
		// "err" and the others stay plain; in the locked state all are plain.
		return state.kind === "choose" && state.failed === id ? "err" : undefined;
	};
	return (
		<div class={cx("providers")}>
			{PROVIDER_IDS.map((id) => (
				<ProviderButton key={id} kind={id} look={look(id)} onClick={() => provider(id)} />
			))}
		</div>
	);
}

/**
 * The alert role makes screen readers announce the notice when it appears, without moving focus.
 */
function SheetNotice({ title, text }: { title: string; text: string }) {
	return (
		<div class={cx("notice")} role="alert">
			<b>
				<SpriteIcon id="i-alert" /> {title}
			</b>
			<span>{text}</span>
		</div>
	);
}

function ChooseNotice({ state }: { state: Extract<SignInState, { kind: "choose" }> }) {
	// Only the "provider" case below uses this name; the empty string stands in when no provider
	// failed.
	const name = state.failed === undefined ? "" : PROVIDER_LABELS[state.failed];
	// There is no default branch, so a new notice value needs its own case here or nothing is
	// drawn for it.
	switch (state.notice) {
		case undefined:
			return null;
		// A missing `reason` selects the text about a closed window; otherwise the reason is
		// placed in the message.
		case "provider":
			return (
				<SheetNotice
					title={`${name} ${translate("account.signIn.didNotLet")}`}
					text={
						state.reason === undefined
							? translate("account.signIn.windowClosedToo")
							: translate("account.signIn.signFailedTry", { reason: state.reason })
					}
				/>
			);
		case "offline":
			return (
				<SheetNotice
					title={translate("account.signIn.noConnection")}
					text={translate("account.signIn.signOnceOnline")}
				/>
			);
		case "expired":
			return (
				<SheetNotice
					title={translate("account.signIn.signExpired")}
					text={translate("account.signIn.signWindowOpen")}
				/>
			);
		case "popup": {
			// `hostname` drops the scheme, port and path, leaving only the domain for the text.
			// `new URL` throws on a relative or malformed value, so `siteUrl` must be absolute; it
			// is parsed only when this notice is drawn.
			const domain = new URL(BUILD_CONFIG.siteUrl).hostname;
			return (
				<SheetNotice
					title={translate("account.signIn.signWindowDid")}
					text={translate("account.signIn.browserBlocksPop", { domain })}
				/>
			);
		}
		case "mailDown":
			return (
				<SheetNotice
					title={translate("account.signIn.emailNotSending")}
					text={translate("account.signIn.codeNotArrive")}
				/>
			);
	}
}

/**
 * The typed address lives in the DOM field, not in component state, and is read once on submit.
 * `initial` therefore counts only when the form mounts; `Body` changes the form's key to apply a
 * new one.
 */
function EmailForm({ initial, email }: { initial: string; email(address: string): void }) {
	return (
		<>
			<div class={cx("divider")}>{translate("account.signIn.codeEmail")}</div>
			<form
				class={cx("mailrow")}
				onSubmit={(event) => {
					// Without this the browser would submit the form itself and reload the page.
					event.preventDefault();
					// `namedItem` may return null or a node list, so the `instanceof` check is
					// what makes reading `value` possible.
					const field = event.currentTarget.elements.namedItem("email");
					// The field is not marked required, so an empty one passes the browser's own
					// check and reaches the flow as an empty string.
					email(field instanceof HTMLInputElement ? field.value.trim() : "");
				}}
			>
				<label class={cx("mailfield")}>
					<span class={cx("hidden-label")}>{translate("account.signIn.email")}</span>
					<SpriteIcon id="i-mail" />
					<input
						name="email"
						type="email"
						placeholder={translate("account.signIn.yourEmail")}
						autocomplete="email"
						// the field's first text only: a re-render of the sheet keeps what was typed
						defaultValue={initial}
					/>
				</label>
				<button type="submit" class={cx("km-btn ch")}>
					{translate("account.signIn.sendCode")}
				</button>
			</form>
		</>
	);
}

/**
 * One real input takes the typing, while six boxes are drawn from `digits` and hidden from screen
 * readers. With "123", boxes 0 to 2 show digits, box 3 is current and shows the caret, and 4 and 5
 * are blank. With six digits no box is current, as there is no index 6.
 */
function CodeDigitsInput({
	digits,
	bad,
	onDigits,
}: {
	/**
	 * Kept as text, not a number, so leading zeros survive: "012345" stays six characters.
	 */
	digits: string;
	bad: boolean;
	onDigits(digits: string): void;
}) {
	const input = useRef<HTMLInputElement>(null);
	// The empty dependency list focuses the field once, on mount; later renders, such as a
	// countdown change, do not pull focus back from a button.
	useEffect(() => input.current?.focus(), []);
	return (
		<div class={cx("code", bad && "code--bad")}>
			<input
				ref={input}
				class={cx("code__in")}
				inputMode="numeric"
				autocomplete="one-time-code"
				maxLength={6}
				aria-label={translate("account.signIn.sixDigitCode")}
				value={digits}
				onInput={(event) => {
					// Drops everything but digits, then caps the length: "12a3" becomes "123".
					const kept = event.currentTarget.value.replace(/\D/g, "").slice(0, 6);
					// Written back to the field by hand because state may not change. With "12"
					// held and "12a" typed, the kept text is again "12", so no render need follow
					// and the letter would stay visible.
					event.currentTarget.value = kept;
					onDigits(kept);
				}}
			/>
			{[0, 1, 2, 3, 4, 5].map((index) => (
				<span key={index} class={cx("code__box", index === digits.length && "cur")} aria-hidden="true">
					{digits[index] ?? (index === digits.length ? <span class={cx("caret")} /> : null)}
				</span>
			))}
		</div>
	);
}

function CodeEntry({
	state,
	on,
}: {
	state: Extract<SignInState, { kind: "code" }>;
	on: SignInSheetProps["on"];
}) {
	// Both errors colour the field and the boxes; the message below differs for each.
	const bad = state.error === "wrong" || state.error === "expired";
	// An expired code frees the resend button at once, even if `resendIn` is still set. With
	// `resendIn` at 20, a wrong code shows the inactive button with 20, while an expired one shows
	// the active button. The test is against `undefined`, so 0 still counts as counting.
	const counting = state.error !== "expired" && state.resendIn !== undefined;
	// A missing count is shown as 0; it is used only in the wrong-code message.
	const left = state.attemptsLeft ?? 0;
	return (
		<>
			<div class={cx("field", bad && "field--error")}>
				<span>
					{translate("account.signIn.theCodeFromThe")}{" "}
					<em>
						{translate("account.signIn.sent")}
						{state.email}
					</em>
				</span>
				<CodeDigitsInput digits={state.digits} bad={bad} onDigits={on.code} />
				{state.error === "wrong" ? (
					<div class={cx("reason warn")} role="alert">
						<SpriteIcon id="i-alert" />
						{translate("account.signIn.wrongCodeLeft", {
							left,
							leftWord: choosePluralForm(left, ["попытка", "попытки", "попыток"], ["try", "tries"]),
						})}
					</div>
				) : null}
				{state.error === "expired" ? (
					<div class={cx("reason warn")} role="alert">
						<SpriteIcon id="i-alert" />
						{translate("account.signIn.codeExpiredLives")}
					</div>
				) : null}
				<span class={cx("hint")}>{translate("account.signIn.codeWorks10")}</span>
			</div>
			<div class={cx("code__more")}>
				{counting ? (
					<button type="button" class={cx("km-btn km-btn--ghost ch is-off")} aria-disabled="true">
						{translate("account.signIn.sendAgain")}
						{state.resendIn}
					</button>
				) : (
					<button type="button" class={cx("km-btn km-btn--ghost ch")} onClick={on.resend}>
						{translate("account.signIn.sendNewCode")}
					</button>
				)}
				<button type="button" class={cx("km-btn km-btn--ghost ch")} onClick={on.otherEmail}>
					{translate("account.signIn.anotherEmail")}
				</button>
			</div>
			{counting ? (
				<div id="resend-why" class={cx("reason")}>
					<SpriteIcon id="i-clock" />
					{translate("account.signIn.newCodeAsked")}
				</div>
			) : null}
		</>
	);
}

/**
 * The status role announces the wait politely, unlike the alert role of the notices. `tg` has its
 * own instruction text, which takes no provider name.
 */
function WaitBox({ provider, cancelWait }: { provider: ProviderId; cancelWait(): void }) {
	const name = PROVIDER_LABELS[provider];
	return (
		<div class={cx("waitbox")} role="status">
			<b>
				<span class={cx("spin")} aria-hidden="true" />
				{translate("account.signIn.waitingFor")}
				{name}
			</b>
			<span>
				{provider === "tg"
					? translate("account.signIn.confirmSignTelegram")
					: translate("account.signIn.confirmSignWindow", { name })}
			</span>
			<button type="button" class={cx("km-btn km-btn--ghost ch")} onClick={cancelWait}>
				{translate("account.signIn.cancel")}
			</button>
		</div>
	);
}

function Body({ state, on }: Pick<SignInSheetProps, "state" | "on">) {
	switch (state.kind) {
		// The provider row stays under the wait box so that it can show which provider is awaited.
		case "wait":
			return (
				<>
					<WaitBox provider={state.provider} cancelWait={on.cancelWait} />
					<ProviderRow state={state} provider={on.provider} />
				</>
			);
		case "code":
			return <CodeEntry state={state} on={on} />;
		// Neither the code field nor the email form is drawn here; the provider buttons are the
		// way on.
		case "locked":
			return (
				<>
					<SheetNotice
						title={translate("account.signIn.tooManyTries")}
						text={translate("account.signIn.signingCodeClosed", { email: state.email })}
					/>
					<ProviderRow state={state} provider={on.provider} />
				</>
			);
		// The form's key is the address after a "mailDown" notice and empty otherwise. When that
		// notice arrives the key changes, so the form is rebuilt with the address filled in; a
		// constant key would keep the old field and ignore `initial`. Renders that leave the key
		// alone keep what was typed.
		case "choose":
			return (
				<>
					<ChooseNotice state={state} />
					<ProviderRow state={state} provider={on.provider} />
					<EmailForm
						key={state.notice === "mailDown" ? state.email : ""}
						initial={state.notice === "mailDown" ? (state.email ?? "") : ""}
						email={on.email}
					/>
				</>
			);
	}
}

/**
 * Holds no state of its own: a handler calls into `on`, and the result comes back as a new
 * `state`. The heading's id must equal the `labelId` given to `ModalSheet`, which refers to it by
 * that id.
 */
export function SignInSheet({ state, stakes, on }: SignInSheetProps) {
	// The locked state keeps the code step's title, though its body no longer has a code field.
	const entering = state.kind === "code" || state.kind === "locked";
	const title = entering ? translate("account.signIn.enterCode") : translate("account.signIn.sign");
	let sub: string | undefined;
	// The subtitle gives way once a notice is shown; the wait and locked states have none either.
	if (state.kind === "choose" && state.notice === undefined) sub = translate("account.signIn.matchesMapsGo");
	else if (state.kind === "code") sub = translate("account.signIn.sixDigitsNo");
	// The forms run one, few, many for Russian and singular, plural for English: 1 матч, 2 матча,
	// 5 матчей against 1 match, 2 matches.
	const matchWord = choosePluralForm(stakes.matches, ["матч", "матча", "матчей"], ["match", "matches"]);
	const mapWord = choosePluralForm(stakes.maps, ["карта", "карты", "карт"], ["map", "maps"]);
	return (
		<ModalSheet labelId="si-t" wrapCls="sheet-wrap" cls="sheet km-panel ch">
			<div class={cx("sheet__side")}>
				<CrestBadge s={64} team="blank" ini="?" />
				<p class={cx("stake")}>
					{translate("account.signIn.whileGuest")}
					<b>
						{stakes.matches} {matchWord}
					</b>
					{translate("account.signIn.and")}
					<b>
						{stakes.maps} {mapWord}
					</b>
					{translate("account.signIn.liveOnlyPhone")}
				</p>
			</div>
			<div class={cx("sheet__head")}>
				<CrestBadge s={34} team="blank" ini="?" />
				<div>
					<h2 id="si-t">{title}</h2>
					{sub === undefined ? null : <p class={cx("sub")}>{sub}</p>}
				</div>
				<button
					type="button"
					class={cx("km-btn km-btn--icon km-btn--ghost ch")}
					aria-label={translate("account.signIn.close")}
					onClick={on.close}
				>
					<SpriteIcon id="i-close" />
				</button>
			</div>
			<div class={cx("sheet__body")}>
				<Body state={state} on={on} />
			</div>
			<div class={cx("sheet__foot")}>
				<SpriteIcon id="i-lock" />
				{translate("account.signIn.noPasswordsWe")}
			</div>
		</ModalSheet>
	);
}
