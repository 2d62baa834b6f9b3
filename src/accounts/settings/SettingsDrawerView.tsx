// The settings drawer "Profile and data": eight groups of rows drawn from the view
// model, every control reported through a callback. The four switches keep their own
// copies, so a change shows at once; a new view generation takes them afresh.
import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { translate } from "../../text/translate";
import { CrestBadge } from "../../ui/crests/CrestBadge";
import type { AccountSpriteId } from "../../ui/kit/accountSpriteArt";
import { flashElementById } from "../../ui/kit/flashElement";
import { ModalSheet } from "../../ui/kit/ModalSheet";
import { SpriteIcon } from "../../ui/kit/SpriteIcon";
import { Switch } from "../../ui/kit/Switch";
import { ProviderMark } from "./ProviderMark";
import { SegmentedChoice } from "./SettingsControls";
import { settingsClass as cx } from "./settingsClasses";
import type { SettingsView } from "./settingsView";
import { addMethodLine, SIGN_IN_METHOD_ORDER, signInMethodName, signInMethodNote } from "./signInMethods";

type Press = () => void;

/**
 * The view saves nothing itself. Callbacks with an argument carry the new value or file; the plain
 * ones only say which control was pressed.
 */
export interface SettingsDrawerCallbacks {
	readonly close: Press;
	readonly name: Press;
	readonly handle: Press;
	readonly pickAvatar: (file: File) => void;
	readonly avatarLetters: Press;
	/**
	 * Serves both labels of the provider button: refreshing a picture already in use and taking
	 * one for the first time.
	 */
	readonly avatarProvider: Press;
	readonly addEmail: Press;
	readonly analytics: (on: boolean) => void;
	readonly visibility: Press;
	readonly news: (on: boolean) => void;
	/**
	 * True for the first option, everyone, and false for the second, no one.
	 */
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
	/**
	 * Matches the `data-anchor` of the friends group. It is acted on after mounting and when the
	 * value changes, not on every render.
	 */
	readonly scrollTo?: "friends";
	readonly on: SettingsDrawerCallbacks;
}

/**
 * Lays out one settings row: icon, text column, value, then an end piece. Whether `onPress` is
 * given decides between a button and a plain block, and also whether a chevron is drawn.
 */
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
	/**
	 * Takes the place of the chevron, which otherwise appears only on a row that has `onPress` and
	 * is not `off`.
	 */
	readonly end?: ComponentChildren;
	/**
	 * Changes the look and sets `aria-disabled`, but `onPress` still fires. Locked rows depend on
	 * this: a truly disabled button would swallow the click that flashes the reason.
	 */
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
	// Rows that hold working controls, such as the switches, the two-way choice and the document
	// links, pass no `onPress`, so those controls do not end up inside another button.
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
	// The row gets no `onPress`, so only the switch itself reacts. `copies.set(name, report)`
	// builds its handler, which updates the copy and then calls `report`.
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
	// The id must equal the one the row's press hands to `flashElementById`, as that is the only
	// tie between the two.
	return (
		<span id={id} class={cx("why")}>
			<SpriteIcon id="i-lock" />
			{children}
		</span>
	);
}

/**
 * `anchor` becomes a `data-anchor` attribute; the drawer's scroll effect finds the friends group
 * by it, so renaming that anchor means changing the selector as well.
 */
function Group({ title, anchor, children }: { title: string; anchor?: string; children: ComponentChildren }) {
	return (
		<section class={cx("grp")} data-anchor={anchor}>
			<h3 class={cx("grp__h")}>{title}</h3>
			{children}
		</section>
	);
}

/**
 * The picture's source is judged before the provider. With source "letters" and a linked Discord,
 * both source checks fail, the provider is not null, and the last line names Discord as a picture
 * that could be taken.
 */
