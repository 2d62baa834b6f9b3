// Rows of other players: the open button with crest, name and role badges, the friend
// request rows and lists, the "More" button of a person's menu and the presence label.
import type { ComponentChildren, RefCallback } from "preact";
import { translate } from "../../text/translate";
import { CrestBadge } from "../../ui/crests/CrestBadge";
import { accountClassPicker } from "../../ui/kit/accountClasses";
import { ROLE_BADGE_GLYPH_PATHS } from "../../ui/kit/accountSpriteArt";
import { SpriteIcon } from "../../ui/kit/SpriteIcon";
import {
	type PersonRow,
	type PresenceKind,
	presenceText,
	roleColor,
	roleGlyphId,
	roleTitle,
} from "./personRows";
import styles from "./personRows.module.css";
import type { RoleBadge } from "./roleBadges";

/**
 * Holds one "mark--" name for each presence kind, because PresenceLabel builds the class from the
 * kind; a new kind needs its entry here and in the stylesheet.
 */
const LOCAL_NAMES = [
	"frow",
	"frow__open",
	"frow__who",
	"frow__name",
	"frow__sub",
	"frow__act",
	"flist",
	"flist__head",
	"rbs",
	"rb",
	"rb--sm",
	"rb--lead",
	"rb--more",
	"rb__g",
	"pres",
	"mark",
	"mark--match",
	"mark--lobby",
	"mark--game",
	"mark--off",
	"note",
] as const;

/** The row classes, for screens that build rows of their own. */
export const personRowClasses = accountClassPicker(styles, LOCAL_NAMES);
const cx = personRowClasses;

/**
 * One role as a glyph in the role's colour, which reaches the stylesheet through the custom
 * property --rc.
 */
export function RoleBadgeChip({
	role,
	lead = false,
	compact = false,
}: {
	readonly role: RoleBadge;
	readonly lead?: boolean;
	readonly compact?: boolean;
}) {
	// Used twice: as the visible text and as the tooltip. The compact form drops the text, so the
	// tooltip is then what names the role.
	const title = roleTitle(role);
	return (
		<span
			class={cx("rb", lead && "rb--lead", compact && "rb--sm")}
			style={{ "--rc": roleColor(role) }}
			title={title}
			data-role={role.key}
		>
			<svg class={cx("rb__g")} viewBox="0 0 24 24" fill="currentColor" fill-rule="evenodd" aria-hidden="true">
				<path d={ROLE_BADGE_GLYPH_PATHS[roleGlyphId(role)]} />
			</svg>
			{compact ? null : <span>{title}</span>}
		</span>
	);
}

/**
 * Shows the first roles and folds the rest into a counter. The order of the array matters: its
 * first role gets the lead style, and the ones beyond max are those hidden.
 */
export function RoleBadgeRow({
	roles,
	max = 3,
	compact = false,
}: {
	readonly roles?: readonly RoleBadge[];
	readonly max?: number;
	readonly compact?: boolean;
}) {
	// No wrapper is drawn for a person without roles, so the name row gains no empty element.
	if (roles === undefined || roles.length === 0) return null;
	// With five roles and max 3, three chips are drawn and "+2" follows, its tooltip naming the
	// two hidden roles. With exactly three this is empty and the counter is left out.
	const hidden = roles.slice(max);
	return (
		<span class={cx("rbs")}>
			{roles.slice(0, max).map((role, index) => (
				<RoleBadgeChip key={role.key} role={role} lead={index === 0} compact={compact} />
			))}
			{hidden.length === 0 ? null : (
				<span class={cx("rb rb--more", compact && "rb--sm")} title={hidden.map(roleTitle).join(", ")}>
					+{hidden.length}
				</span>
			)}
		</span>
	);
}

/**
 * The part of a row that opens the person. Lists place their action buttons beside it, not in it,
 * as HTML does not allow a button inside a button.
 */
export function PersonRowButton({
	p,
	sub,
	onOpen,
}: {
	readonly p: PersonRow;
	/**
	 * Second line of the row, chosen by the caller: the handle in friend and request rows, or a
	 * marked handle or notice in search hits. It is drawn inside the button, so it must not hold
	 * controls.
	 */
	readonly sub: ComponentChildren;
	readonly onOpen: (p: PersonRow) => void;
}) {
	return (
		<button type="button" class={cx("frow__open")} onClick={() => onOpen(p)}>
			<CrestBadge {...p.crest} s={34} />
			<span class={cx("frow__who")}>
				<span class={cx("frow__name")}>
					<b>{p.name}</b>
					<RoleBadgeRow roles={p.roles} compact max={3} />
				</span>
				<span class={cx("frow__sub")}>{sub}</span>
			</span>
		</button>
	);
}

