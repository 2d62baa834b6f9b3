// The lineage of a map, drawn twice: the tree (original, this map, its remixes) and the
// compact row of up to three steps; the style shows one of them by the view's shape.

import { translate } from "../../text/translate";
import { pluralRemixes, pluralSeals } from "../../ui/kit/accountFormats";
import { formatThousands } from "../../ui/kit/accountNumbers";
import { SpriteIcon } from "../../ui/kit/SpriteIcon";
import { mapClasses as cx } from "./mapClasses";
import type { MapLineage } from "./mapPageModel";

/**
 * One row of the tree. LineageTree fills it for the original, the current map and each remix, and
 * LineageNode decides from the optional fields whether the row can be pressed.
 */
export interface LineageNodeModel {
	/**
	 * The indent level. The topmost row is 0 and has no connecting line; 2 is reached only by
	 * remixes of a map that is itself a remix.
	 */
	readonly d: 0 | 1 | 2;
	readonly img?: string;
	readonly name: string;
	/**
	 * The handle without its "@", or null when the author's account is gone.
	 */
	readonly by: string | null;
	readonly tag?: string;
	readonly meta: string;
	/**
	 * A deleted map: it shows `meta` alone, without an author, and can't be opened.
	 */
	readonly gone?: boolean;
	readonly here?: boolean;
	/**
	 * Opens the map of this row. Without it the row is plain even when neither `here` nor `gone`
	 * is set.
	 */
	readonly go?: () => void;
}

/**
 * Builds the row's content once and wraps it either in a plain block or in a button, so both look
 * alike inside.
 */
export function LineageNode({ node }: { readonly node: LineageNodeModel }) {
	const by = node.by === null ? translate("maps.lineage.authorDeleted") : `@${node.by}`;
	const content = (
		<>
			{node.d === 0 ? null : <span class={cx("node__link")} aria-hidden="true" />}
			{node.img === undefined ? (
				<span class={cx("node__ph")}>
					<SpriteIcon id="i-map" />
				</span>
			) : (
				<img class={cx("node__img")} src={node.img} alt="" />
			)}
			<span class={cx("node__who")}>
				<b>{node.name}</b>
				<span class={cx("km-small km-muted")}>{node.gone === true ? node.meta : `${by} · ${node.meta}`}</span>
			</span>
			{node.tag === undefined ? null : <span class={cx("node__tag")}>{node.tag}</span>}
		</>
	);
	// Hands the depth to the style sheet as a custom property, so the indent is worked out there
	// and not here.
	const style = { "--depth": node.d };
	const go = node.go;
	// The current map is plain as there is nowhere to go, a deleted one as there is nothing to
	// open. Testing `go` here also lets the button below use it without a further check.
	if (node.here === true || node.gone === true || go === undefined) {
		return (
			<div
				class={cx("node", node.here === true && "node--here")}
				style={style}
				aria-current={node.here === true ? "page" : undefined}
				data-depth={node.d}
			>
				{content}
			</div>
		);
	}
	return (
		<button type="button" class={cx("node node--go")} style={style} data-depth={node.d} onClick={go}>
			{content}
		</button>
	);
}

export interface LineageProps {
	readonly lineage: MapLineage;
	readonly map: {
		readonly name: string;
		readonly img: string;
		readonly author: { readonly handle: string } | null;
	};
	/**
	 * The count of all remixes, which can be larger than the listed ones; the tree turns the
	 * difference into a link.
	 */
	readonly remixes: number;
	readonly remixesOpen: boolean;
	readonly owner: boolean;
	readonly on: { readonly map: (id: string) => void; readonly remixes: () => void };
}

/**
 * Picks the note under the lineage. Closed remixes are tested first, so that note appears even
 * when earlier remixes exist. With remixes open, a note appears only at a count of zero; otherwise
 * the result is null. The author and a visitor get different wording in both cases.
 */
function emptyLine({ remixes, remixesOpen, owner }: LineageProps): string | null {
	if (!remixesOpen) {
		return owner
			? translate("maps.lineage.closedRemixesThere")
			: translate("maps.lineage.remixesClosedThere");
	}
	if (remixes > 0) return null;
	return owner ? translate("maps.lineage.noRemixesYet") : translate("maps.lineage.noRemixesYetMake");
}

function EmptyLine(props: LineageProps) {
	const line = emptyLine(props);
	if (line === null) return null;
	return (
		<p class={cx("km-small km-muted")}>
			<SpriteIcon id={props.remixesOpen ? "i-remix" : "i-lock"} /> {line}
		</p>
	);
}

/**
 * The number with its matching word form, so the count and the word can't come from different
 * values.
 */
const remixCount = (n: number) => `${formatThousands(n)} ${pluralRemixes(n)}`;

function LineageHead({ children }: { readonly children?: preact.ComponentChildren }) {
	return (
		<div class={cx("tree__head")}>
			<span>
				<b>{translate("maps.lineage.lineage")}</b>{" "}
				<span class={cx("km-small km-muted")}>{translate("maps.lineage.originalRemixes")}</span>
			</span>
			{children}
		</div>
	);
}

