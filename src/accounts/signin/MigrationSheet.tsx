// The last onboarding sheet: the welcome, with what came into the account from this
// device or the cloud.
import type { ComponentChildren } from "preact";
import { CrestBadge } from "../../ui/crests/CrestBadge";
import type { CrestOptions } from "../../ui/crests/crestOptions";
import { choosePluralForm, pickLanguageText } from "../../ui/text/languageForms";
import { ScreenBackdrop } from "../kit/AccountScreenFrame";
import { HangingBanner } from "../kit/DialogSheet";
import { SpriteIcon } from "../kit/SpriteIcon";
import type { MigrationResult } from "./onboardingFlow";
import { cx } from "./onboardingSheetClasses";

function CountTile({ n, word, sub }: { readonly n: number; readonly word: string; readonly sub: string }) {
	return (
		<div class={cx("tile ch")}>
			<span class={cx("num")}>{n}</span>
			<b>{word}</b>
			<small>{sub}</small>
		</div>
	);
}

const matchWord = (n: number) => choosePluralForm(n, ["матч", "матча", "матчей"], ["match", "matches"]);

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
	readonly result: MigrationResult;
	readonly on: { profile(): void; menu(): void };
}) {
	let eyebrow: string;
	let heading: string;
	let body: ComponentChildren;
	if (result.kind === "back") {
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
		eyebrow = pickLanguageText("Аккаунт готов", "Account ready");
		heading = pickLanguageText("Всё на месте", "Everything is here");
		const draftWord = choosePluralForm(
			result.drafts,
			["черновик", "черновика", "черновиков"],
			["draft", "drafts"],
		);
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
