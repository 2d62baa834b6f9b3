// The page of one community map as drawn: preview, figures, byline, the viewer's actions,
// the lineage and the report line. It keeps only its buttons' own state (seal, remix switch,
// open menus); everything else comes in and every action goes out through `on`.
import { useRef, useState } from "preact/hooks";
import { PopoverMenu } from "../../accounts/home/PopoverMenu";
import { ScreenBackdrop } from "../../accounts/kit/AccountScreenFrame";
import {
	formatOnlineOfThem,
	pickByLanguage,
	pluralRemixes,
	pluralSeals,
} from "../../accounts/kit/accountFormats";
import { formatThousands } from "../../accounts/kit/accountNumbers";
import { BackButton } from "../../accounts/kit/BackButton";
import { GatedButton } from "../../accounts/kit/DialogButtons";
import { flashElementById } from "../../accounts/kit/flashElement";
import { SpriteIcon } from "../../accounts/kit/SpriteIcon";
import { CrestBadge } from "../../ui/crests/CrestBadge";
import { pickLanguageText } from "../../ui/text/languageForms";
import { RemixSwitchRow } from "./MapFormParts";
import { LineageCompact, LineageTree } from "./MapLineage";
import { mapClasses as cx } from "./mapClasses";
import type { MapLineage, MapOwnerStats, MapPageModel, MapSealState } from "./mapPageModel";
import { shownSeals } from "./mapPageModel";

const NBSP = "\u00a0";

export interface CommunityMapActions {
	readonly back: () => void;
	readonly share: () => void;
	readonly play: () => void;
	readonly room: (intent: "invite" | "open") => void;
	readonly author: () => void;
	readonly map: (id: string) => void;
	readonly remixes: () => void;
	readonly seal: (on: boolean) => void;
	readonly why: (text: string) => void;
	readonly signIn: () => void;
	readonly remix: () => void;
	readonly report: () => void;
	readonly edit: () => void;
	readonly allowRemixes: (on: boolean) => void;
	readonly rename: () => void;
	readonly copyLink: () => void;
	readonly delete: () => void;
}

export interface CommunityMapViewProps {
	readonly map: MapPageModel;
	readonly lineage: MapLineage;
	readonly own: MapOwnerStats | null;
	readonly seal: MapSealState;
	readonly reported: boolean;
	readonly hidden: string | null;
	readonly on: CommunityMapActions;
}

function Figure({ value, word }: { readonly value: string; readonly word: string }) {
	return (
		<li class={cx("fig")}>
			<b class={cx("km-tnum")}>{value}</b>
			<span class={cx("km-small km-muted")}>{word}</span>
		</li>
	);
}

function sealLabel(state: MapSealState, n: number): string {
	switch (state) {
		case "locked":
			return pickLanguageText(
				`Печать (лайк), ${n}, откроется после первой партии`,
				`Seal (like), ${n}, opens after your first match`,
			);
		case "guest":
			return pickLanguageText(`Печать (лайк), ${n}, нужен аккаунт`, `Seal (like), ${n}, needs an account`);
		case "sealed":
			return pickLanguageText(`Снять свою печать (лайк), сейчас ${n}`, `Remove your seal (like), now ${n}`);
		case "open":
			return pickLanguageText(`Поставить печать (лайк), сейчас ${n}`, `Set a seal (like), now ${n}`);
	}
}

