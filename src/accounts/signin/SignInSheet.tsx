// The sign-in dialog: it draws the sign-in flow's state and hands every action back to it.
// Only its close button closes it: Escape, the scrim and swipes do not.
import { useEffect, useRef } from "preact/hooks";
import { BUILD_CONFIG } from "../../platform/host/buildConfig";
import { CrestBadge } from "../../ui/crests/CrestBadge";
import { choosePluralForm, pickLanguageText } from "../../ui/text/languageForms";
import { accountClassPicker } from "../kit/accountClasses";
import { ModalSheet } from "../kit/ModalSheet";
import { SpriteIcon } from "../kit/SpriteIcon";
import styles from "./signInSheet.module.css";
import {
	PROVIDER_IDS,
	PROVIDER_LABELS,
	type ProviderId,
	type SignInFlow,
	type SignInState,
} from "./useSignInFlow";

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
	readonly state: SignInState;
	/** The guest's local saved matches and map drafts. */
	readonly stakes: { readonly matches: number; readonly maps: number };
	readonly on: Pick<SignInFlow, "provider" | "cancelWait" | "email" | "code" | "resend" | "otherEmail"> & {
		close(): void;
	};
}

type ProviderLook = "wait" | "dim" | "err" | undefined;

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
					<span class={cx("spin")} aria-hidden="true" /> {pickLanguageText("ждём", "waiting")}
				</span>
			) : null}
			{look === "err" ? (
				<span class={cx("prov__state warn")}>{pickLanguageText("ещё раз", "try again")}</span>
			) : null}
		</button>
	);
}

