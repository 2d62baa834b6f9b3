// The sheets of the onboarding after a sign-in: handle and name, the updated documents,
// the data choices and the welcome. They draw what they are given and report each tap.
import type { ComponentChildren } from "preact";
import { CrestBadge } from "../../ui/crests/CrestBadge";
import type { CrestOptions } from "../../ui/crests/crestOptions";
import { choosePluralForm, pickLanguageText } from "../../ui/text/languageForms";
import { ScreenBackdrop } from "../kit/AccountScreenFrame";
import { accountClassPicker } from "../kit/accountClasses";
import { GatedButton } from "../kit/DialogButtons";
import { type BannerCloth, DialogSheet, HangingBanner } from "../kit/DialogSheet";
import { SpriteIcon } from "../kit/SpriteIcon";
import { CONSENT_FIELDS, type ConsentField, consentFieldTitle } from "./consentChoices";
import type { HandleStatus } from "./handleStatus";
import type { ChoicesForm, MigrationResult } from "./onboardingFlow";
import styles from "./onboardingSheets.module.css";

/**
 * The style module classes used by all the sheets below. A new module class has to be added here
 * as well as in the style sheet; the km-btn family, km-chip and ch are passed to cx without being
 * listed.
 */
const cx = accountClassPicker(styles, [
	"ob",
	"ob__side",
	"ob__main",
	"bad",
	"field",
	"field--ok",
	"field--error",
	"inrow",
	"status",
	"sugg",
	"hint",
	"cta",
	"why",
	"linkbtn",
	"is-off",
	"avatars",
	"avatar",
	"pmark",
	"pmark--google",
	"pmark--vk",
	"note",
	"check",
	"check__box",
	"fields",
	"tiles",
	"tile",
	"num",
	"eyebrow",
]);

/**
 * A checkbox row driven by its owner. It shows the checked prop and reports the wanted value, so a
 * tick lasts only if the owner stores it and passes it back. Wrapping the input in the label makes
 * the text and the drawn box tappable as well.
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
	 * Optional small print. The test is for undefined, so an empty string still draws an empty
	 * small element.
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

/**
 * Draws a number and a word that the caller has already matched to it; MigrationSheet picks the
 * plural form before calling.
 */
function CountTile({ n, word, sub }: { readonly n: number; readonly word: string; readonly sub: string }) {
	return (
		<div class={cx("tile ch")}>
			<span class={cx("num")}>{n}</span>
			<b>{word}</b>
			<small>{sub}</small>
		</div>
	);
}

/**
 * Two link buttons within a running sentence. They are buttons of type button, so a tap inside the
 * form does not submit it.
 */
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

/**
 * Everything the sheet shows comes from here; it has no state, so a change is seen only after the
 * owner passes new props.
 */
export interface HandleNameSheetProps {
	readonly name: string;
	readonly handle: string;
	/**
	 * The judged handle: ok opens Next and picks the colours and icon, text is read out politely
	 * as it changes, and an empty suggestions list draws no chips.
	 */
	readonly status: HandleStatus;
	readonly crest: CrestOptions;
	/**
	 * Null when there is no provider picture to offer; then the two buttons are replaced by the
	 * note from noAvatarNote.
	 */
	readonly avatar: { readonly provider: string; readonly photo: boolean; readonly initial: string } | null;
	/**
	 * The shapes overlap on purpose in no key but telegram. Test "email" in via first, because
	 * reading telegram on the email shape is a type error; a false telegram then guarantees a
	 * provider label.
	 */
	readonly via:
		| { readonly email: true }
		| { readonly telegram: true }
		| { readonly telegram: false; readonly provider: string };
	readonly cloth?: BannerCloth;
	/**
	 * One call for each thing the player can do. None returns a value, so the result of a tap
	 * shows up only through new props.
	 */
	readonly on: {
		/**
		 * Called on every input event with lower-cased text, and also with a tapped suggestion, so
		 * both take the same path through the owner.
		 */
		handle(text: string): void;
		name(text: string): void;
		/**
		 * Carries the choice itself and not a toggle: pressing the button that is already active
		 * reports the same value again.
		 */
		avatar(photo: boolean): void;
		terms(): void;
		policy(): void;
		later(): void;
		/**
		 * Reached through the gated Next button, whose ready flag is status.ok.
		 */
		done(): void;
	};
}

