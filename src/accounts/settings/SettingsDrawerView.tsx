// The settings drawer "Profile and data": eight groups of rows drawn from the view
// model, every control reported through a callback. The four switches keep their own
// copies, so a change shows at once; a new view generation takes them afresh.
import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { CrestBadge } from "../../ui/crests/CrestBadge";
import { Switch } from "../../ui/kit/Switch";
import { pickLanguageText } from "../../ui/text/languageForms";
import type { AccountSpriteId } from "../kit/accountSpriteArt";
import { flashElementById } from "../kit/flashElement";
import { ModalSheet } from "../kit/ModalSheet";
import { SpriteIcon } from "../kit/SpriteIcon";
import { ProviderMark } from "./ProviderMark";
import { SegmentedChoice } from "./SettingsControls";
import { settingsClass as cx } from "./settingsClasses";
import type { SettingsView } from "./settingsView";
import { addMethodLine, SIGN_IN_METHOD_ORDER, signInMethodName, signInMethodNote } from "./signInMethods";

type Press = () => void;

export interface SettingsDrawerCallbacks {
	readonly close: Press;
	readonly name: Press;
	readonly handle: Press;
	readonly pickAvatar: (file: File) => void;
	readonly avatarLetters: Press;
	readonly avatarProvider: Press;
	readonly addEmail: Press;
	readonly analytics: (on: boolean) => void;
	readonly visibility: Press;
	readonly news: (on: boolean) => void;
	readonly requests: (fromAll: boolean) => void;
	readonly showOnline: (on: boolean) => void;
	readonly blocked: Press;
	readonly addMethod: Press;
	readonly saves: Press;
	readonly policy: Press;
	readonly consent: Press;
	readonly terms: Press;
	readonly exportData: Press;
	readonly signOut: Press;
	readonly deleteAccount: Press;
}

export interface SettingsDrawerViewProps {
	readonly view: SettingsView;
	readonly scrollTo?: "friends";
	readonly on: SettingsDrawerCallbacks;
}

function Row({
	icon,
	title,
	sub,
	value,
	end,
	off = false,
	danger = false,
	onPress,
	children,
}: {
	readonly icon?: AccountSpriteId;
	readonly title: ComponentChildren;
	readonly sub?: ComponentChildren;
	readonly value?: ComponentChildren;
	readonly end?: ComponentChildren;
	readonly off?: boolean;
	readonly danger?: boolean;
	readonly onPress?: Press;
	readonly children?: ComponentChildren;
}) {
	const content = (
		<>
			{icon === undefined ? null : <SpriteIcon id={icon} />}
			<span class={cx("srow__text")}>
				<b>{title}</b>
				{sub === undefined || sub === "" ? null : <span class={cx("srow__sub")}>{sub}</span>}
				{children}
			</span>
			{value === undefined ? null : <span class={cx("srow__value")}>{value}</span>}
			{end ?? (onPress !== undefined && !off ? <SpriteIcon id="i-chev" /> : null)}
		</>
	);
	const cls = cx("srow", off && "srow--off", danger && "srow--danger");
	if (onPress === undefined) return <div class={cls}>{content}</div>;
	return (
		<button type="button" class={cls} aria-disabled={off ? "true" : undefined} onClick={onPress}>
			{content}
		</button>
	);
}

/** A row ending in a switch whose shown state is the drawer's own copy of `name`. */
function SwitchRow({
	icon,
	title,
	sub,
	copies,
	name,
	report,
}: {
	readonly icon: AccountSpriteId;
	readonly title: string;
	readonly sub: string;
	readonly copies: Copies;
	readonly name: CopyName;
	readonly report: (value: boolean) => void;
}) {
	return (
		<Row
			icon={icon}
			title={title}
			sub={sub}
			end={<Switch ariaLabel={title} checked={copies[name]} onChange={copies.set(name, report)} />}
		/>
	);
}

/** The line under a locked row that says why; pressing the row flashes it. */
function LockedWhy({ id, children }: { readonly id: string; readonly children: ComponentChildren }) {
	return (
		<span id={id} class={cx("why")}>
			<SpriteIcon id="i-lock" />
			{children}
		</span>
	);
}

function Group({ title, anchor, children }: { title: string; anchor?: string; children: ComponentChildren }) {
	return (
		<section class={cx("grp")} data-anchor={anchor}>
			<h3 class={cx("grp__h")}>{title}</h3>
			{children}
		</section>
	);
}