/**
 * Draws the rows from the top down: original if there is one, this map, the listed remixes, then a
 * link to those not listed. Presses go out through `on`, by map id or to the remix list.
 */
export function LineageTree(props: LineageProps) {
	const { lineage, map, remixes, on } = props;
	const { original } = lineage;
	// A map without an original is the root itself, at depth 0 with remixes at 1. With an
	// original, even a deleted one, it moves to 1 and its remixes to 2.
	const hereDepth = original === null ? 0 : 1;
	// The addition gives a plain number, so the cast restores the narrow type; it holds because
	// hereDepth is 0 or 1.
	const below = (hereDepth + 1) as 1 | 2;
	// No count is shown at zero remixes. For a remix the wording also mentions the original, so
	// the line covers the whole tree.
	const count =
		remixes === 0
			? null
			: original === null
				? remixCount(remixes)
				: translate("maps.lineage.n1Original", { remixCount: remixCount(remixes) });
	// With 12 remixes and 5 listed, 7 are left and the link says 7 more. With none listed the link
	// shows the full count, as "more" would have nothing to follow. Zero or less draws no link.
	const unlisted = remixes - lineage.listed.length;
	return (
		<section class={cx("tree")}>
			<LineageHead>{count === null ? null : <span class={cx("km-small")}>{count}</span>}</LineageHead>
			{original === null ? null : original.gone ? (
				<LineageNode
					node={{
						d: 0,
						name: original.name,
						by: null,
						tag: translate("maps.lineage.originalDeleted"),
						meta: translate("maps.lineage.authorDeletedMap"),
						gone: true,
					}}
				/>
			) : (
				<LineageNode
					node={{
						d: 0,
						img: original.img,
						name: original.name,
						by: original.handle,
						tag: translate("maps.lineage.original"),
						meta: translate("maps.lineage.games", { plays: formatThousands(original.plays) }),
						go: () => on.map(original.id),
					}}
				/>
			)}
			<LineageNode
				node={{
					d: hereDepth,
					img: map.img,
					name: map.name,
					by: map.author?.handle ?? null,
					tag: original === null ? translate("maps.lineage.originalMap") : translate("maps.lineage.map"),
					meta: lineage.hereMeta,
					here: true,
				}}
			/>
			{lineage.listed.map((remix) => (
				<LineageNode
					key={remix.id}
					node={{
						d: below,
						img: remix.img,
						name: remix.name,
						by: remix.handle,
						meta: `${formatThousands(remix.seals)} ${pluralSeals(remix.seals)}`,
						// Bound to this remix's id, so each row opens its own map.
						go: () => on.map(remix.id),
					}}
				/>
			))}
			{unlisted > 0 ? (
				<button type="button" class={cx("link")} data-depth={below} data-more="" onClick={on.remixes}>
					{lineage.listed.length === 0
						? remixCount(remixes)
						: translate("maps.lineage.more", {
								unlisted: formatThousands(unlisted),
								remixWord: pluralRemixes(unlisted),
							})}
				</button>
			) : null}
			<EmptyLine {...props} />
		</section>
	);
}

/**
 * The same lineage as up to three steps: original, this map, number of remixes. A map with neither
 * original nor remixes gets no steps, only the note. The link to the whole tree appears only when
 * all three steps are there, and it leads to the remix list just as the last step does.
 */
export function LineageCompact(props: LineageProps) {
	const { lineage, map, remixes, on } = props;
	const { original } = lineage;
	// Same rule as in LineageNode for an author who is gone. The step of this map uses it only
	// when there is an original; otherwise that step is called the original.
	const by = (handle: string | null) =>
		handle === null ? translate("maps.lineage.authorDeleted") : `@${handle}`;
	return (
		<section class={cx("compact")}>
			<LineageHead>
				{original !== null && remixes > 0 ? (
					<button type="button" class={cx("link")} onClick={on.remixes}>
						{translate("maps.lineage.wholeTree")}
					</button>
				) : null}
			</LineageHead>
			{original === null && remixes === 0 ? null : (
				<ol class={cx("steps")}>
					{original === null ? null : original.gone ? (
						<li class={cx("step")}>
							<span class={cx("gone")}>{original.name}</span> {translate("maps.lineage.originalDeleted")}
						</li>
					) : (
						<li class={cx("step")}>
							<button type="button" class={cx("link")} onClick={() => on.map(original.id)}>
								{original.name}
							</button>{" "}
							{by(original.handle)}
						</li>
					)}
					<li class={cx("step step--here")} aria-current="page">
						{translate("maps.lineage.thisMap")}{" "}
						{original === null ? translate("maps.lineage.original") : by(map.author?.handle ?? null)}
					</li>
					{remixes > 0 ? (
						<li class={cx("step")}>
							<button type="button" class={cx("link")} onClick={on.remixes}>
								{remixCount(remixes)}
							</button>{" "}
							{translate("maps.lineage.players")}
						</li>
					) : null}
				</ol>
			)}
			<EmptyLine {...props} />
		</section>
	);
}