function SealWhy({ state, onSignIn }: { readonly state: MapSealState; readonly onSignIn: () => void }) {
	let line: preact.ComponentChildren;
	switch (state) {
		case "locked":
			line = pickByLanguage(
				<>
					Печать у нас вместо лайка. Откроется после <b>первой партии</b> на этой карте, так оценки честнее.
				</>,
				<>
					A seal is our like. It opens after your <b>first match</b> on this map, so ratings are fairer.
				</>,
			);
			break;
		case "guest":
			line = (
				<>
					{pickLanguageText(
						"Печать у нас вместо лайка. Ставят её с аккаунтом и после первой партии на карте.",
						"A seal is our like. It needs an account and a first match on the map.",
					)}{" "}
					<button type="button" class={cx("link")} onClick={onSignIn}>
						{pickLanguageText("Войти", "Sign in")}
					</button>
				</>
			);
			break;
		case "open":
			line = pickLanguageText(
				"Печать у нас вместо лайка. Ты тут уже играл, так что можно поставить.",
				"A seal is our like. You have played here, so you can set one.",
			);
			break;
		case "sealed":
			line = pickLanguageText(
				"Твоя печать стоит. Нажми ещё раз, чтобы снять.",
				"Your seal is set. Tap again to remove it.",
			);
	}
	return (
		<p id="likewhy" class={cx("why")}>
			{line}
		</p>
	);
}

function onlineReason(online: MapPageModel["online"]): string | null {
	if (online === "scenario")
		return pickLanguageText(
			"Это сценарий, его играют только против ИИ",
			"This is a scenario, it is played against the AI only",
		);
	if (online === "not-ready")
		return pickLanguageText(
			"Онлайн эту карту пока не сыграть, только против ИИ",
			"This map cannot be played online yet, only against the AI",
		);
	return null;
}

