// The trophies tab of a profile: the pinned shelf, the streak with the rim ladder, the task
// tokens, cups and charters newest first and the season line; the empty face before any
// trophy or token; and the help sheet on what trophies are for.
import { useState } from "preact/hooks";
import { accountClassPicker } from "../../accounts/kit/accountClasses";
import { SpriteIcon } from "../../accounts/kit/SpriteIcon";
import { ERRAND_IDS } from "../../ui/awards/errands";
import { CrestBadge } from "../../ui/crests/CrestBadge";
import type { CrestOptions } from "../../ui/crests/crestOptions";
import { pickKitClasses } from "../../ui/kit/kitClasses";
import {
	choosePluralForm,
	englishPluralForm,
	pickLanguageText,
	russianPluralForm,
} from "../../ui/text/languageForms";
import type { RewardsView } from "../challenges/seasonAwards";
import { TrophiesHelpSheet } from "./TrophiesHelpSheet";
import styles from "./trophies.module.css";
import { nextRimAfter, shelfAwards } from "./trophiesView";
import { CREST_RIMS, ErrandToken, errandName, rimName, TrophyArt } from "./trophyPieces";

const cx = accountClassPicker(styles, [
	"shelf",
	"shelf__row",
	"shelf__cup",
	"shelf__cup--big",
	"shelf__plank",
	"shelf__names",
	"section",
	"section__head",
	"streak",
	"streak__n",
	"ladder",
	"rung",
	"rung--dim",
	"rung--chosen",
	"tokens",
	"cups",
	"cup",
	"cup__art",
	"cup__what",
	"cup__time",
]);

export function TrophyShelf({ view }: { readonly view: RewardsView }) {
	const shelf = shelfAwards(view);
	return (
		<div class={cx("shelf")}>
			<div class={cx("shelf__row")}>
				{shelf.map(({ award, big }) => (
					<TrophyArt key={award.slot} award={award} cls={cx("shelf__cup", big && "shelf__cup--big")} />
				))}
			</div>
			<div class={cx("shelf__plank")} />
			<div class={cx("shelf__names")}>
				{shelf.map(({ award }) => (
					<span key={award.slot}>{errandName(award.errand)}</span>
				))}
			</div>
		</div>
	);
}

/** The line under the streak: the next rim to reach, or that every rim is unlocked. */
function nextRimLine(streak: RewardsView["streak"]): string {
	const next = nextRimAfter(streak.best);
	if (next === null) return pickLanguageText("Все ободья открыты.", "Every rim is unlocked.");
	const n = next.slots - streak.current;
	return pickLanguageText(
		`Ещё ${n} подряд до обода «${next.ru}». Пропустишь поручение, и серия начнётся заново.`,
		`${n} more in a row to the ${next.en.toLowerCase()} rim. Miss a task and the streak starts over.`,
	);
}

function StreakSection({ view, crest }: { readonly view: RewardsView; readonly crest: CrestOptions }) {
	const { current, best } = view.streak;
	return (
		<section class={cx("section")}>
			<div class={cx("section__head")}>
				<h3 class={pickKitClasses("km-h3")}>{pickLanguageText("Серия", "Streak")}</h3>
				<span>{pickLanguageText(`лучшая ${best}`, `best ${best}`)}</span>
			</div>
			<div class={cx("streak")}>
				<span class={cx("streak__n")}>{current}</span>
				<span>
					{choosePluralForm(current, ["поручение", "поручения", "поручений"], ["task", "tasks"])}
					{pickLanguageText(" подряд с победой", " in a row with a win")}
				</span>
			</div>
			<p>{nextRimLine(view.streak)}</p>
			<ul class={cx("ladder")}>
				{CREST_RIMS.map((rung) => (
					<li
						key={rung.rim}
						data-rim={rung.rim}
						class={cx("rung", rung.slots > best && "rung--dim", rung.rim === view.rim && "rung--chosen")}
						aria-current={rung.rim === view.rim ? "true" : undefined}
					>
						<CrestBadge {...crest} s={34} rim={rung.rim} champion={false} />
						<span>{rimName(rung)}</span>
						<small>
							{rung.slots === 0
								? pickLanguageText("у всех", "everyone")
								: pickLanguageText(`${rung.slots} подряд`, `${rung.slots} in a row`)}
						</small>
					</li>
				))}
			</ul>
		</section>
	);
}

export interface TrophiesTabProps {
	readonly view: RewardsView;
	readonly crest: CrestOptions;
	readonly own: boolean;
	readonly actions: { readonly showcase: () => void; readonly season: () => void };
}