/**
 * A coloured mark with its wording. A missing text falls back to the standard one for the kind,
 * while an empty string is kept as given.
 */
export function PresenceLabel({ k, text }: { readonly k: PresenceKind; readonly text?: string }) {
	return (
		<span class={cx("pres")}>
			<span class={cx("mark", `mark--${k}`)} />
			{text ?? presenceText(k)}
		</span>
	);
}

/**
 * The action shared by the incoming and outgoing lists; each adds its own answers to it.
 */
interface RowActions {
	readonly onOpen: (p: PersonRow) => void;
}

/**
 * One request waiting for the player's answer. Accept has visible text, but decline is only an
 * icon, so its label adds the person's name to tell the rows apart for a screen reader.
 */
function IncomingRequestRow({
	p,
	onOpen,
	onAccept,
	onDecline,
}: RowActions & { readonly p: PersonRow; onAccept(p: PersonRow): void; onDecline(p: PersonRow): void }) {
	return (
		<li class={cx("frow")}>
			<PersonRowButton p={p} sub={`@${p.handle}`} onOpen={onOpen} />
			<span class={cx("frow__act")}>
				<button type="button" class={cx("km-btn km-btn--sm")} onClick={() => onAccept(p)}>
					{translate("friends.person.accept")}
				</button>
				<button
					type="button"
					class={cx("km-btn km-btn--icon km-btn--ghost")}
					aria-label={`${translate("friends.person.declineRequest")}: ${p.name}`}
					onClick={() => onDecline(p)}
				>
					<SpriteIcon id="i-close" />
				</button>
			</span>
		</li>
	);
}

export function IncomingRequestList({
	people,
	onOpen,
	onAccept,
	onDecline,
}: RowActions & {
	readonly people: readonly PersonRow[];
	onAccept(p: PersonRow): void;
	onDecline(p: PersonRow): void;
}) {
	// Returns nothing for no requests, so callers can place the list without checking and no
	// heading with a zero appears.
	if (people.length === 0) return null;
	// The heading is itself the first item of the list, so the list has one item more than there
	// are people; the count shown comes from the array.
	return (
		<ol class={cx("flist")} data-sec="req">
			<li class={cx("flist__head")}>
				{translate("friends.person.friendRequests")} <span>{people.length}</span>
			</li>
			{people.map((p) => (
				<IncomingRequestRow key={p.id} p={p} onOpen={onOpen} onAccept={onAccept} onDecline={onDecline} />
			))}
		</ol>
	);
}

/**
 * Requests the player has sent. They can only be withdrawn here, so its rows have a single button
 * and are written in place rather than as a component of their own.
 */
export function OutgoingRequestList({
	people,
	onOpen,
	onCancel,
}: RowActions & { readonly people: readonly PersonRow[]; onCancel(p: PersonRow): void }) {
	// Same rule as for the incoming list: no people, no heading.
	if (people.length === 0) return null;
	return (
		<ol class={cx("flist")} data-sec="out">
			<li class={cx("flist__head")}>
				{translate("friends.person.requests")} <span>{people.length}</span>{" "}
				<small class={cx("note")}>{translate("friends.person.waitingAnswer")}</small>
			</li>
			{people.map((p) => (
				<li key={p.id} class={cx("frow")}>
					<PersonRowButton p={p} sub={`@${p.handle}`} onOpen={onOpen} />
					<span class={cx("frow__act")}>
						<button type="button" class={cx("km-btn km-btn--sm")} onClick={() => onCancel(p)}>
							{translate("friends.person.cancel")}
						</button>
					</span>
				</li>
			))}
		</ol>
	);
}

/**
 * Opens or closes a person's menu but holds no state: the owner says through "open" whether the
 * menu belongs to this row.
 */
export function PersonMenuButton({
	p,
	open,
	btnRef,
	onClick,
}: {
	readonly p: PersonRow;
	readonly open: boolean;
	/**
	 * Optional access to the element for an owner that needs it outside a click.
	 */
	readonly btnRef?: RefCallback<HTMLButtonElement>;
	/**
	 * Receives the button, which FriendsView keeps as the anchor of the popover.
	 */
	readonly onClick: (button: HTMLButtonElement) => void;
}) {
	// currentTarget is the button even when the press lands on the icon inside it, so the anchor
	// is right in both cases. While closed, aria-expanded is left off rather than set to "false".
	return (
		<button
			type="button"
			ref={btnRef}
			class={cx("km-btn km-btn--icon km-btn--ghost")}
			aria-haspopup="menu"
			aria-expanded={open ? "true" : undefined}
			aria-label={`${translate("friends.person.more")}: ${p.name}`}
			onClick={(event) => onClick(event.currentTarget)}
		>
			<SpriteIcon id="i-more" />
		</button>
	);
}
