// The multiplayer screen's small pieces: the status herald, a mode gate, a step letter,
// the copy button, a seat line, the nick editor, the join code field, a crest row and
// the map pane.
import type { ComponentChildren } from "preact";
import { useState } from "preact/hooks";
import { generateMapLayout } from "../../maps/mapGenerator";
import type { MapSettings } from "../../maps/mapSettings";
import { copyToClipboard } from "../../match/clipboard";
import { MAX_PLAYER_NAME_LENGTH, normalizePlayerName } from "../../match/net/playerName";
import { translate } from "../../text/translate";
import { CrestBadge } from "../../ui/crests/CrestBadge";
import { profileCrest } from "../../ui/crests/seatCrestResolver";
import { seatTeam } from "../../ui/crests/seatCrests";
import { Icon } from "../../ui/icons/Icon";
import type { GlyphId } from "../../ui/icons/kitGlyphs";
import { MapPreviewCanvas } from "../../ui/kit/MapPreviewCanvas";
import type { StatusTone } from "../relayLobbyTypes";
import { pickMultiplayerClasses } from "./multiplayerClasses";

/**
 * The text must already be in the player's language, as the herald shows it unchanged; the tone
 * picks the icon and the colours.
 */
export interface ScreenStatus {
	readonly text: string;
	readonly tone: StatusTone;
}

/**
 * "wait" is left out because it draws dots instead of an icon. The Record type makes any newly
 * added tone a type error until it has an icon here.
 */
const TONE_ICONS: Readonly<Record<Exclude<StatusTone, "wait">, GlyphId>> = {
	info: "lightbulb",
	ok: "check",
	error: "warn",
};

/**
 * The polite live region lets a screen reader speak a new text without cutting off what it is
 * saying. The test for "wait" also narrows the tone, which the lookup in TONE_ICONS needs. Without
 * `onRetry` no button is drawn.
 */
export function StatusHerald({ status, onRetry }: { status: ScreenStatus; onRetry?: () => void }) {
	return (
		<div
			role="status"
			aria-live="polite"
			data-status-tone={status.tone}
			class={pickMultiplayerClasses(
				"herald",
				status.tone === "error" && "herald--error",
				status.tone === "ok" && "herald--ok",
			)}
		>
			{status.tone === "wait" ? (
				<span class={pickMultiplayerClasses("herald__dots")} aria-hidden="true" />
			) : (
				<Icon id={TONE_ICONS[status.tone]} size="sm" />
			)}
			<span data-status-text="">{status.text}</span>
			{onRetry === undefined ? null : (
				<button type="button" class={pickMultiplayerClasses("km-btn ch km-btn--sm")} onClick={onRetry}>
					<Icon id="refresh" size="sm" /> {translate("mp.retry")}
				</button>
			)}
		</div>
	);
}

/** `filled` of `total` small crests in the seat colours, the rest empty. */
export function SeatFillCrests({ filled, total }: { filled: number; total: number }) {
	// Fills from the first seat on: 2 of 4 gives the colours of seats 0 and 1, then two blanks. A
	// `filled` above `total` just fills the row. The row is hidden from screen readers, so the
	// caller should also give the count as text.
	return (
		<span class={pickMultiplayerClasses("crest-row")} aria-hidden="true">
			{Array.from({ length: total }, (_, index) => (
				<CrestBadge key={index} s={16} team={index < filled ? seatTeam(index) : "blank"} />
			))}
		</span>
	);
}

export interface ModeGateProps {
	readonly icon: GlyphId;
	readonly title: string;
	readonly lead: string;
	/**
	 * Sits inside the gate's button, so it must not hold a button or link of its own.
	 */
	readonly foot: ComponentChildren;
	readonly primary?: boolean;
	/**
	 * Goes only into the `data-gate` attribute, as a handle for finding this gate in the page; it
	 * is never shown.
	 */
	readonly gate: string;
	readonly onPress: () => void;
}

/**
 * The whole card is one button, and for that reason its parts are spans: block elements such as
 * `p` or `div` are not allowed in a button.
 */
export function ModeGate({ icon, title, lead, foot, primary, gate, onPress }: ModeGateProps) {
	return (
		<button
			type="button"
			class={pickMultiplayerClasses("gate", primary === true && "gate--primary")}
			data-gate={gate}
			onClick={onPress}
		>
			<span class={pickMultiplayerClasses("gate__medal")}>
				<Icon id={icon} />
			</span>
			<span class={pickMultiplayerClasses("km-stack--sm")}>
				<strong>{title}</strong>
				<span class={pickMultiplayerClasses("km-small km-muted")}>{lead}</span>
				<span class={pickMultiplayerClasses("gate__foot km-small")}>{foot}</span>
			</span>
			<Icon id="chev" />
		</button>
	);
}