export function CommunityMapView({ map, lineage, own, seal, reported, hidden, on }: CommunityMapViewProps) {
	const recordSealed = seal === "sealed";
	const [sealed, setSealed] = useState(recordSealed);
	const [remixesOpen, setRemixesOpen] = useState(map.remixesOpen);
	const [menu, setMenu] = useState<"play" | "owner" | null>(null);
	const playButton = useRef<HTMLButtonElement>(null);
	const moreButton = useRef<HTMLButtonElement>(null);
	const seals = shownSeals(map.seals, recordSealed, sealed);
	const sealNow: MapSealState = seal === "open" || seal === "sealed" ? (sealed ? "sealed" : "open") : seal;
	const owner = own !== null;
	const rooms = map.online === "rooms";
	const reason = onlineReason(map.online);
	const closeMenu = () => setMenu(null);

	const play = (
		<button
			ref={playButton}
			type="button"
			class={cx("ch km-btn km-btn--primary")}
			aria-label={
				rooms
					? pickLanguageText(
							"Играть: с ИИ, с другом или открыть комнату",
							"Play: with the AI, with a friend or open a room",
						)
					: undefined
			}
			aria-expanded={rooms ? menu === "play" : undefined}
			onClick={() => (rooms ? setMenu(menu === "play" ? null : "play") : on.play())}
		>
			<SpriteIcon id="i-play" /> {pickLanguageText("Играть", "Play")}
		</button>
	);
	const locked = sealNow === "locked" || sealNow === "guest";
	const sealButton = (
		<button
			type="button"
			class={cx("ch km-btn")}
			aria-label={sealLabel(sealNow, seals)}
			aria-disabled={locked ? "true" : undefined}
			aria-pressed={locked ? undefined : sealed}
			onClick={() => {
				if (locked) {
					flashElementById("likewhy");
					on.why(
						sealNow === "locked"
							? pickLanguageText(
									`Сначала сыграй на «${map.name}» хотя бы раз`,
									`Play «${map.name}» at least once first`,
								)
							: pickLanguageText("Печать ставят с аккаунтом", "Seals need an account"),
					);
					return;
				}
				setSealed(!sealed);
				on.seal(!sealed);
			}}
		>
			<SpriteIcon id="i-seal" /> <span data-seals="">{formatThousands(seals)}</span>
			{locked ? <SpriteIcon id="i-lock" /> : null}
		</button>
	);
	const remixButton = (
		<GatedButton ready={map.remixesOpen} reasonId="rxwhy" cls={cx("ch km-btn")} onPress={on.remix}>
			<SpriteIcon id={map.remixesOpen ? "i-remix" : "i-lock"} /> {pickLanguageText("Ремикс", "Remix")}
		</GatedButton>
	);
	const lineageProps = {
		lineage,
		map: { name: map.name, img: map.img, author: map.author },
		remixes: map.remixes,
		remixesOpen: owner ? remixesOpen : map.remixesOpen,
		owner,
		on: { map: on.map, remixes: on.remixes },
	};

	return (
		<div class={cx("page")}>
			<ScreenBackdrop />
			<div class={cx("scrim")} />
			<header class={cx("bar")}>
				<BackButton onClick={on.back} />
				<h1 class={cx("sr")}>{pickLanguageText("Карта", "Map")}</h1>
				<button
					type="button"
					class={cx("ch km-btn km-btn--icon km-btn--ghost")}
					aria-label={pickLanguageText("Поделиться картой", "Share the map")}
					onClick={on.share}
				>
					<SpriteIcon id="i-share" />
				</button>
			</header>
			<div class={cx("body")}>
				<div>
					<div class={cx("shot")}>
						<img src={map.img} alt={pickLanguageText(`Превью карты ${map.name}`, `Preview of ${map.name}`)} />
						<div class={cx("shot__badges")}>
							{map.remix ? <span class={cx("km-badge")}>{pickLanguageText("Ремикс", "Remix")}</span> : null}
							{rooms ? (
								<span class={cx("km-badge km-badge--win")}>{pickLanguageText("онлайн", "online")}</span>
							) : null}
						</div>
						<span class={cx("shot__chip")}>{`${map.mode} · ${map.size}`}</span>
					</div>
					<ul class={cx("figs")} aria-label={pickLanguageText("Статистика карты", "Map stats")}>
						<Figure value={formatThousands(map.plays)} word={pickLanguageText("сыграно", "played")} />
						{own === null ? null : (
							<Figure value={formatThousands(own.players)} word={pickLanguageText("игроков", "players")} />
						)}
						<Figure value={formatThousands(seals)} word={pluralSeals(seals)} />
						{own === null ? (
							<Figure value={formatThousands(map.remixes)} word={pluralRemixes(map.remixes)} />
						) : (
							<Figure
								value={`${formatThousands(own.wins)}${NBSP}/${NBSP}${formatThousands(own.losses)}`}
								word={pickLanguageText("победы / поражения", "wins / losses")}
							/>
						)}
					</ul>
					{map.onlinePlays > 0 ? (
						<p class={cx("km-small")}>{formatOnlineOfThem(<b>{formatThousands(map.onlinePlays)}</b>)}</p>
					) : null}
					<LineageCompact {...lineageProps} />
				</div>
				<div class={cx("side")}>
					{own !== null && hidden !== null ? (
						<p class={cx("note")} role="note">
							{hidden === "ban"
								? pickLanguageText(
										"Карту скрыли: аккаунт забанен модератором. Её видишь только ты.",
										"The map is hidden: the account is banned by a moderator. Only you see it.",
									)
								: pickLanguageText(
										"Карту скрыли после жалоб. Её видишь только ты, модератор посмотрит и решит.",
										"The map is hidden after reports. Only you see it; a moderator will look and decide.",
									)}
						</p>
					) : null}
					<h2 class={cx("km-h2")}>{map.name}</h2>
					<p class={cx("byline")}>
						{pickLanguageText("карта", "map by")}{" "}
						{map.author === null ? (
							<>
								<CrestBadge s={20} ini="" />
								{map.authorHidden
									? pickLanguageText("автор скрыт", "author hidden")
									: pickLanguageText("автор удалил аккаунт", "the author deleted the account")}
							</>
						) : (
							<button type="button" class={cx("author")} onClick={on.author}>
								<CrestBadge s={20} team={map.author.crest.team} ini={map.author.crest.ini} />@
								{map.author.handle}
							</button>
						)}{" "}
						· {map.date}
					</p>
					<div class={cx("acts")}>
						{play}
						{owner ? (
							<>
								<button type="button" class={cx("ch km-btn")} onClick={on.edit}>
									<SpriteIcon id="i-pencil" /> {pickLanguageText("В редакторе", "In the editor")}
								</button>
								<button
									ref={moreButton}
									type="button"
									class={cx("ch km-btn")}
									aria-label={pickLanguageText("Ещё: переименовать, удалить", "More: rename, delete")}
									aria-expanded={menu === "owner"}
									onClick={() => setMenu(menu === "owner" ? null : "owner")}
								>
									<SpriteIcon id="i-more" /> {pickLanguageText("Ещё", "More")}
								</button>
							</>
						) : (
							<>
								{sealButton}
								{remixButton}
							</>
						)}
					</div>
					{menu === "play" && playButton.current !== null ? (
						<PopoverMenu
							anchor={playButton.current}
							onClose={closeMenu}
							items={[
								{
									id: "ai",
									label: pickLanguageText("С ИИ", "With the AI"),
									sub: pickLanguageText(
										"Скирмиш на этой карте, как раньше",
										"A skirmish on this map, as before",
									),
									onPick: on.play,
								},
								{
									id: "invite",
									label: pickLanguageText("С другом", "With a friend"),
									sub: pickLanguageText(
										"Комната и ссылка для друга. Пустые места займёт ИИ",
										"A room and a link for a friend. The AI takes the empty seats",
									),
									onPick: () => on.room("invite"),
								},
								{
									id: "open",
									label: pickLanguageText("Открыть комнату", "Open a room"),
									sub: pickLanguageText(
										"Зайти сможет любой из списка комнат",
										"Anyone in the room list can join",
									),
									onPick: () => on.room("open"),
								},
							]}
						/>
					) : null}
					{menu === "owner" && moreButton.current !== null ? (
						<PopoverMenu
							anchor={moreButton.current}
							onClose={closeMenu}
							items={[
								{ id: "rename", label: pickLanguageText("Переименовать", "Rename"), onPick: on.rename },
								{
									id: "copy",
									label: pickLanguageText("Скопировать ссылку", "Copy the link"),
									onPick: on.copyLink,
								},
								{
									id: "delete",
									label: pickLanguageText("Удалить карту", "Delete the map"),
									sub: pickLanguageText("Ремиксы других останутся", "Other players' remixes stay"),
									danger: true,
									onPick: on.delete,
								},
							]}
						/>
					) : null}
					{reason === null ? null : <p class={cx("why")}>{reason}</p>}
					{owner ? (
						<RemixSwitchRow
							hint={pickLanguageText(
								"Уже сделанные ремиксы останутся, даже если выключишь",
								"Remixes already made stay even if you turn this off",
							)}
							checked={remixesOpen}
							onChange={(next) => {
								setRemixesOpen(next);
								on.allowRemixes(next);
							}}
						/>
					) : (
						<>
							<SealWhy state={sealNow} onSignIn={on.signIn} />
							<p id="rxwhy" class={cx("why")}>
								{map.remixesOpen
									? pickLanguageText(
											"Автор разрешил ремиксы. Твоя версия появится в родословной.",
											"The author allows remixes. Your version will show up in the lineage.",
										)
									: pickLanguageText(
											"Автор закрыл ремиксы этой карты",
											"The author closed remixes of this map",
										)}
							</p>
						</>
					)}
					<LineageTree {...lineageProps} />
					{owner ? null : reported ? (
						<p class={cx("km-small km-muted")}>
							{pickLanguageText(
								"Ты уже пожаловался на эту карту. Спасибо, модератор посмотрит.",
								"You already reported this map. Thanks, a moderator will look.",
							)}
						</p>
					) : (
						<button type="button" class={cx("link")} onClick={on.report}>
							<SpriteIcon id="i-flag" /> {pickLanguageText("Пожаловаться на карту", "Report the map")}
						</button>
					)}
				</div>
			</div>
		</div>
	);
}