function avatarSubline(avatar: SettingsView["avatar"]): string {
	const provider = avatar.provider ?? "";
	if (avatar.source === "upload")
		return pickLanguageText(
			"Твоя картинка. Другие игроки видят её, только если ты разрешил показывать аватар",
			"Your own picture. Other players see it only if you allowed showing the avatar",
		);
	if (avatar.source === "provider")
		return pickLanguageText(
			`Картинка из ${provider}. Можно загрузить свою`,
			`The picture comes from ${provider}. You can upload your own`,
		);
	if (avatar.provider === null)
		return pickLanguageText(
			"Буквы на цвете команды. Загрузи свою картинку",
			"Letters on the team colour. Upload a picture of your own",
		);
	return pickLanguageText(
		`Буквы на цвете команды. Загрузи свою картинку или возьми из ${provider}`,
		`Letters on the team colour. Upload a picture of your own or take it from ${provider}`,
	);
}

function AvatarRow({ view, on }: Pick<SettingsDrawerViewProps, "view" | "on">) {
	const file = useRef<HTMLInputElement>(null);
	const { avatar } = view;
	const provider = avatar.provider ?? "";
	return (
		<div class={cx("srow")}>
			<CrestBadge {...view.crest} s={22} />
			<span class={cx("srow__text")}>
				<b>{pickLanguageText("Аватар", "Avatar")}</b>
				<span class={cx("srow__sub")}>{avatarSubline(avatar)}</span>
				{avatar.removed ? (
					<span class={cx("why", "why--alert")}>
						<SpriteIcon id="i-alert" />
						{pickLanguageText(
							"Аватар убран модератором. Загрузи другой",
							"A moderator removed your avatar. Upload another one",
						)}
					</span>
				) : null}
				<input
					ref={file}
					type="file"
					accept="image/*"
					class={cx("file")}
					aria-label={pickLanguageText("Выбрать файл для аватара", "Choose a file for the avatar")}
					onChange={(event) => {
						const picked = event.currentTarget.files?.[0];
						// emptied, so that picking the same file again reports it again
						event.currentTarget.value = "";
						if (picked !== undefined) on.pickAvatar(picked);
					}}
				/>
				<span class={cx("avatar")}>
					<button
						type="button"
						class={cx("ch", "km-btn", "km-btn--sm")}
						onClick={() => file.current?.click()}
					>
						<SpriteIcon id="i-share" />
						{pickLanguageText("Загрузить своё", "Upload your own")}
					</button>
					{avatar.provider === null ? null : (
						<button
							type="button"
							class={cx("ch", "km-btn", "km-btn--sm", "km-btn--ghost")}
							onClick={on.avatarProvider}
						>
							<SpriteIcon id="i-refresh" />
							{avatar.source === "provider"
								? pickLanguageText(`Обновить из ${provider}`, `Refresh from ${provider}`)
								: pickLanguageText(`Взять из ${provider}`, `Take from ${provider}`)}
						</button>
					)}
					{avatar.source === "letters" ? null : (
						<button
							type="button"
							class={cx("ch", "km-btn", "km-btn--sm", "km-btn--ghost")}
							onClick={on.avatarLetters}
						>
							<SpriteIcon id="i-close" />
							{pickLanguageText("Вернуть букву", "Back to letters")}
						</button>
					)}
				</span>
			</span>
		</div>
	);
}

function WhoGroup({ view, on }: Pick<SettingsDrawerViewProps, "view" | "on">) {
	const locked = view.handleLocked;
	return (
		<Group title={pickLanguageText("Кто ты", "Who you are")}>
			<Row
				icon="i-pencil"
				title={pickLanguageText("Имя в игре", "Name in the game")}
				value={view.name}
				onPress={on.name}
			/>
			<Row
				icon="i-scroll"
				title={pickLanguageText("Ник", "Handle")}
				value={`@${view.handle}`}
				off={locked !== null}
				onPress={locked === null ? on.handle : () => flashElementById("nick-why")}
				{...(locked === null
					? {
							sub: pickLanguageText(
								"Меняется раз в 30 дней. Старая ссылка ещё 30 дней ведёт сюда",
								"Changes once in 30 days. The old link leads here for 30 more days",
							),
						}
					: {})}
			>
				{locked === null ? null : (
					<LockedWhy id="nick-why">
						{pickLanguageText(
							`Можно сменить ${locked.until}: прошлый раз меняли ${locked.last}`,
							`Can be changed on ${locked.until}: last changed on ${locked.last}`,
						)}
					</LockedWhy>
				)}
			</Row>
			<AvatarRow view={view} on={on} />
		</Group>
	);
}