function avatarSubline(avatar: SettingsView["avatar"]): string {
	const provider = avatar.provider ?? "";
	if (avatar.source === "upload") return translate("account.settings.ownPictureOther");
	if (avatar.source === "provider") return translate("account.settings.pictureComesUpload", { provider });
	if (avatar.provider === null) return translate("account.settings.lettersTeamColour");
	return translate("account.settings.lettersTeamColourUpload", { provider });
}

function AvatarRow({ view, on }: Pick<SettingsDrawerViewProps, "view" | "on">) {
	// Lets the upload button open the file picker by clicking the input, which is the element that
	// reports the file.
	const file = useRef<HTMLInputElement>(null);
	const { avatar } = view;
	const provider = avatar.provider ?? "";
	return (
		<div class={cx("srow")}>
			<CrestBadge {...view.crest} s={22} />
			<span class={cx("srow__text")}>
				<b>{translate("account.settings.avatar")}</b>
				<span class={cx("srow__sub")}>{avatarSubline(avatar)}</span>
				{avatar.removed ? (
					<span class={cx("why", "why--alert")}>
						<SpriteIcon id="i-alert" />
						{translate("account.settings.moderatorRemovedAvatar")}
					</span>
				) : null}
				<input
					ref={file}
					type="file"
					accept="image/*"
					class={cx("file")}
					aria-label={translate("account.settings.chooseFileAvatar")}
					onChange={(event) => {
						// The file must be read before the value is cleared, because clearing a
						// file input also empties its file list.
						const picked = event.currentTarget.files?.[0];
						// emptied, so that picking the same file again reports it again
						event.currentTarget.value = "";
						// An empty file list gives undefined here and reports nothing.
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
						{translate("account.settings.uploadOwn")}
					</button>
					{avatar.provider === null ? null : (
						<button
							type="button"
							class={cx("ch", "km-btn", "km-btn--sm", "km-btn--ghost")}
							onClick={on.avatarProvider}
						>
							<SpriteIcon id="i-refresh" />
							{avatar.source === "provider"
								? translate("account.settings.refresh", { provider })
								: translate("account.settings.take", { provider })}
						</button>
					)}
					{avatar.source === "letters" ? null : (
						<button
							type="button"
							class={cx("ch", "km-btn", "km-btn--sm", "km-btn--ghost")}
							onClick={on.avatarLetters}
						>
							<SpriteIcon id="i-close" />
							{translate("account.settings.backLetters")}
						</button>
					)}
				</span>
			</span>
		</div>
	);
}

function WhoGroup({ view, on }: Pick<SettingsDrawerViewProps, "view" | "on">) {
	// Null means the handle can be changed. This one value switches the press action, the subline
	// and the reason together, so a locked row never calls `on.handle`.
	const locked = view.handleLocked;
	return (
		<Group title={translate("account.settings.who")}>
			<Row
				icon="i-pencil"
				title={translate("account.settings.nameGame")}
				value={view.name}
				onPress={on.name}
			/>
			<Row
				icon="i-scroll"
				title={translate("account.settings.handle")}
				value={`@${view.handle}`}
				off={locked !== null}
				onPress={locked === null ? on.handle : () => flashElementById("nick-why")}
				{...(locked === null
					? {
							sub: translate("account.settings.changesOnce30"),
						}
					: {})}
			>
				{locked === null ? null : (
					<LockedWhy id="nick-why">
						{translate("account.settings.changedLastChanged", { until: locked.until, last: locked.last })}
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
	// Without an address there is nowhere to send news, so the switch is drawn disabled and the
	// row itself takes the press to flash the reason. The switch still shows the stored copy, but
	// no change is reported from this branch.
	const noEmail = view.email === null;
	const newsTitle = translate("account.settings.newsEmail");
	return (
		<Group title={translate("account.settings.consents")} anchor="consents">
			<SwitchRow
				icon="i-info"
				title={translate("account.settings.statsDiagnostics")}
				sub={translate("account.settings.crashesFpsVersion")}
				copies={copies}
				name="analytics"
				report={on.analytics}
			/>
			<Row
				icon="i-eye-off"
				title={translate("account.settings.whatOtherPlayers")}
				sub={translate("account.settings.handleNameAvatar")}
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
					<LockedWhy id="news-why">{translate("account.settings.addEmailFirst")}</LockedWhy>
				</Row>
			) : (
				<SwitchRow
					icon="i-scroll"
					title={newsTitle}
					sub={translate("account.settings.coupleLettersMonth")}
					copies={copies}
					name="news"
					report={on.news}
				/>
			)}
		</Group>
	);
}

function EmailGroup({ view, on }: Pick<SettingsDrawerViewProps, "view" | "on">) {
	// The first listed method is named in the line saying that no e-mail was given. With no
	// methods at all the name is blank, not an error.
	const first = view.methods[0];
	const method = first === undefined ? "" : signInMethodName(first.kind);
	return (
		<Group title={translate("account.settings.email")}>
			{view.email === null ? (
				<Row
					icon="i-mail"
					title={translate("account.settings.noEmail")}
					sub={translate("account.settings.givesNoEmail", { method })}
					value={translate("account.settings.add")}
					onPress={on.addEmail}
				/>
			) : (
				<Row
					icon="i-mail"
					title={view.email.address}
					sub={translate("account.settings.signCodeComes", { from: view.email.from })}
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
	const requestsTitle = translate("account.settings.whoSendRequests");
	// One handler for both buttons. Picking the second option gives index 1, so
	// `setRequests(false)` runs, the copy becomes false and `pressed` turns to 1, which lights
	// that same button.
	const setRequests = copies.set("requestsFromAll", on.requests);
	return (
		<Group title={translate("account.settings.friendsPrivacy")} anchor="friends">
			<Row icon="i-user-plus" title={requestsTitle} sub={translate("account.settings.friendsAlreadyHave")}>
				<SegmentedChoice
					label={requestsTitle}
					options={[translate("account.settings.everyone"), translate("account.settings.noOne")]}
					pressed={copies.requestsFromAll ? 0 : 1}
					onPick={(index) => setRequests(index === 0)}
				/>
			</Row>
			<SwitchRow
				icon="i-users"
				title={translate("account.settings.friendsSeeWhen")}
				sub={translate("account.settings.turnOffOffline")}
				copies={copies}
				name="showOnline"
				report={on.showOnline}
			/>
			<Row
				icon="i-ban"
				title={translate("account.settings.blockList")}
				sub={translate("account.settings.theyDoNot")}
				value={String(view.blocked)}
				onPress={on.blocked}
			/>
		</Group>
	);
}

function MethodsGroup({ view, on }: Pick<SettingsDrawerViewProps, "view" | "on">) {
	// Compares by kind against the full list of methods, not by count. With four of five kinds
	// linked, `some` fails for the fifth and the add row stays.
	const linkedAll = SIGN_IN_METHOD_ORDER.every((kind) => view.methods.some((method) => method.kind === kind));
	return (
		<Group title={translate("account.settings.howSign")}>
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
						{translate("account.settings.linked")}
					</span>
				</div>
			))}
			{linkedAll ? null : (
				<Row
					icon="i-plus"
					title={translate("account.settings.addSignMethod")}
					sub={addMethodLine(view.methods)}
					onPress={on.addMethod}
				/>
			)}
		</Group>
	);
}

/**
 * These groups hold no switches, so they need no `copies`; every press goes straight to its
 * callback.
 */
function DataGroups({ view, on }: Pick<SettingsDrawerViewProps, "view" | "on">) {
	return (
		<>
			<Group title={translate("account.settings.cloud")}>
				<Row
					icon="i-cloud"
					title={translate("account.settings.savesSettings")}
					sub={translate("account.settings.synced", { synced: view.synced })}
					onPress={on.saves}
				/>
			</Group>
			<Group title={translate("account.settings.documents")}>
				<Row icon="i-book" title={translate("account.settings.rulesData")}>
					<span class={cx("links")}>
						<button type="button" class={cx("link")} onClick={on.policy}>
							{translate("account.settings.privacyPolicy")}
						</button>
						<button type="button" class={cx("link")} onClick={on.consent}>
							{translate("account.settings.consentTexts")}
						</button>
						<button type="button" class={cx("link")} onClick={on.terms}>
							{translate("account.settings.termsUse16")}
						</button>
					</span>
				</Row>
			</Group>
			<Group title={translate("account.settings.data")}>
				<Row
					icon="i-download"
					title={translate("account.settings.downloadMyData")}
					sub={translate("account.settings.everythingWeKeep")}
					onPress={on.exportData}
				/>
				<Row
					icon="i-logout"
					title={translate("account.settings.signOut")}
					sub={translate("account.settings.matchesMapsStay")}
					onPress={on.signOut}
				/>
				<Row
					icon="i-trash"
					title={translate("account.settings.deleteAccount")}
					sub={translate("account.settings.onceNoWay")}
					danger
					onPress={on.deleteAccount}
				/>
			</Group>
		</>
	);
}

/**
 * These names are the keys of the copied state as well. A further switch needs its name here and
 * its starting value in `useSwitchCopies`.
 */
type CopyName = "analytics" | "news" | "requestsFromAll" | "showOnline";
type Copies = Readonly<Record<CopyName, boolean>> & {
	/**
	 * Changes nothing when called: it returns the handler to give to a control, with the name and
	 * the report callback bound in.
	 */
	readonly set: (name: CopyName, report: (value: boolean) => void) => (value: boolean) => void;
};

/**
 * The initial values are read on the first render only. A later `view` with other values does not
 * move the switches by itself; the component has to be mounted anew, for example under a new key,
 * to take them.
 */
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
			// The updater form builds on the latest state, so two switches changed before the next
			// render both keep their new values instead of the second overwriting the first.
			setCopies((current) => ({ ...current, [name]: value }));
			// Called outside the state updater, which should stay free of side effects, so one
			// change gives one report.
			report(value);
		},
	};
}