function ProviderRow({ state, provider }: { state: SignInState; provider(id: ProviderId): void }) {
	const look = (id: ProviderId): ProviderLook => {
		if (state.kind === "wait") return state.provider === id ? "wait" : "dim";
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
	const name = state.failed === undefined ? "" : PROVIDER_LABELS[state.failed];
	switch (state.notice) {
		case undefined:
			return null;
		case "provider":
			return (
				<SheetNotice
					title={`${name} ${pickLanguageText("не пустил", "did not let you in")}`}
					text={
						state.reason === undefined
							? pickLanguageText(
									"Окно закрылось раньше времени. Ничего не потерялось, попробуй ещё раз.",
									"The window closed too early. Nothing is lost, try again.",
								)
							: pickLanguageText(
									`Вход не прошёл (${state.reason}). Попробуй ещё раз или выбери другой способ.`,
									`Sign-in failed (${state.reason}). Try again or pick another way.`,
								)
					}
				/>
			);
		case "offline":
			return (
				<SheetNotice
					title={pickLanguageText("Нет сети", "No connection")}
					text={pickLanguageText(
						"Войти можно, когда появится интернет. Играть можно и так, матчи пока сохранятся на телефоне.",
						"You can sign in once you are online. You can play anyway, matches stay on this phone for now.",
					)}
				/>
			);
		case "expired":
			return (
				<SheetNotice
					title={pickLanguageText("Вход устарел", "Sign-in expired")}
					text={pickLanguageText(
						"Окно входа было открыто слишком долго. Начни заново, это пара секунд.",
						"The sign-in window was open too long. Start again, it takes seconds.",
					)}
				/>
			);
		case "popup": {
			const domain = new URL(BUILD_CONFIG.siteUrl).hostname;
			return (
				<SheetNotice
					title={pickLanguageText("Окно входа не открылось", "The sign-in window did not open")}
					text={pickLanguageText(
						`Браузер блокирует всплывающие окна. Разреши их для ${domain} или нажми ещё раз.`,
						`The browser blocks pop-ups. Allow them for ${domain} or tap again.`,
					)}
				/>
			);
		}
		case "mailDown":
			return (
				<SheetNotice
					title={pickLanguageText("Почта сейчас не отправляется", "Email is not sending right now")}
					text={pickLanguageText(
						"Код не придёт, это у нас. Войди через Discord, Google, VK или Telegram, а почту попробуй позже.",
						"The code will not arrive, it is on our side. Sign in with Discord, Google, VK or Telegram, and try email later.",
					)}
				/>
			);
	}
}

function EmailForm({ initial, email }: { initial: string; email(address: string): void }) {
	return (
		<>
			<div class={cx("divider")}>{pickLanguageText("или код на почту", "or a code by email")}</div>
			<form
				class={cx("mailrow")}
				onSubmit={(event) => {
					event.preventDefault();
					const field = event.currentTarget.elements.namedItem("email");
					email(field instanceof HTMLInputElement ? field.value.trim() : "");
				}}
			>
				<label class={cx("mailfield")}>
					<span class={cx("hidden-label")}>{pickLanguageText("Почта", "Email")}</span>
					<SpriteIcon id="i-mail" />
					<input
						name="email"
						type="email"
						placeholder={pickLanguageText("твоя почта", "your email")}
						autocomplete="email"
						value={initial}
					/>
				</label>
				<button type="submit" class={cx("km-btn ch")}>
					{pickLanguageText("Прислать код", "Send the code")}
				</button>
			</form>
		</>
	);
}

function CodeDigitsInput({
	digits,
	bad,
	onDigits,
}: {
	digits: string;
	bad: boolean;
	onDigits(digits: string): void;
}) {
	const input = useRef<HTMLInputElement>(null);
	useEffect(() => input.current?.focus(), []);
	return (
		<div class={cx("code", bad && "code--bad")}>
			<input
				ref={input}
				class={cx("code__in")}
				inputMode="numeric"
				autocomplete="one-time-code"
				maxLength={6}
				aria-label={pickLanguageText("Шестизначный код из письма", "The six-digit code from the email")}
				value={digits}
				onInput={(event) => {
					const kept = event.currentTarget.value.replace(/\D/g, "").slice(0, 6);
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
	const bad = state.error === "wrong" || state.error === "expired";
	const counting = state.error !== "expired" && state.resendIn !== undefined;
	const left = state.attemptsLeft ?? 0;
	return (
		<>
			<div class={cx("field", bad && "field--error")}>
				<span>
					{pickLanguageText("Код из письма", "The code from the email")}{" "}
					<em>
						{pickLanguageText("отправили на ", "sent to ")}
						{state.email}
					</em>
				</span>
				<CodeDigitsInput digits={state.digits} bad={bad} onDigits={on.code} />
				{state.error === "wrong" ? (
					<div class={cx("reason warn")} role="alert">
						<SpriteIcon id="i-alert" />
						{pickLanguageText(
							`Код не подошёл. Осталось ${left} ${choosePluralForm(left, ["попытка", "попытки", "попыток"], ["try", "tries"])}`,
							`Wrong code. ${left} ${choosePluralForm(left, ["попытка", "попытки", "попыток"], ["try", "tries"])} left`,
						)}
					</div>
				) : null}
				{state.error === "expired" ? (
					<div class={cx("reason warn")} role="alert">
						<SpriteIcon id="i-alert" />
						{pickLanguageText(
							"Код устарел: он живёт 10 минут. Пришлём новый",
							"The code expired: it lives 10 minutes. We will send a new one",
						)}
					</div>
				) : null}
				<span class={cx("hint")}>
					{pickLanguageText(
						"Код действует 10 минут. Письма нет? Проверь «Спам».",
						"The code works for 10 minutes. No email? Check Spam.",
					)}
				</span>
			</div>
			<div class={cx("code__more")}>
				{counting ? (
					<button type="button" class={cx("km-btn km-btn--ghost ch is-off")} aria-disabled="true">
						{pickLanguageText("Прислать снова через ", "Send again in ")}
						{state.resendIn}
					</button>
				) : (
					<button type="button" class={cx("km-btn km-btn--ghost ch")} onClick={on.resend}>
						{pickLanguageText("Прислать новый код", "Send a new code")}
					</button>
				)}
				<button type="button" class={cx("km-btn km-btn--ghost ch")} onClick={on.otherEmail}>
					{pickLanguageText("Другая почта", "Another email")}
				</button>
			</div>
			{counting ? (
				<div id="resend-why" class={cx("reason")}>
					<SpriteIcon id="i-clock" />
					{pickLanguageText(
						"Новый код можно попросить через минуту после прошлого",
						"A new code can be asked for a minute after the last one",
					)}
				</div>
			) : null}
		</>
	);
}

function WaitBox({ provider, cancelWait }: { provider: ProviderId; cancelWait(): void }) {
	const name = PROVIDER_LABELS[provider];
	return (
		<div class={cx("waitbox")} role="status">
			<b>
				<span class={cx("spin")} aria-hidden="true" />
				{pickLanguageText("Ждём ответ от ", "Waiting for ")}
				{name}
			</b>
			<span>
				{provider === "tg"
					? pickLanguageText(
							"Подтверди вход в Telegram и возвращайся, игра продолжит сама.",
							"Confirm the sign-in in Telegram and come back, the game carries on by itself.",
						)
					: pickLanguageText(
							`Подтверди вход в окне ${name} и возвращайся, игра продолжит сама.`,
							`Confirm the sign-in in the ${name} window and come back, the game carries on by itself.`,
						)}
			</span>
			<button type="button" class={cx("km-btn km-btn--ghost ch")} onClick={cancelWait}>
				{pickLanguageText("Отменить", "Cancel")}
			</button>
		</div>
	);
}

function Body({ state, on }: Pick<SignInSheetProps, "state" | "on">) {
	switch (state.kind) {
		case "wait":
			return (
				<>
					<WaitBox provider={state.provider} cancelWait={on.cancelWait} />
					<ProviderRow state={state} provider={on.provider} />
				</>
			);
		case "code":
			return <CodeEntry state={state} on={on} />;
		case "locked":
			return (
				<>
					<SheetNotice
						title={pickLanguageText("Слишком много попыток", "Too many tries")}
						text={pickLanguageText(
							`Вход по коду на ${state.email} закрыт на час. Попробуй позже или войди другим способом.`,
							`Signing in with a code to ${state.email} is closed for an hour. Try later or sign in another way.`,
						)}
					/>
					<ProviderRow state={state} provider={on.provider} />
				</>
			);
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

export function SignInSheet({ state, stakes, on }: SignInSheetProps) {
	const entering = state.kind === "code" || state.kind === "locked";
	const title = entering
		? pickLanguageText("Введи код", "Enter the code")
		: pickLanguageText("Вход", "Sign in");
	let sub: string | undefined;
	if (state.kind === "choose" && state.notice === undefined)
		sub = pickLanguageText(
			"Матчи и карты будут с тобой на любом устройстве.",
			"Your matches and maps go with you to any device.",
		);
	else if (state.kind === "code")
		sub = pickLanguageText(
			"Шесть цифр, и ты внутри. Пароль не нужен.",
			"Six digits and you are in. No password.",
		);
	const matchWord = choosePluralForm(stakes.matches, ["матч", "матча", "матчей"], ["match", "matches"]);
	const mapWord = choosePluralForm(stakes.maps, ["карта", "карты", "карт"], ["map", "maps"]);
	return (
		<ModalSheet labelId="si-t" wrapCls="sheet-wrap" cls="sheet km-panel ch">
			<div class={cx("sheet__side")}>
				<CrestBadge s={64} team="blank" ini="?" />
				<p class={cx("stake")}>
					{pickLanguageText("Пока ты гость, ", "While you are a guest, ")}
					<b>
						{stakes.matches} {matchWord}
					</b>
					{pickLanguageText(" и ", " and ")}
					<b>
						{stakes.maps} {mapWord}
					</b>
					{pickLanguageText(" живут только на этом телефоне.", " live only on this phone.")}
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
					aria-label={pickLanguageText("Закрыть", "Close")}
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
				{pickLanguageText(
					"Без паролей. Мы ничего не публикуем от твоего имени.",
					"No passwords. We never post anything in your name.",
				)}
			</div>
		</ModalSheet>
	);
}