function ConsentGroup({
	view,
	on,
	copies,
}: Pick<SettingsDrawerViewProps, "view" | "on"> & { copies: Copies }) {
	const noEmail = view.email === null;
	const newsTitle = pickLanguageText("Новости на почту", "News by email");
	return (
		<Group title={pickLanguageText("Согласия", "Consents")} anchor="consents">
			<SwitchRow
				icon="i-info"
				title={pickLanguageText("Статистика и диагностика", "Stats and diagnostics")}
				sub={pickLanguageText(
					"Сбои, FPS, версия, страна, события меню и матчей. Выключишь, и мы перестанем собирать",
					"Crashes, FPS, version, country, menu and match events. Switch it off and we stop collecting",
				)}
				copies={copies}
				name="analytics"
				report={on.analytics}
			/>
			<Row
				icon="i-eye-off"
				title={pickLanguageText("Что видят другие игроки", "What other players see")}
				sub={pickLanguageText(
					"Ник, имя, аватар, карты, статистика и Летопись. Пока не отмечено, всё скрыто",
					"Handle, name, avatar, maps, statistics and the chronicle. Until you tick them they are hidden",
				)}
				value={view.shared}
				onPress={on.visibility}
			/>
			{noEmail ? (
				<Row
					icon="i-scroll"
					title={newsTitle}
					off
					onPress={() => flashElementById("news-why")}
					end={<Switch ariaLabel={newsTitle} checked={copies.news} disabled onChange={() => undefined} />}
				>
					<LockedWhy id="news-why">
						{pickLanguageText("Сначала добавь почту", "Add an email first")}
					</LockedWhy>
				</Row>
			) : (
				<SwitchRow
					icon="i-scroll"
					title={newsTitle}
					sub={pickLanguageText(
						"Пара писем в месяц, отписка в одно касание",
						"A couple of letters a month, unsubscribe in one tap",
					)}
					copies={copies}
					name="news"
					report={on.news}
				/>
			)}
		</Group>
	);
}

function EmailGroup({ view, on }: Pick<SettingsDrawerViewProps, "view" | "on">) {
	const first = view.methods[0];
	const method = first === undefined ? "" : signInMethodName(first.kind);
	return (
		<Group title={pickLanguageText("Почта", "Email")}>
			{view.email === null ? (
				<Row
					icon="i-mail"
					title={pickLanguageText("Почта не указана", "No email")}
					sub={pickLanguageText(
						`${method} почту не даёт. Добавишь, и по ней тоже можно будет входить`,
						`${method} gives no email. Add one and you can sign in with it too`,
					)}
					value={pickLanguageText("Добавить", "Add")}
					onPress={on.addEmail}
				/>
			) : (
				<Row
					icon="i-mail"
					title={view.email.address}
					sub={pickLanguageText(
						`Из ${view.email.from}. Сюда же приходит код для входа`,
						`From ${view.email.from}. The sign-in code comes here too`,
					)}
				/>
			)}
		</Group>
	);
}

function FriendsGroup({
	view,
	on,
	copies,
}: Pick<SettingsDrawerViewProps, "view" | "on"> & { copies: Copies }) {
	const requestsTitle = pickLanguageText("Кто может присылать заявки", "Who can send requests");
	const setRequests = copies.set("requestsFromAll", on.requests);
	return (
		<Group title={pickLanguageText("Друзья и приватность", "Friends and privacy")} anchor="friends">
			<Row
				icon="i-user-plus"
				title={requestsTitle}
				sub={pickLanguageText("Друзья, которые уже есть, останутся", "Friends you already have stay")}
			>
				<SegmentedChoice
					label={requestsTitle}
					options={[pickLanguageText("Все", "Everyone"), pickLanguageText("Никто", "No one")]}
					pressed={copies.requestsFromAll ? 0 : 1}
					onPick={(index) => setRequests(index === 0)}
				/>
			</Row>
			<SwitchRow
				icon="i-users"
				title={pickLanguageText("Друзья видят, когда я в сети", "Friends see when I am online")}
				sub={pickLanguageText(
					"Выключишь, и для всех ты не в сети",
					"Turn it off and you are offline for everyone",
				)}
				copies={copies}
				name="showOnline"
				report={on.showOnline}
			/>
			<Row
				icon="i-ban"
				title={pickLanguageText("Чёрный список", "Block list")}
				sub={pickLanguageText("Они не знают, что попали туда", "They do not know they are there")}
				value={String(view.blocked)}
				onPress={on.blocked}
			/>
		</Group>
	);
}

function MethodsGroup({ view, on }: Pick<SettingsDrawerViewProps, "view" | "on">) {
	const linkedAll = SIGN_IN_METHOD_ORDER.every((kind) => view.methods.some((method) => method.kind === kind));
	return (
		<Group title={pickLanguageText("Как входить", "How you sign in")}>
			{view.methods.map((method) => (
				<div key={method.kind} class={cx("srow")} data-method={method.kind}>
					<ProviderMark kind={method.kind} />
					<span class={cx("srow__text")}>
						<b>{signInMethodName(method.kind)}</b>
						{signInMethodNote(method) === "" ? null : (
							<span class={cx("srow__sub")}>{signInMethodNote(method)}</span>
						)}
					</span>
					<span class={cx("srow__end")}>
						<SpriteIcon id="i-check" />
						{pickLanguageText("привязан", "linked")}
					</span>
				</div>
			))}
			{linkedAll ? null : (
				<Row
					icon="i-plus"
					title={pickLanguageText("Добавить способ входа", "Add a sign-in method")}
					sub={addMethodLine(view.methods)}
					onPress={on.addMethod}
				/>
			)}
		</Group>
	);
}