/**
 * `done` swaps the numeral for a check mark but leaves the title, hint and children in place, so a
 * finished step can still be used.
 */
export function StepLetter(props: {
	numeral: string;
	done: boolean;
	title: string;
	hint: string;
	children: ComponentChildren;
}) {
	return (
		<section class={pickMultiplayerClasses("step", props.done && "step--done")}>
			<span class={pickMultiplayerClasses("step__mark")}>
				{props.done ? <Icon id="check" size="sm" /> : props.numeral}
			</span>
			<div class={pickMultiplayerClasses("km-stack--sm")}>
				<strong>{props.title}</strong>
				<span class={pickMultiplayerClasses("km-small km-muted")}>{props.hint}</span>
				{props.children}
			</div>
		</section>
	);
}

/**
 * With an empty `value` the button is disabled, so a code that has not arrived yet cannot be
 * copied as blank text.
 */
export function CopyButton({
	value,
	copy = copyToClipboard,
}: {
	value: string;
	/**
	 * Resolves to whether the text was really copied. Replaceable, so the button can run without
	 * the real clipboard.
	 */
	copy?: (text: string) => Promise<boolean>;
}) {
	// Goes from false to true and not back, so after a good copy the check mark stays for as long
	// as the button is mounted.
	const [copied, setCopied] = useState(false);
	return (
		<button
			type="button"
			class={pickMultiplayerClasses("km-btn ch km-btn--sm")}
			disabled={value === ""}
			onClick={() =>
				void copy(value).then((done) => {
					// A false result leaves the label at "copy", so the player is not told of a
					// copy that did not happen.
					if (done) setCopied(true);
				})
			}
		>
			<Icon id={copied ? "check" : "copy"} size="sm" /> {translate(copied ? "mp.copied" : "mp.copy")}
		</button>
	);
}

export interface SeatLineProps {
	/** Absent for an empty seat. */
	readonly name?: string;
	/**
	 * Written to `data-seat-line` as given, counted however the caller counts; the line shows no
	 * seat number.
	 */
	readonly seat: number;
	readonly role: string;
	readonly host: boolean;
	readonly local: boolean;
	readonly ready: boolean;
	readonly offline?: boolean;
	/**
	 * Left out for seats that the viewer may not empty, and then no kick button is drawn.
	 */
	readonly onKick?: () => void;
}

/**
 * A missing `name` is what makes a seat empty: it gets the blank crest and no state text, while
 * `role` is still shown. For a taken seat the crest is worked out from the name.
 */
export function SeatLine({ name, seat, role, host, local, ready, offline, onKick }: SeatLineProps) {
	const empty = name === undefined;
	// The local player's name gets the "you" mark after it, unless the name is already the "you"
	// word itself, which would then say it twice. Other names are shown unchanged.
	const shownName = empty
		? translate("mp.emptySeat")
		: local && name !== translate("mp.you")
			? `${name} ${translate("mp.youMark")}`
			: name;
	// Offline is tested before ready, so a player who marked ready and then dropped out reads as
	// offline, though `data-ready` still says "true".
	const state = empty
		? undefined
		: offline === true
			? translate("mp.seatOffline")
			: translate(ready ? "mp.ready" : "mp.waitingSeat");
	return (
		<li
			class={pickMultiplayerClasses(
				"seat-line",
				empty && "seat-line--empty",
				offline === true && "seat-line--offline",
				local && "seat-line--local",
			)}
			data-seat-line={String(seat)}
			data-ready={ready ? "true" : "false"}
		>
			<CrestBadge {...(empty ? { team: "blank" as const } : profileCrest(name, null))} s={32} />
			<span class={pickMultiplayerClasses("seat-line__text")}>
				<strong>{shownName}</strong>
				<span class={pickMultiplayerClasses("km-small km-muted")}>
					{host ? <Icon id="crown" size="sm" /> : null} {role}
					{state === undefined ? null : ` · ${state}`}
				</span>
			</span>
			{onKick === undefined ? null : (
				<button type="button" class={pickMultiplayerClasses("km-btn ch km-btn--sm")} onClick={onKick}>
					{translate("mp.kick")}
				</button>
			)}
		</li>
	);
}

