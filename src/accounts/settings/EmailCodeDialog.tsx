// The e-mail dialog of a link: the address form, then the six-digit code from the letter,
// or the notice that code sign-in to that address is closed for an hour.
import type { JSX } from "preact";
import { choosePluralForm, pickLanguageText } from "../../ui/text/languageForms";
import { CancelButton } from "../kit/DialogButtons";
import { DialogSheet } from "../kit/DialogSheet";
import type { SignInState } from "../signin/useSignInFlow";
import { ReasonLine, TextField } from "./DialogParts";
import { ProviderMark } from "./ProviderMark";
import { settingsClass as cx } from "./settingsClasses";

export interface EmailCodeDialogProps {
	readonly state: SignInState;
	readonly on: {
		readonly email: (address: string) => void;
		readonly code: (digits: string) => void;
		readonly resend: () => void;
		readonly otherEmail: () => void;
		readonly cancel: () => void;
	};
}

type CodeState = Extract<SignInState, { kind: "code" }>;

function codeMessage(state: CodeState): JSX.Element {
	if (state.error === "wrong") {
		const left = state.attemptsLeft ?? 0;
		const tries = choosePluralForm(left, ["попытка", "попытки", "попыток"], ["try", "tries"]);
		return (
			<ReasonLine icon="i-alert" alert>
				{pickLanguageText(`Код не подошёл. Осталось ${left} ${tries}`, `Wrong code. ${left} ${tries} left`)}
			</ReasonLine>
		);
	}
	if (state.error === "expired")
		return (
			<ReasonLine icon="i-alert" alert>
				{pickLanguageText(
					"Код устарел: он живёт 10 минут. Пришлём новый",
					"The code expired: it lives 10 minutes. We will send a new one",
				)}
			</ReasonLine>
		);
	return (
		<ReasonLine icon="i-info">
			{pickLanguageText(
				"Код действует 10 минут. Письма нет? Проверь «Спам».",
				"The code works for 10 minutes. No email? Check Spam.",
			)}
		</ReasonLine>
	);
}

function CodeBody({ state, on }: { readonly state: CodeState; readonly on: EmailCodeDialogProps["on"] }) {
	return (
		<>
			<TextField
				label={
					<>
						{pickLanguageText("Код из письма", "The code from the email")}{" "}
						<em>{pickLanguageText(`отправили на ${state.email}`, `sent to ${state.email}`)}</em>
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
							const digits = event.currentTarget.value.replace(/\D/g, "").slice(0, 6);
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
	const canResend = state.error === "expired" || state.resendIn === undefined;
	return (
		<>
			<CancelButton label={pickLanguageText("Другая почта", "Another email")} onPress={on.otherEmail} />
			{canResend ? (
				<button type="button" class={cx("ch", "km-btn")} onClick={on.resend}>
					{pickLanguageText("Прислать новый код", "Send a new code")}
				</button>
			) : (
				<button type="button" class={cx("ch", "km-btn")} aria-disabled="true">
					{pickLanguageText(`Прислать снова через ${state.resendIn}`, `Send again in ${state.resendIn}`)}
				</button>
			)}
		</>
	);
}

function AddressBody({ state, on }: EmailCodeDialogProps) {
	const notice = state.kind === "choose" ? state.notice : undefined;
	const noticeText =
		notice === "mailDown"
			? pickLanguageText(
					"Почта сейчас не отправляется. Код не придёт, это у нас, попробуй позже.",
					"Email is not sending right now. The code will not arrive, it is on our side, try later.",
				)
			: notice === "offline"
				? pickLanguageText("Нет сети", "No connection")
				: null;
	return (
		<>
			<p>
				{pickLanguageText(
					"Пришлём код на почту, введёшь его, и почта привяжется",
					"We send a code by email, you type it in, and the email is linked",
				)}
			</p>
			<form
				id="ml-form"
				onSubmit={(event) => {
					event.preventDefault();
					const field = event.currentTarget.elements.namedItem("email") as HTMLInputElement;
					on.email(field.value.trim());
				}}
			>
				<TextField
					label={pickLanguageText("Почта", "Email")}
					inputId="ml-in"
					state={noticeText === null ? "plain" : "error"}
					input={
						<input
							id="ml-in"
							name="email"
							type="email"
							autocomplete="email"
							placeholder={pickLanguageText("твоя почта", "your email")}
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

export function EmailCodeDialog({ state, on }: EmailCodeDialogProps) {
	let body: JSX.Element;
	let cta: JSX.Element;
	const cancel = <CancelButton label={pickLanguageText("Отмена", "Cancel")} onPress={on.cancel} />;
	if (state.kind === "code") {
		body = <CodeBody state={state} on={on} />;
		cta = <CodeButtons state={state} on={on} />;
	} else if (state.kind === "locked") {
		body = (
			<ReasonLine icon="i-lock" alert>
				{pickLanguageText(
					`Вход по коду на ${state.email} закрыт на час. Попробуй позже или войди другим способом.`,
					`Signing in with a code to ${state.email} is closed for an hour. Try later or sign in another way.`,
				)}
			</ReasonLine>
		);
		cta = cancel;
	} else {
		body = <AddressBody state={state} on={on} />;
		cta = (
			<>
				{cancel}
				<button type="submit" form="ml-form" class={cx("ch", "km-btn", "km-btn--primary")}>
					{pickLanguageText("Прислать код", "Send the code")}
				</button>
			</>
		);
	}
	return (
		<DialogSheet
			id="ml"
			eye={pickLanguageText("Как входить", "How you sign in")}
			title={pickLanguageText("Код на почту", "Email code")}
			mark={<ProviderMark kind="mail" />}
			onClose={on.cancel}
			body={body}
			cta={cta}
		/>
	);
}
