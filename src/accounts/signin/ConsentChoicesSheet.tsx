// The onboarding sheet of the data choices: stats, showing the profile and which of its
// fields, and the news by email, beside a preview of how others see the player.
import { CrestBadge } from "../../ui/crests/CrestBadge";
import type { CrestOptions } from "../../ui/crests/crestOptions";
import { pickLanguageText } from "../../ui/text/languageForms";
import { ScreenBackdrop } from "../kit/AccountScreenFrame";
import { GatedButton } from "../kit/DialogButtons";
import { type BannerCloth, HangingBanner } from "../kit/DialogSheet";
import { SpriteIcon } from "../kit/SpriteIcon";
import { CONSENT_FIELDS, type ConsentField, consentFieldTitle } from "./consentChoices";
import type { ChoicesForm } from "./onboardingFlow";
import { cx } from "./onboardingSheetClasses";

export function CheckRow({
	checked,
	onChange,
	title,
	sub,
}: {
	readonly checked: boolean;
	readonly onChange: (on: boolean) => void;
	readonly title: string;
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
	readonly email: string | null;
	readonly form: ChoicesForm;
	readonly busy: boolean;
	readonly on: {
		analytics(on: boolean): void;
		shown(on: boolean): void;
		field(field: ConsentField, on: boolean): void;
		allFields(): void;
		news(on: boolean): void;
		documents(): void;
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
	const shared = (field: ConsentField) => form.shown && form.fields.includes(field);
	const noField = form.shown && form.fields.length === 0;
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
