// The first onboarding sheet after a sign-in: the handle and the name, with a preview of
// the profile and the avatar choice. It draws what it is given and reports each tap.
import { CrestBadge } from "../../ui/crests/CrestBadge";
import type { CrestOptions } from "../../ui/crests/crestOptions";
import { pickLanguageText } from "../../ui/text/languageForms";
import { ScreenBackdrop } from "../kit/AccountScreenFrame";
import { GatedButton } from "../kit/DialogButtons";
import { type BannerCloth, HangingBanner } from "../kit/DialogSheet";
import { SpriteIcon } from "../kit/SpriteIcon";
import type { HandleStatus } from "./handleStatus";
import { cx } from "./onboardingSheetClasses";

function DocumentLinks({ terms, policy, joiner }: { terms(): void; policy(): void; joiner: string }) {
	return (
		<>
			<button type="button" class={cx("linkbtn")} onClick={terms}>
				{pickLanguageText("Пользовательское соглашение", "Terms of Use")}
			</button>
			{joiner}
			<button type="button" class={cx("linkbtn")} onClick={policy}>
				{pickLanguageText("Политику конфиденциальности", "Privacy Policy")}
			</button>
		</>
	);
}

export interface HandleNameSheetProps {
	readonly name: string;
	readonly handle: string;
	readonly status: HandleStatus;
	readonly crest: CrestOptions;
	readonly avatar: { readonly provider: string; readonly photo: boolean; readonly initial: string } | null;
	readonly via:
		| { readonly email: true }
		| { readonly telegram: true }
		| { readonly telegram: false; readonly provider: string };
	readonly cloth?: BannerCloth;
	readonly on: {
		handle(text: string): void;
		name(text: string): void;
		avatar(photo: boolean): void;
		terms(): void;
		policy(): void;
		later(): void;
		done(): void;
	};
}

function ProviderMark({ provider }: { readonly provider: string }) {
	if (provider === "VK") return <span class={cx("pmark pmark--vk")}>VK</span>;
	return (
		<span class={cx("pmark", provider === "Google" && "pmark--google")}>
			<SpriteIcon id={provider === "Google" ? "b-google" : "b-discord"} />
		</span>
	);
}

const LINK_AVATAR_LATER = {
	ru: "пока буквы на цвете команды. Картинку можно взять из Discord или VK, если привяжешь их потом.",
	en: "so for now it is letters on your team colour. A picture can come from Discord or VK if you link them later.",
};

/** Why the crest shows letters, naming the way the player signed in. */
function noAvatarNote(via: HandleNameSheetProps["via"]): string {
	if ("email" in via)
		return pickLanguageText(
			`По почте аватар не приходит, ${LINK_AVATAR_LATER.ru}`,
			`An email sign-in brings no avatar, ${LINK_AVATAR_LATER.en}`,
		);
	const way = via.telegram ? "Telegram" : via.provider;
	return pickLanguageText(
		`${way} аватар не даёт, ${LINK_AVATAR_LATER.ru}`,
		`${way} gives no avatar, ${LINK_AVATAR_LATER.en}`,
	);
}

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
	const signedInWith =
		"email" in via
			? pickLanguageText("Вошёл по коду на почту.", "Signed in with an email code.")
			: via.telegram
				? pickLanguageText("Вошёл через Telegram.", "Signed in with Telegram.")
				: avatar === null
					? pickLanguageText(`Вошёл через ${via.provider}.`, `Signed in with ${via.provider}.`)
					: pickLanguageText(
							`Аватар взяли из ${via.provider}, можно поменять.`,
							`The avatar came from ${via.provider}, you can change it.`,
						);
	return (
		<>
			<ScreenBackdrop />
			<div class={cx("ob")} role="dialog" aria-modal="true" aria-labelledby="ob-t">
				<aside class={cx("ob__side")} aria-label={pickLanguageText("Превью профиля", "Profile preview")}>
					<HangingBanner cloth={cloth}>
						<CrestBadge {...crest} s={70} />
						<b id="ob-name">{name}</b>
						<span id="ob-handle" class={cx(!status.ok && "bad")}>
							@{handle === "" ? "…" : handle}
						</span>
					</HangingBanner>
					<small>
						{pickLanguageText(
							"Так тебя увидят в лобби и в профиле",
							"This is how others see you in lobbies and on your profile",
						)}
					</small>
					{avatar === null ? (
						<p class={cx("note")}>
							<SpriteIcon id="i-info" />
							{noAvatarNote(via)}
						</p>
					) : (
						<fieldset class={cx("avatars")} aria-label={pickLanguageText("Аватар", "Avatar")}>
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
								{pickLanguageText("Буквы", "Letters")}
							</button>
						</fieldset>
					)}
				</aside>
				<form class={cx("ob__main")} noValidate onSubmit={(event) => event.preventDefault()}>
					<h2 id="ob-t">{pickLanguageText("Почти готово", "Almost there")}</h2>
					<p>
						{pickLanguageText("Придумай ник и имя. ", "Pick a handle and a name. ")}
						{signedInWith}
					</p>
					<div id="f-handle" class={cx("field", status.ok ? "field--ok" : "field--error")}>
						<label for="in-handle">
							{pickLanguageText("Ник", "Handle")} <em>a-z, 0-9, _</em>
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
						<span class={cx("hint")}>
							{pickLanguageText(
								"От 3 до 16 символов, только строчные. Будет в ссылке на профиль.",
								"3 to 16 characters, lower case only. It goes into your profile link.",
							)}
						</span>
					</div>
					<div class={cx("field")}>
						<label for="in-name">
							{pickLanguageText("Имя в игре", "Name in the game")}{" "}
							<em>{pickLanguageText("можно по-русски", "any letters")}</em>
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
							{pickLanguageText("Позже", "Later")}
						</button>
						<span id="ob-why" class={cx("why")}>
							{status.ok
								? pickLanguageText("Можно дальше", "Ready to go on")
								: pickLanguageText("Выбери свободный ник", "Pick a free handle")}
						</span>
						<GatedButton
							ready={status.ok}
							reasonId="ob-why"
							cls={cx("km-btn km-btn--primary ch", !status.ok && "is-off")}
							onPress={on.done}
						>
							{pickLanguageText("Дальше", "Next")}
						</GatedButton>
					</div>
					<p class={cx("hint")}>
						{pickLanguageText("Нажимая «Дальше», ты принимаешь ", "By tapping “Next” you accept the ")}
						<DocumentLinks
							terms={on.terms}
							policy={on.policy}
							joiner={pickLanguageText(" и ", " and the ")}
						/>
						.
					</p>
				</form>
			</div>
		</>
	);
}