function DataGroups({ view, on }: Pick<SettingsDrawerViewProps, "view" | "on">) {
	return (
		<>
			<Group title={pickLanguageText("Облако", "Cloud")}>
				<Row
					icon="i-cloud"
					title={pickLanguageText("Сохранения и настройки", "Saves and settings")}
					sub={pickLanguageText(`Синхронизировано ${view.synced}`, `Synced ${view.synced}`)}
					onPress={on.saves}
				/>
			</Group>
			<Group title={pickLanguageText("Документы", "Documents")}>
				<Row icon="i-book" title={pickLanguageText("Правила и данные", "Rules and data")}>
					<span class={cx("links")}>
						<button type="button" class={cx("link")} onClick={on.policy}>
							{pickLanguageText("Политика конфиденциальности", "Privacy policy")}
						</button>
						<button type="button" class={cx("link")} onClick={on.consent}>
							{pickLanguageText("Тексты согласий", "Consent texts")}
						</button>
						<button type="button" class={cx("link")} onClick={on.terms}>
							{pickLanguageText("Пользовательское соглашение, 16+", "Terms of Use, 16+")}
						</button>
					</span>
				</Row>
			</Group>
			<Group title={pickLanguageText("Твои данные", "Your data")}>
				<Row
					icon="i-download"
					title={pickLanguageText("Скачать мои данные", "Download my data")}
					sub={pickLanguageText(
						"Всё, что мы о тебе храним, одним файлом",
						"Everything we keep about you, in one file",
					)}
					onPress={on.exportData}
				/>
				<Row
					icon="i-logout"
					title={pickLanguageText("Выйти", "Sign out")}
					sub={pickLanguageText(
						"Матчи и карты останутся в аккаунте. Новые матчи на этом телефоне будут гостевыми, пока снова не войдёшь",
						"Matches and maps stay in the account. New matches on this phone are guest matches until you sign in again",
					)}
					onPress={on.signOut}
				/>
				<Row
					icon="i-trash"
					title={pickLanguageText("Удалить аккаунт", "Delete account")}
					sub={pickLanguageText("Сразу и без возврата", "At once, no way back")}
					danger
					onPress={on.deleteAccount}
				/>
			</Group>
		</>
	);
}

type CopyName = "analytics" | "news" | "requestsFromAll" | "showOnline";
type Copies = Readonly<Record<CopyName, boolean>> & {
	readonly set: (name: CopyName, report: (value: boolean) => void) => (value: boolean) => void;
};

function useSwitchCopies(view: SettingsView): Copies {
	const [copies, setCopies] = useState(() => ({
		analytics: view.analytics,
		news: view.news,
		requestsFromAll: view.requestsFromAll,
		showOnline: view.showOnline,
	}));
	return {
		...copies,
		set: (name, report) => (value) => {
			setCopies((current) => ({ ...current, [name]: value }));
			report(value);
		},
	};
}

export function SettingsDrawerView({ view, scrollTo, on }: SettingsDrawerViewProps) {
	const copies = useSwitchCopies(view);
	const body = useRef<HTMLDivElement>(null);
	useLayoutEffect(() => {
		const scroller = body.current;
		if (scroller === null || scrollTo !== "friends") return;
		const group = scroller.querySelector('[data-anchor="friends"]');
		if (group === null) return;
		scroller.scrollTop += group.getBoundingClientRect().top - scroller.getBoundingClientRect().top - 4;
	}, [scrollTo]);
	return (
		<ModalSheet labelId="st-t" onClose={on.close} cls="drawer" wrapCls="drawer-wrap">
			<div class={cx("km-topbar")}>
				<span />
				<h2 id="st-t" class={cx("km-title")}>
					{pickLanguageText("Профиль и данные", "Profile and data")}
				</h2>
				<div class={cx("km-topbar__end")}>
					<button
						type="button"
						class={cx("ch", "km-btn", "km-btn--icon", "km-btn--ghost")}
						aria-label={pickLanguageText("Закрыть", "Close")}
						onClick={on.close}
					>
						<SpriteIcon id="i-close" />
					</button>
				</div>
			</div>
			<div ref={body} class={cx("body")}>
				<WhoGroup view={view} on={on} />
				<ConsentGroup view={view} on={on} copies={copies} />
				<EmailGroup view={view} on={on} />
				<FriendsGroup view={view} on={on} copies={copies} />
				<MethodsGroup view={view} on={on} />
				<DataGroups view={view} on={on} />
			</div>
		</ModalSheet>
	);
}