/**
 * Chooses the mark by the visible label. A changed spelling, such as "Vk", would miss the first
 * test and end in the Discord icon.
 */
function ProviderMark({ provider }: { readonly provider: string }) {
	if (provider === "VK") return <span class={cx("pmark pmark--vk")}>VK</span>;
	// Google gets its own colour class and icon; every label left over is drawn as Discord.
	return (
		<span class={cx("pmark", provider === "Google" && "pmark--google")}>
			<SpriteIcon id={provider === "Google" ? "b-google" : "b-discord"} />
		</span>
	);
}

/**
 * The common end of both notes below. It starts in lower case because it continues a sentence
 * after a comma, and must keep reading well after either beginning.
 */
const LINK_AVATAR_LATER = {
	ru: "пока буквы на цвете команды. Картинку можно взять из Discord или VK, если привяжешь их потом.",
	en: "so for now it is letters on your team colour. A picture can come from Discord or VK if you link them later.",
};

/** Why the crest shows letters, naming the way the player signed in. */
function noAvatarNote(via: HandleNameSheetProps["via"]): string {
	// Tested first because the email shape has neither telegram nor provider to read.
	if ("email" in via)
		return pickLanguageText(
			`По почте аватар не приходит, ${LINK_AVATAR_LATER.ru}`,
			`An email sign-in brings no avatar, ${LINK_AVATAR_LATER.en}`,
		);
	// The name is written out for Telegram, since only the third shape carries a label.
	const way = via.telegram ? "Telegram" : via.provider;
	// With way "Telegram" the English text reads "Telegram gives no avatar, so for now it is
	// letters on your team colour." The same words serve a provider such as Google when the
	// account came without a picture.
	return pickLanguageText(
		`${way} аватар не даёт, ${LINK_AVATAR_LATER.ru}`,
		`${way} gives no avatar, ${LINK_AVATAR_LATER.en}`,
	);
}

/**
 * Draws the profile preview on one side and the form on the other from the same props, so the
 * banner changes with each keystroke the owner accepts. The crest arrives ready made, and the
 * photo or letters choice must already be in it.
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
	// Tells how the player signed in. Email and Telegram are answered before avatar is looked at;
	// for another provider, a null avatar gives "Signed in with Google." and a present one gives
	// "The avatar came from Google, you can change it."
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
	// The handle is lower-cased before it is reported: "Red_Fox" becomes "red_fox", shown as 7/16
	// once it comes back. The browser's own checks are off through noValidate, and submit is
	// cancelled so that Enter does not reload the page. With status.ok false, the banner handle,
	// the field, the reason text and the Next button all change together. The trailing space in
	// the first sentence is needed, because JSX drops the line break before signedInWith.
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

/**
 * Asks for one answer, accept or later, and leaves all waiting to the owner, who reports it
 * through busy.
 */
