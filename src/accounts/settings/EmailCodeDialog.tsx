// The e-mail dialog of a link: the address form, then the six-digit code from the letter,
// or the notice that code sign-in to that address is closed for an hour.
import type { JSX } from "preact";
import { choosePluralForm } from "../../text/languageForms";
import { translate } from "../../text/translate";
import { CancelButton } from "../../ui/kit/DialogButtons";
import { DialogSheet } from "../../ui/kit/DialogSheet";
import type { SignInState } from "../signin/useSignInFlow";
import { ReasonLine, TextField } from "./DialogParts";
import { ProviderMark } from "./ProviderMark";
import { settingsClass as cx } from "./settingsClasses";

/**
 * The sign-in state is owned outside; the dialog picks its step from `state.kind` and sends each
 * action back through `on`.
 */
export interface EmailCodeDialogProps {
	readonly state: SignInState;
	readonly on: {
		readonly email: (address: string) => void;
		/**
		 * Called on each edit with the cleaned digits, from none to six. There is no submit button
		 * on this step, so acting on a complete code is left to the receiver.
		 */
		readonly code: (digits: string) => void;
		readonly resend: () => void;
		/**
		 * Takes the place of Cancel in the button row of the code step. Closing the sheet there
		 * still calls `cancel`.
		 */
		readonly otherEmail: () => void;
		readonly cancel: () => void;
	};
}

/**
 * Narrowed to the code step, so the helpers below can read `digits`, `error` and `resendIn`
 * without checking the kind again.
 */
type CodeState = Extract<SignInState, { kind: "code" }>;

/**
 * Picks one line under the code field: a wrong code with the tries left, an expired code, or the
 * neutral hint. Any other `error` value would get the neutral hint, although CodeBody draws the
 * field as an error for every defined `error`.
 */
function codeMessage(state: CodeState): JSX.Element {
	if (state.error === "wrong") {
		// A missing count is shown as 0 tries.
		const left = state.attemptsLeft ?? 0;
		// Russian needs three forms and English two: 1 попытка, 3 попытки, 5 попыток, against 1
		// try, 3 tries.
		const tries = choosePluralForm(left, ["попытка", "попытки", "попыток"], ["try", "tries"]);
		return (
			<ReasonLine icon="i-alert" alert>
				{translate("account.emailCode.wrongCodeLeft", { left, tries })}
			</ReasonLine>
		);
	}
	if (state.error === "expired")
		return (
			<ReasonLine icon="i-alert" alert>
				{translate("account.emailCode.codeExpiredLives")}
			</ReasonLine>
		);
	return <ReasonLine icon="i-info">{translate("account.emailCode.codeWorks10")}</ReasonLine>;
}

function CodeBody({ state, on }: { readonly state: CodeState; readonly on: EmailCodeDialogProps["on"] }) {
	return (
		<>
			<TextField
				label={
					<>
						{translate("account.emailCode.codeEmail")}{" "}
						<em>{translate("account.emailCode.sent", { email: state.email })}</em>
					</>
				}
				inputId="ml-code"
				state={state.error === undefined ? "plain" : "error"}
				counter={`${state.digits.length}/6`}
				input={
					<input
						id="ml-code"
						inputMode="numeric"
						autocomplete="one-time-code"
						maxLength={6}
						value={state.digits}
						onInput={(event) => {
							// Drops everything but digits, so "12a4" becomes "124", and caps the
							// result at six.
							const digits = event.currentTarget.value.replace(/\D/g, "").slice(0, 6);
							// Written back to the element directly because the state may not
							// change. With "12" held and "12x" typed, the cleaned value is "12"
							// again, so a render could find nothing to update and the stray letter
							// would stay visible.
							event.currentTarget.value = digits;
							on.code(digits);
						}}
					/>
				}
			/>
			{codeMessage(state)}
		</>
	);
}