/**
 * The switch copies are held here, above the groups, because both the consent and the friends
 * group read and set them.
 */
export function SettingsDrawerView({ view, scrollTo, on }: SettingsDrawerViewProps) {
	const copies = useSwitchCopies(view);
	const body = useRef<HTMLDivElement>(null);
	// A layout effect runs once the rows are in the DOM but before the browser paints, so the
	// drawer appears already scrolled instead of jumping.
	useLayoutEffect(() => {
		const scroller = body.current;
		// Without the "friends" target the drawer keeps its scroll position.
		if (scroller === null || scrollTo !== "friends") return;
		const group = scroller.querySelector('[data-anchor="friends"]');
		if (group === null) return;
		// Both tops are measured from the viewport, so their difference is how far the group lies
		// below the scroller's edge; adding it to `scrollTop` works from any starting position.
		// With the group at 700, the scroller at 100 and `scrollTop` 0, it becomes 596, leaving a
		// 4 pixel gap above the heading.
		scroller.scrollTop += group.getBoundingClientRect().top - scroller.getBoundingClientRect().top - 4;
	}, [scrollTo]);
	return (
		<ModalSheet labelId="st-t" onClose={on.close} cls="drawer" wrapCls="drawer-wrap">
			<div class={cx("km-topbar")}>
				<span />
				<h2 id="st-t" class={cx("km-title")}>
					{translate("account.settings.profileData")}
				</h2>
				<div class={cx("km-topbar__end")}>
					<button
						type="button"
						class={cx("ch", "km-btn", "km-btn--icon", "km-btn--ghost")}
						aria-label={translate("account.settings.close")}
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