export function TrophiesTab({ view, crest, own, actions }: TrophiesTabProps) {
	const [help, setHelp] = useState(false);
	const helpButton = (
		<button
			type="button"
			class={pickKitClasses("km-btn km-btn--sm km-btn--ghost")}
			onClick={() => setHelp(true)}
		>
			<SpriteIcon id="i-help" />
			{pickLanguageText("За что даются трофеи?", "What are trophies for?")}
		</button>
	);
	const sheet = help && <TrophiesHelpSheet onClose={() => setHelp(false)} />;
	const earned = ERRAND_IDS.filter((errand) => (view.tokens[errand] ?? 0) > 0).length;
	if (view.trophies.length === 0 && earned === 0) {
		return (
			<div>
				{helpButton}
				<h3 class={pickKitClasses("km-h3")}>{pickLanguageText("Трофеев пока нет", "No trophies yet")}</h3>
				<p>
					{pickLanguageText(
						"Сыграй быстрый вызов: за любую победу в поручении знак, за место в десятке кубок или грамота.",
						"Play the quick challenge: any win of a task earns its token, a place in the top ten a cup or a charter.",
					)}
				</p>
				{sheet}
			</div>
		);
	}
	const pinnedCount = shelfAwards(view).length;
	const { season } = view;
	return (
		<div>
			{helpButton}
			{(own || view.pinned.length > 0) && (
				<section class={cx("section")}>
					<div class={cx("section__head")}>
						<h3 class={pickKitClasses("km-h3")}>{pickLanguageText("Витрина", "Showcase")}</h3>
						{own ? (
							<button type="button" class={pickKitClasses("km-btn km-btn--sm")} onClick={actions.showcase}>
								<SpriteIcon id="i-pencil" />
								{pickLanguageText("Настроить", "Arrange")}
							</button>
						) : (
							<span>
								{pinnedCount}{" "}
								{choosePluralForm(pinnedCount, ["награда", "награды", "наград"], ["award", "awards"])}
							</span>
						)}
					</div>
					<TrophyShelf view={view} />
				</section>
			)}
			<StreakSection view={view} crest={crest} />
			<section class={cx("section")}>
				<div class={cx("section__head")}>
					<h3 class={pickKitClasses("km-h3")}>{pickLanguageText("Знаки поручений", "Task tokens")}</h3>
					<span>{pickLanguageText(`${earned} из 7`, `${earned} of 7`)}</span>
				</div>
				<div class={cx("tokens")}>
					{ERRAND_IDS.map((errand) => (
						<ErrandToken key={errand} errand={errand} count={view.tokens[errand] ?? 0} />
					))}
				</div>
			</section>
			{view.trophies.length > 0 && (
				<section class={cx("section")}>
					<div class={cx("section__head")}>
						<h3 class={pickKitClasses("km-h3")}>
							{pickLanguageText("Кубки и грамоты", "Cups and charters")}
						</h3>
						<span>{view.trophies.length}</span>
					</div>
					<ul class={cx("cups")}>
						{view.trophies.map((award) => (
							<li key={award.slot} class={cx("cup")}>
								<TrophyArt award={award} cls={cx("cup__art")} />
								<span class={cx("cup__what")}>
									<span>{errandName(award.errand)}</span>
									<small>
										{award.slot} · {award.date}
									</small>
								</span>
								<span class={cx("cup__time")}>
									<b>{award.time}</b>
									<small>{pickLanguageText(`${award.place} место`, `place ${award.place}`)}</small>
								</span>
							</li>
						))}
					</ul>
				</section>
			)}
			{season !== null && (
				<section class={cx("section")}>
					<div class={cx("section__head")}>
						<span>
							{pickLanguageText(
								`Сезон ${season.name}: ${season.rank} место из ${season.players}`,
								`Season of ${season.name}: place ${season.rank} of ${season.players}`,
							)}
						</span>
						{own ? (
							<button type="button" class={pickKitClasses("km-btn km-btn--sm")} onClick={actions.season}>
								{pickLanguageText("Таблица сезона", "Season table")}
							</button>
						) : (
							<span />
						)}
					</div>
					<p>
						{pickLanguageText(
							`${season.points} ${russianPluralForm(season.points, ["очко", "очка", "очков"])}. Тройка месяца получит титул на ленте под именем.`,
							`${season.points} ${englishPluralForm(season.points, ["point", "points"])}. The month's top three get a title on a ribbon under the name.`,
						)}
					</p>
				</section>
			)}
			{sheet}
		</div>
	);
}