export function AgreementUpdateSheet({
	crest,
	busy,
	on,
}: {
	readonly crest: CrestOptions;
	/**
	 * Must stay true from the accept tap until the answer is known; a false value in between lets
	 * the button fire again.
	 */
	readonly busy: boolean;
	/**
	 * Opening a document does not count as having accepted it: terms and policy are separate
	 * calls, and the sheet does not check whether they were used.
	 */
	readonly on: { terms(): void; policy(): void; accept(): void; later(): void };
}) {
	// The document names here are in the plain form, as they stand alone in the line, so
	// DocumentLinks with its other Russian case would not fit. Only accept is held back while
	// busy, by inert and by the check in its handler; later stays open as a way out.
	return (
		<DialogSheet
			id="ag"
			eye={pickLanguageText("Мы обновили документы", "We updated the documents")}
			title={pickLanguageText("Соглашение и политика", "Terms and policy")}
			mark={<CrestBadge {...crest} s={40} />}
			body={
				<>
					<p>
						{pickLanguageText(
							"Вышли новые Пользовательское соглашение и Политика конфиденциальности. Чтобы пользоваться аккаунтом, прочитай и прими их.",
							"A new Terms of Use and Privacy Policy are out. To keep using the account, read and accept them.",
						)}
					</p>
					<p class={cx("hint")}>
						<button type="button" class={cx("linkbtn")} onClick={on.terms}>
							{pickLanguageText("Пользовательское соглашение", "Terms of Use")}
						</button>
						{pickLanguageText(" и ", " and ")}
						<button type="button" class={cx("linkbtn")} onClick={on.policy}>
							{pickLanguageText("Политика конфиденциальности", "Privacy Policy")}
						</button>
					</p>
					<p class={cx("note")}>
						<SpriteIcon id="i-info" />
						{pickLanguageText(
							"Прежние ответы про новости и показ профиля не переносятся, спросим заново. Пока не ответишь, профиль скрыт.",
							"Earlier answers about news and showing your profile do not carry over, we ask again. Until you answer, your profile stays hidden.",
						)}
					</p>
				</>
			}
			cta={
				<>
					<button type="button" class={cx("km-btn km-btn--ghost ch")} onClick={on.later}>
						{pickLanguageText("Не сейчас", "Not now")}
					</button>
					<button
						type="button"
						class={cx("km-btn km-btn--primary ch", busy && "is-off")}
						aria-disabled={busy ? "true" : undefined}
						inert={busy}
						onClick={() => !busy && on.accept()}
					>
						{pickLanguageText("Принять и дальше", "Accept and go on")}
					</button>
				</>
			}
		/>
	);
}

/**
 * The form is owned outside: the sheet reads form and reports changes through on, without a copy
 * of its own.
 */
export interface ConsentChoicesSheetProps {
	readonly name: string;
	readonly handle: string;
	readonly crest: CrestOptions;
	readonly cloth?: BannerCloth;
	/**
	 * Printed in the title of the news row, so that row is drawn only when an address exists; with
	 * null a note takes its place.
	 */
	readonly email: string | null;
	/**
	 * The sheet reads analytics, shown, fields and news from it. The fields list only counts while
	 * shown is true.
	 */
	readonly form: ChoicesForm;
	/**
	 * Holds back Done while a save is under way. The checkboxes and Skip are not tied to it.
	 */
	readonly busy: boolean;
	readonly on: {
		analytics(on: boolean): void;
		shown(on: boolean): void;
		/**
		 * Reports one field and its wanted state; adding it to the list or taking it out is the
		 * owner's work.
		 */
		field(field: ConsentField, on: boolean): void;
		/**
		 * Takes no list: the sheet only says that all were asked for, and the owner fills the
		 * form.
		 */
		allFields(): void;
		news(on: boolean): void;
		documents(): void;
		/**
		 * Can arrive while nothing is ticked or while busy, because its button has no gate.
		 */
		skip(): void;
		done(): void;
	};
}