function CodeButtons({ state, on }: { readonly state: CodeState; readonly on: EmailCodeDialogProps["on"] }) {
	// An expired code can be replaced at once, even if a countdown is still present. Otherwise any
	// defined `resendIn` keeps the button in its waiting form, which has no click handler and uses
	// `aria-disabled`, so it stays focusable and its countdown can be read.
	const canResend = state.error === "expired" || state.resendIn === undefined;
	return (
		<>
			<CancelButton label={translate("account.emailCode.anotherEmail")} onPress={on.otherEmail} />
			{canResend ? (
				<button type="button" class={cx("ch", "km-btn")} onClick={on.resend}>
					{translate("account.emailCode.sendNewCode")}
				</button>
			) : (
				<button type="button" class={cx("ch", "km-btn")} aria-disabled="true">
					{translate("account.emailCode.sendAgain", { resendIn: state.resendIn })}
				</button>
			)}
		</>
	);
}

function AddressBody({ state, on }: EmailCodeDialogProps) {
	// Just the "choose" state carries a notice and a remembered address; for other kinds that land
	// here the form starts empty and plain.
	const notice = state.kind === "choose" ? state.notice : undefined;
	const noticeText =
		notice === "mailDown"
			? translate("account.emailCode.emailNotSending")
			: notice === "offline"
				? translate("account.emailCode.noConnection")
				: null;
	return (
		<>
			<p>{translate("account.emailCode.weSendCode")}</p>
			<form
				id="ml-form"
				onSubmit={(event) => {
					// Without this the browser would submit the form itself and reload the page.
					event.preventDefault();
					// The address is uncontrolled, so it is read from the form here rather than
					// from state. The lookup goes by the input's `name`; renaming that alone would
					// give null and make the next line throw.
					const field = event.currentTarget.elements.namedItem("email") as HTMLInputElement;
					on.email(field.value.trim());
				}}
			>
				<TextField
					label={translate("account.emailCode.email")}
					inputId="ml-in"
					state={noticeText === null ? "plain" : "error"}
					input={
						<input
							id="ml-in"
							name="email"
							type="email"
							autocomplete="email"
							placeholder={translate("account.emailCode.yourEmail")}
							defaultValue={state.kind === "choose" ? (state.email ?? "") : ""}
						/>
					}
				/>
				{noticeText === null ? null : (
					<ReasonLine icon="i-alert" alert>
						{noticeText}
					</ReasonLine>
				)}
			</form>
		</>
	);
}

/**
 * Three cases fill the same sheet: the code step, the locked notice, and the address form for
 * every remaining kind. A new kind added to `SignInState` would therefore show the address form
 * until it gets its own branch.
 */
export function EmailCodeDialog({ state, on }: EmailCodeDialogProps) {
	let body: JSX.Element;
	let cta: JSX.Element;
	const cancel = <CancelButton label={translate("account.emailCode.cancel")} onPress={on.cancel} />;
	if (state.kind === "code") {
		body = <CodeBody state={state} on={on} />;
		cta = <CodeButtons state={state} on={on} />;
	} else if (state.kind === "locked") {
		body = (
			<ReasonLine icon="i-lock" alert>
				{translate("account.emailCode.signingCodeClosed", { email: state.email })}
			</ReasonLine>
		);
		cta = cancel;
	} else {
		body = <AddressBody state={state} on={on} />;
		// The button is passed as `cta`, apart from the form in the body. Its `form` attribute
		// ties it to `ml-form`, so that id must match for the press to submit.
		cta = (
			<>
				{cancel}
				<button type="submit" form="ml-form" class={cx("ch", "km-btn", "km-btn--primary")}>
					{translate("account.emailCode.sendCode")}
				</button>
			</>
		);
	}
	return (
		<DialogSheet
			id="ml"
			eye={translate("account.emailCode.howSign")}
			title={translate("account.emailCode.emailCode")}
			mark={<ProviderMark kind="mail" />}
			onClose={on.cancel}
			body={body}
			cta={cta}
		/>
	);
}