/**
 * Keeps a draft of the name and reports it on save only; letters typed in between stay inside this
 * component.
 */
export function NickEditor({
	value,
	saveKey,
	large,
	onSave,
}: {
	value: string;
	saveKey: string;
	/**
	 * Also lets Enter save. Without it the button is the one way to save.
	 */
	large?: boolean;
	/**
	 * Gets the normalized name, never the raw text, and is not called for a name that was refused.
	 */
	onSave: (name: string) => void;
}) {
	// `value` only seeds the draft. A later change of the prop does not replace what is in the
	// field unless the component is mounted anew.
	const [typed, setTyped] = useState(value);
	// Set on save and not while typing, so the error line stays until the next try.
	const [invalid, setInvalid] = useState(false);
	const save = () => {
		const name = normalizePlayerName(typed);
		// Must come before the early return: it raises the error for a refused name and clears an
		// older one for a good name.
		setInvalid(name === undefined);
		if (name === undefined) return;
		// Puts the normalized form back in the field, so the player sees the name that was saved.
		setTyped(name);
		onSave(name);
	};
	return (
		<div class={pickMultiplayerClasses("nick")}>
			<label class={pickMultiplayerClasses("km-label")}>
				{translate("mp.nickLabel")}
				<input
					class={pickMultiplayerClasses("km-input")}
					data-nick-input=""
					maxLength={MAX_PLAYER_NAME_LENGTH}
					placeholder={translate("mp.nickPlaceholder")}
					value={typed}
					onInput={(event) => setTyped((event.currentTarget as HTMLInputElement).value)}
					onKeyDown={(event) => {
						if (large === true && event.key === "Enter") save();
					}}
				/>
			</label>
			<button type="button" class={pickMultiplayerClasses("km-btn ch km-btn--primary")} onClick={save}>
				{translate(saveKey)}
			</button>
			{invalid ? (
				<p class={pickMultiplayerClasses("nick__error km-small")} role="alert">
					{translate("mp.nickLabel")}
				</p>
			) : null}
		</div>
	);
}

/**
 * Hands over the text exactly as typed, even when empty. `autocapitalize` is a hint to on-screen
 * keyboards and changes nothing typed on a real one, so trimming and letter case are left to
 * `onJoin`.
 */
export function JoinCodeField({ onJoin }: { onJoin: (code: string) => void }) {
	const [typed, setTyped] = useState("");
	return (
		<div class={pickMultiplayerClasses("nick")}>
			<label class={pickMultiplayerClasses("km-label")}>
				{translate("mp.joinCode")}
				<input
					class={pickMultiplayerClasses("km-input")}
					data-join-code=""
					autocapitalize="characters"
					spellcheck={false}
					value={typed}
					onInput={(event) => setTyped((event.currentTarget as HTMLInputElement).value)}
				/>
			</label>
			<button type="button" class={pickMultiplayerClasses("km-btn ch")} onClick={() => onJoin(typed)}>
				{translate("mp.joinCodeGo")}
			</button>
		</div>
	);
}

/** The room's generated map as the screen draws it itself: its picture, style and size, and who picks it. */
export function MapPane({
	settings,
	players,
	byHost,
}: {
	settings: MapSettings;
	/**
	 * Overrides any player count in `settings`, since it is spread in last.
	 */
	players: number;
	byHost: boolean;
}) {
	// `cacheKey` names everything that `build` depends on, the settings and the player count. A
	// new input to `build` has to join the key too, or the canvas could keep an outdated picture.
	return (
		<section class={pickMultiplayerClasses("km-stack--sm")} data-map-pane="">
			<h3 class={pickMultiplayerClasses("km-row km-row--between")}>
				{translate("mp.map")}
				{byHost ? <span class={pickMultiplayerClasses("km-badge")}>{translate("mp.mapByHost")}</span> : null}
			</h3>
			<MapPreviewCanvas
				build={() => generateMapLayout({ ...settings, playerCount: players })}
				cacheKey={`${JSON.stringify(settings)}:${players}`}
				className={pickMultiplayerClasses("km-map-iso")}
			/>
			<p>
				{translate(`mapSettings.style.${settings.style}`)} · {translate(`mapPicker.size.${settings.mapSize}`)}
			</p>
			<p class={pickMultiplayerClasses("km-small km-muted")}>
				{translate(`mapSettings.styleHint.${settings.style}`)}
			</p>
		</section>
	);
}