/**
 * The preview, the field list and the gate on Done are all worked out from form on each render, so
 * they cannot drift apart.
 */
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
	// Used for the preview only. Testing form.shown first keeps a field that is still in the list
	// from appearing to others once the profile is hidden.
	const shared = (field: ConsentField) => form.shown && form.fields.includes(field);
	// True for the one contradictory answer, a profile that is shown with no visible field. It
	// brings up the note under the list, changes the reason beside Done and shuts the button.
	// Unticking the master switch clears it as well as ticking a field does.
	const noField = form.shown && form.fields.length === 0;
	// With shown true and fields holding only "displayName", the banner has the real name, a blank
	// crest and the "handle hidden" text. With shown false, all three fall back, whatever the list
	// holds. The button's reasonId points at the cn-why text, so that id must stay the same in
	// both places.
	return (
		<>
			<ScreenBackdrop />
			<div class={cx("ob")} data-ob="cons" role="dialog" aria-modal="true" aria-labelledby="cn-t">
				<aside
					class={cx("ob__side")}
					aria-label={pickLanguageText("Как тебя видят другие", "How others see you")}
				>
					<HangingBanner cloth={cloth}>
						{shared("avatar") ? <CrestBadge {...crest} s={70} /> : <CrestBadge team="blank" s={70} />}
						<b id="cn-name">{shared("displayName") ? name : pickLanguageText("Игрок", "Player")}</b>
						<span id="cn-handle">
							{shared("handle") ? `@${handle}` : pickLanguageText("ник скрыт", "handle hidden")}
						</span>
					</HangingBanner>
					<small>{pickLanguageText("Так тебя увидят все игроки", "This is how every player sees you")}</small>
					<small>
						{pickLanguageText(
							"Друзьям и тем, кого ты зовёшь в лобби, ник и имя видны всегда",
							"Friends and people you invite to a lobby always see your handle and name",
						)}
					</small>
				</aside>
				<form class={cx("ob__main")} onSubmit={(event) => event.preventDefault()}>
					<h2 id="cn-t">
						{pickLanguageText("Что можно показывать и присылать", "What may be shown and sent")}
					</h2>
					<p>
						{pickLanguageText(
							"Всё по желанию, играть можно и без галочек. Передумаешь, поменяешь в настройках.",
							"All optional, you can play without any box ticked. Change your mind in the settings.",
						)}
					</p>
					<CheckRow
						checked={form.analytics}
						onChange={on.analytics}
						title={pickLanguageText("Помочь улучшать игру", "Help improve the game")}
						sub={pickLanguageText(
							"Статистика и диагностика: платформа, версия, страна, сбои и FPS, события меню и матчей. Связываем с твоим устройством и аккаунтом",
							"Stats and diagnostics: platform, version, country, crashes and FPS, menu and match events. Linked to your device and account",
						)}
					/>
					<CheckRow
						checked={form.shown}
						onChange={on.shown}
						title={pickLanguageText("Показывать мой профиль всем игрокам", "Show my profile to every player")}
						sub={pickLanguageText(
							"Не только друзьям, всем, кто зайдёт в игру или на сайт. Отметь, что именно. Что не отмечено, остаётся скрытым",
							"Not only friends, anyone who comes to the game or the site. Tick what exactly. What is not ticked stays hidden",
						)}
					/>
					{form.shown ? (
						<div class={cx("fields")}>
							{CONSENT_FIELDS.map((field) => {
								// The rows follow the order of CONSENT_FIELDS and not the order of
								// ticking, so they do not jump about as the player chooses.
								const { title, sub } = consentFieldTitle(field, handle, name);
								// The field itself is the key, which requires that CONSENT_FIELDS
								// holds no duplicates. The arrow binds it to the call, because
								// CheckRow reports only a boolean.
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
								{pickLanguageText("Отметить всё", "Tick all")}
							</button>
							{noField ? (
								<p class={cx("note")}>
									<SpriteIcon id="i-info" />
									{pickLanguageText(
										"Отметь хотя бы одно поле или сними галочку выше",
										"Tick at least one field or untick the box above",
									)}
								</p>
							) : null}
						</div>
					) : null}
					{email === null ? (
						<p class={cx("note")}>
							<SpriteIcon id="i-mail" />
							{pickLanguageText(
								"Новости приходят на почту, а Telegram её не даёт. Захочешь, добавишь почту в настройках.",
								"News comes by email, and Telegram gives none. Add an email in the settings if you want it.",
							)}
						</p>
					) : (
						<CheckRow
							checked={form.news}
							onChange={on.news}
							title={pickLanguageText(`Присылать новости игры на ${email}`, `Send game news to ${email}`)}
							sub={pickLanguageText(
								"Анонсы обновлений и событий. Отписка в одно касание",
								"Announcements of updates and events. One tap to unsubscribe",
							)}
						/>
					)}
					<p class={cx("hint")}>
						{pickLanguageText("Тексты согласий: ", "The texts: ")}
						<button type="button" class={cx("linkbtn")} onClick={on.documents}>
							{pickLanguageText(
								"согласия на аналитику, показ профиля и рассылку",
								"the consents to stats, showing the profile and the mailing",
							)}
						</button>
						{pickLanguageText(
							". Отозвать любое можно в настройках.",
							". Any of them can be withdrawn in the settings.",
						)}
					</p>
					<div class={cx("cta")}>
						<button type="button" class={cx("km-btn km-btn--ghost ch")} onClick={on.skip}>
							{pickLanguageText("Пропустить", "Skip")}
						</button>
						<span id="cn-why" class={cx("why")}>
							{noField
								? pickLanguageText("Отметь поле или сними галочку", "Tick a field or untick the box above")
								: pickLanguageText("Можно сохранять", "Ready to save")}
						</span>
						<GatedButton
							ready={!noField && !busy}
							reasonId="cn-why"
							cls={cx("km-btn km-btn--primary ch", (noField || busy) && "is-off")}
							onPress={on.done}
						>
							{pickLanguageText("Готово", "Done")}
						</GatedButton>
					</div>
				</form>
			</div>
		</>
	);
}

/**
 * Three Russian forms, for counts such as 1, 2 and 5, and two English ones. The number itself is
 * not part of the result, so callers print it separately.
 */
const matchWord = (n: number) => choosePluralForm(n, ["матч", "матча", "матчей"], ["match", "matches"]);

/**
 * Builds the texts for one of three outcomes and then puts them in a common frame. It only
 * displays the result; nothing is moved or fetched from here.
 */
export function MigrationSheet({
	name,
	handle,
	crest,
	result,
	on,
}: {
	readonly name: string;
	readonly handle: string;
	readonly crest: CrestOptions;
	/**
	 * Its kind must be tested before other values are read: the "back" shape gives via, matches
	 * and maps, the last branch reads matches, drafts and provider, and "other" needs no counts.
	 */
	readonly result: MigrationResult;
	/**
	 * The two ways out of the welcome; the sheet stays up until the owner stops drawing it.
	 */
	readonly on: { profile(): void; menu(): void };
}) {
	// Declared without values so that the compiler insists on each branch setting all three before
	// the frame uses them.
	let eyebrow: string;
	let heading: string;
	let body: ComponentChildren;
	// The player has signed in to an account with cloud data. The text speaks of fetching in
	// progress, yet the counts come from result and are not updated by the sheet.
	if (result.kind === "back") {
		// The way of signing in stands where the other two branches say that the account is ready.
		eyebrow = result.via;
		heading = pickLanguageText(`С возвращением, ${name}`, `Welcome back, ${name}`);
		body = (
			<>
				<p>
					{pickLanguageText(
						"Подтягиваем настройки и прогресс из облака. Пара секунд, и всё как на другом устройстве.",
						"Fetching your settings and progress from the cloud. A few seconds and it is all as on your other device.",
					)}
				</p>
				<div class={cx("tiles")}>
					<CountTile
						n={result.matches}
						word={matchWord(result.matches)}
						sub={pickLanguageText("в летописи", "in the chronicle")}
					/>
					<CountTile
						n={result.maps}
						word={choosePluralForm(result.maps, ["карта", "карты", "карт"], ["map", "maps"])}
						sub={pickLanguageText("опубликованы", "published")}
					/>
				</div>
				<p class={cx("note")}>
					<SpriteIcon id="i-info" />
					{pickLanguageText(
						"Язык и звук с другого устройства включатся при следующем запуске игры.",
						"Language and sound from your other device apply at the next launch.",
					)}
				</p>
			</>
		);
	} else if (result.kind === "other") {
		// The device is tied to someone else's account. The body explains that the old matches and
		// drafts stay behind, so it leaves out the tiles.
		eyebrow = pickLanguageText("Аккаунт готов", "Account ready");
		heading = pickLanguageText("Начинаем с чистого листа", "Starting with a clean slate");
		body = (
			<>
				<p>
					{pickLanguageText(
						"Этот телефон уже привязан к другому аккаунту. Его матчи и черновики остались на телефоне, в твой аккаунт они не попадут.",
						"This phone is already linked to another account. Its matches and drafts stay on the phone and do not go into your account.",
					)}
				</p>
				<p class={cx("note")}>
					{pickLanguageText(
						"Новые матчи с этого телефона будут записываться уже к тебе.",
						"New matches from this phone go to your account.",
					)}
				</p>
			</>
		);
	} else {
		// The remaining kind, where this device's matches and drafts are now in the account. Any
		// kind not tested above also ends here.
		eyebrow = pickLanguageText("Аккаунт готов", "Account ready");
		heading = pickLanguageText("Всё на месте", "Everything is here");
		// Kept in a variable because the bold sentence and the second tile must show the same form
		// for the same number.
		const draftWord = choosePluralForm(
			result.drafts,
			["черновик", "черновика", "черновиков"],
			["draft", "drafts"],
		);
		// With 3 matches and 1 draft, the English line reads "3 matches and 1 map draft". The two
		// languages put the word for maps in different places, which is why each has its own full
		// template. The second sentence starts with a space inside its string, since JSX would
		// otherwise join it to the bold text.
		body = (
			<>
				<p>
					<b>
						{pickLanguageText(
							`${result.matches} ${matchWord(result.matches)} и ${result.drafts} ${draftWord} карт`,
							`${result.matches} ${matchWord(result.matches)} and ${result.drafts} map ${draftWord}`,
						)}
					</b>
					{pickLanguageText(
						` теперь в аккаунте. На другом устройстве просто войди через ${result.provider}, и всё будет там.`,
						` are now in your account. On another device just sign in with ${result.provider} and it will all be there.`,
					)}
				</p>
				<div class={cx("tiles")}>
					<CountTile
						n={result.matches}
						word={matchWord(result.matches)}
						sub={pickLanguageText("в летописи", "in the chronicle")}
					/>
					<CountTile
						n={result.drafts}
						word={draftWord}
						sub={pickLanguageText("карт, в облаке", "of maps, in the cloud")}
					/>
				</div>
			</>
		);
	}
	// The heading id mig-t is what aria-labelledby names the dialog by, so it has to stay on the
	// heading for all three kinds. Neither button is gated, because nothing here waits for an
	// answer.
	return (
		<>
			<ScreenBackdrop />
			<div class={cx("ob")} data-ob="mig" role="dialog" aria-modal="true" aria-labelledby="mig-t">
				<aside class={cx("ob__side")}>
					<HangingBanner>
						<CrestBadge {...crest} s={76} />
						<b>{name}</b>
						<span>@{handle}</span>
						<SpriteIcon id="i-seal" />
					</HangingBanner>
				</aside>
				<div class={cx("ob__main")}>
					<span class={cx("eyebrow")}>{eyebrow}</span>
					<h2 id="mig-t">{heading}</h2>
					{body}
					<div class={cx("cta")}>
						<button type="button" class={cx("km-btn km-btn--primary ch")} onClick={on.profile}>
							{pickLanguageText("Открыть профиль", "Open profile")}
						</button>
						<button type="button" class={cx("km-btn km-btn--ghost ch")} onClick={on.menu}>
							{pickLanguageText("В меню", "To the menu")}
						</button>
					</div>
				</div>
			</div>
		</>
	);
}
